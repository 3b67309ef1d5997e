/*
 * Checks that the home guide gives way to the app modal: hidden while one is open, drawn once it
 * closes, hidden again when another opens.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'

import { $showModal, closeModal, resetPrompts } from '@/components/prompts'
import GuideOverlay from './GuideOverlay.vue'

// The test ends with its second modal still open; the reset keeps it out of later tests.
afterEach(resetPrompts)

describe('home guide and the app modal', () => {
  it('waits while the modal is up and shows once it is gone', async () => {
    $showModal({ content: '请登录', showCancel: false })
    const wrapper = mount(GuideOverlay, { props: { roleId: 1 } })
    expect(wrapper.find('[data-test=guide]').exists()).toBe(false)
    closeModal('confirm')
    await nextTick()
    expect(wrapper.find('[data-test=guide]').exists()).toBe(true)
    $showModal({ content: '另一条消息' })
    await nextTick()
    expect(wrapper.find('[data-test=guide]').exists()).toBe(false)
  })
})
