/*
 * Checks that a lazily loaded component stays blank while its chunk is on the way, then behaves
 * like the component itself, and that a failed fetch can be repeated. Each test hands
 * `lazyComponent` a mocked loader, so it decides when the chunk arrives and can count how often it
 * was asked for.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { lazyComponent } from './lazy-component'

const Bar = defineComponent({
  props: { title: { type: String, required: true } },
  emits: ['back'],
  setup(props, { emit, slots }) {
    return () => h('header', { class: 'bar', onClick: () => emit('back') }, [props.title, slots.default?.()])
  },
})

describe('lazy component', () => {
  it('draws nothing until its chunk is there, then the component with its props, class, listeners and slots', async () => {
    // Holds the resolver once `load` runs, which mounting triggers from the component's setup;
    // calling `deliver` before the mount would do nothing.
    let deliver = () => {}
    const load = vi.fn(() => new Promise<{ default: typeof Bar }>((resolve) => (deliver = () => resolve({ default: Bar }))))
    const lazy = lazyComponent('Bar', load)
    const onBack = vi.fn()
    const wrapper = mount(() => h(lazy.component, { title: '设置', class: 'extra', onBack }, () => h('i', '!')))
    await nextTick()
    expect(wrapper.find('.bar').exists()).toBe(false)

    deliver()
    // Joins the load the mount already started, since the pending promise is shared; the tick
    // after it lets Vue redraw.
    await lazy.fetch()
    await nextTick()
    const bar = wrapper.find('.bar')
    expect(bar.text()).toBe('设置!')
    expect(bar.classes()).toContain('extra')
    await bar.trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // a second use draws at once, without asking again
    const again = mount(() => h(lazy.component, { title: '关于' }))
    expect(again.find('.bar').text()).toBe('关于')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Bar }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Bar })
    const lazy = lazyComponent('Bar', load)
    // The rejection reaches a direct caller and clears the stored promise; without that clearing,
    // the next `fetch` would return the same failure.
    await expect(lazy.fetch()).rejects.toThrow('offline')
    await lazy.fetch()
    expect(
      mount(() => h(lazy.component, { title: '我的' }))
        .find('.bar')
        .text(),
    ).toBe('我的')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
