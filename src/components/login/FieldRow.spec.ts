/*
 * Mounts FieldRow and EyeToggle and judges them by the rendered DOM: input attributes, highlighted
 * row, focused element. Small host components own the refs behind v-model, as a real form would.
 * Two rows bound to one focus ref show that a highlight in one clears the other, and the eye
 * reaches its field only through the host's hidden ref.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'

import EyeToggle from './EyeToggle.vue'
import FieldRow from './FieldRow.vue'

describe('FieldRow', () => {
  // The const assertion keeps each kind a literal type instead of widening it to string. An
  // undefined mode means the inputmode attribute must be absent.
  it.each([
    ['tel', 'tel', 'numeric'],
    ['digits', 'text', 'numeric'],
    ['text', 'text', undefined],
    ['password', 'password', undefined],
  ] as const)('kind %s gives an input of type %s, keyboard %s', (kind, type, mode) => {
    const w = mount(FieldRow, { props: { index: 1, modelValue: '', kind, maxlength: 11, placeholder: 'p' } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe(type)
    expect(input.attributes('inputmode')).toBe(mode)
    expect(input.attributes('maxlength')).toBe('11')
    expect(input.attributes('placeholder')).toBe('p')
  })

  it('keeps one row highlighted: the one tapped last', async () => {
    const Form = defineComponent({
      components: { FieldRow },
      setup: () => ({ focus: ref<number | null>(null), a: ref(''), b: ref('') }),
      template: `
        <FieldRow v-model="a" v-model:focus="focus" :index="1" title="旧密码" />
        <FieldRow v-model="b" v-model:focus="focus" :index="2"><template #suffix><i class="end" /></template></FieldRow>`,
    })
    const w = mount(Form)
    const rows = () => w.findAll('.field-row').map((r) => r.classes('field-row--active'))
    expect(rows()).toEqual([false, false])
    // The click starts on the slotted suffix, so a tap on a row's content must highlight the row
    // too.
    await w.findAll('.field-row')[1].find('.end').trigger('click')
    expect(rows()).toEqual([false, true])
    // Fired by hand because this form is not attached to the document, where a real focus call
    // would have no effect.
    await w.findAll('input')[0].trigger('focusin')
    expect(rows()).toEqual([true, false])
    expect(w.find('.field-row__title').text()).toBe('旧密码')

    await w.findAll('input')[1].setValue('abc')
    expect((w.vm as unknown as { b: string }).b).toBe('abc')
  })

  it('a tap beside the field puts the caret in it, a tap on a control does not', async () => {
    // Attached to the document because activeElement can only be an element inside it; the unmount
    // at the end takes the row out again.
    const w = mount(
      defineComponent({
        components: { FieldRow },
        setup: () => ({ v: ref('') }),
        template: `<FieldRow v-model="v" :index="1" title="新密码"><template #suffix><button class="end" /></template></FieldRow>`,
      }),
      { attachTo: document.body },
    )
    // The control goes first: after the title tap the input would already hold the focus, and this
    // negative check could not pass.
    await w.find('.end').trigger('click')
    expect(document.activeElement).not.toBe(w.find('input').element)
    await w.find('.field-row__title').trigger('click')
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})

describe('EyeToggle', () => {
  it('shows a closed eye while hiding and switches the field on a tap', async () => {
    const Field = defineComponent({
      components: { FieldRow, EyeToggle },
      // One ref drives both sides: hidden true gives kind password and the closed eye, and a tap
      // writes false, giving kind text and the open eye.
      setup: () => ({ hidden: ref(true), pwd: ref('secret') }),
      template: `<FieldRow v-model="pwd" :index="1" :kind="hidden ? 'password' : 'text'">
        <template #suffix><EyeToggle v-model="hidden" /></template></FieldRow>`,
    })
    const w = mount(Field)
    const img = () => w.find('.eye-toggle img').attributes('src')
    expect(w.find('input').attributes('type')).toBe('password')
    expect(img()).toMatch(/eye-close\.svg$/)

    await w.find('.eye-toggle').trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(img()).toMatch(/eye-open\.svg$/)

    await w.find('.eye-toggle').trigger('click')
    expect(w.find('input').attributes('type')).toBe('password')
  })
})
