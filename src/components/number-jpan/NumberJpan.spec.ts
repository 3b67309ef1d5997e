/*
 * Drives the pay-password keypad through a host page in the mounted app, with a fake platform
 * answering the status request and counting vibrations, toasts and requests. A test sets the
 * status, opens the host, taps pay and then works the keys by click or keydown. Completed entries
 * land in the received list, which shows both what was emitted and how often. Fake timers make the
 * delays before showing and before removal exact, so the order of tap, flush and clock advance
 * matters in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

import { capitalState } from '@/components/prompts'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, setTestPages } from '@/router'
import type { PagePath } from '@/router/pages'
import { mountApp } from '@/test/mount-app'
import NumberJpan from './NumberJpan.vue'

// A paying screen as the embedders build it: a pay control, the keypad under
// `numberPad`, and what it handed over.
const HOST: PagePath = 'pages/my/openVip'
/**
 * Module level because Host, defined once, pushes into it; beforeEach swaps in a fresh array so
 * entries do not carry over between tests.
 */
let received: string[] = []
const Host = defineComponent({
  setup() {
    const numberPad = ref<InstanceType<typeof NumberJpan>>()
    return () =>
      h('div', [
        h('button', { class: 'host-pay', onClick: () => numberPad.value?.open() }, '支付'),
        h(NumberJpan, { ref: numberPad, length: 6, showNum: false, onCloseChange: (text: string) => received.push(text) }),
      ])
  },
})
/**
 * Stands in for the two password screens, since the tests look only at the page path reached.
 */
const stub = defineComponent({ render: () => h('div') })

let fake: FakePlatform
/**
 * The answer to the status request: 1 opens the boxes, 0 leads to the capital prompt, and
 * 'refused' gives a 500 envelope. The handler reads it on each request, so a test can change it
 * between two taps on pay.
 */
let status: number | 'refused'

beforeEach(() => {
  // Installed before the app is mounted, so that the keypad's timers run on the fake clock.
  vi.useFakeTimers()
  received = []
  status = 1
  fake = createFakePlatform()
  fake.onHttp((req) => {
    if (req.url.endsWith('/user/getIsTradePwd'))
      return status === 'refused' ? envelope(500, null, '服务繁忙') : envelope(200, { status })
    return envelope(200, {})
  })
  setTestPages({
    [HOST]: () => Promise.resolve({ default: Host }),
    'pages/setting/updatepaypassword': () => Promise.resolve({ default: stub }),
    'pages/setting/forgetpaypassword': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

async function openHost() {
  const app = await mountApp(`/${HOST}`, { fake, storage: { AccessToken: 'Bearer t' } })
  const q = (sel: string) => app.wrapper.find(sel)
  const all = (sel: string) => app.wrapper.findAll(sel)
  // Matches the aria-label as well as the text, because the delete key is found by its label. An
  // unknown label gives undefined, and the click on it then fails the test.
  const key = (label: string) => all('.number-pad__key').find((k) => k.text() === label || k.attributes('aria-label') === label)!
  const type = async (digits: string) => {
    for (const d of digits) await key(d).trigger('click')
  }
  const filled = () => all('.pin-boxes__box').map((b) => b.text())
  // Gives -1 when no box is highlighted.
  const current = () => all('.pin-boxes__box').findIndex((b) => b.classes('pin-boxes__box--current'))
  // The flush lets the status answer arrive, but the 100 ms before the shown class still have to
  // be advanced by the test.
  const pay = async () => {
    await q('.host-pay').trigger('click')
    await app.flush()
  }
  return { ...app, q, all, key, type, filled, current, pay }
}

describe('pay-password keypad', () => {
  it('asks for the status first, then shows the boxes and its own pad 100 ms later', async () => {
    const k = await openHost()
    expect(k.q('.number-jpan').exists()).toBe(false)
    await k.pay()

    // Comparing the whole list also proves that opening sends one request and no more.
    expect(fake.calls.http.map((r) => [r.url, r.method])).toEqual([['/user/getIsTradePwd', 'POST']])
    expect(fake.calls.loading).toEqual([])
    expect(k.q('.number-jpan').exists()).toBe(true)
    expect(k.q('.number-jpan').find('input').exists()).toBe(false)
    expect(k.all('.pin-boxes__box')).toHaveLength(6)
    // The empty string between 9 and 0 is the pad's blank key, which has neither text nor label.
    expect(k.all('.number-pad__key').map((b) => b.text() || b.attributes('aria-label') || '')).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '',
      '0',
      '删除',
    ])
    expect(k.q('.number-jpan__close').attributes('aria-label')).toBe('关闭')
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(false)
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(true)
  })

  it('emits the six digits once, hides at once and goes 1000 ms later; a reopened entry is empty', async () => {
    const k = await openHost()
    await k.pay()
    await vi.advanceTimersByTimeAsync(100)

    await k.type('00000')
    expect(k.filled()).toEqual(['●', '●', '●', '●', '●', ''])
    expect(received).toEqual([])
    // the last key fires twice, as a double tap during closing would
    await k.key('0').trigger('click')
    await k.key('0').trigger('click')
    // nothing moves the entry back while it closes
    await k.all('.pin-boxes__box')[5].trigger('click')
    await k.key('删除').trigger('click')
    await k.type('12')
    expect(received).toEqual(['000000'])
    // Five zeros and the completing sixth make 6; the repeated key, box tap, delete and two digits
    // sent while closing must not vibrate.
    expect(fake.calls.vibrations).toBe(6)
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(false)

    await vi.advanceTimersByTimeAsync(999)
    expect(k.q('.number-jpan').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(k.q('.number-jpan').exists()).toBe(false)

    await k.pay()
    expect(k.filled()).toEqual(['', '', '', '', '', ''])
    expect(k.current()).toBe(0)
    // Typed without advancing the clock: keys count as soon as the boxes exist, before the shown
    // class arrives.
    await k.type('123456')
    expect(received).toEqual(['000000', '123456'])
  })

  it('delete and box taps move the entry position and vibrate; skipped boxes make a short text', async () => {
    const k = await openHost()
    await k.pay()
    await k.key('删除').trigger('click')
    // Delete on an empty entry still vibrates although the position stays at 0.
    expect([fake.calls.vibrations, k.current()]).toEqual([1, 0])

    await k.type('123')
    await k.key('删除').trigger('click')
    expect(k.filled()).toEqual(['●', '●', '', '', '', ''])
    expect(k.current()).toBe(2)

    await k.all('.pin-boxes__box')[4].trigger('click')
    expect(k.current()).toBe(4)
    // One delete on the empty entry, three digits, one delete and one box tap make 6.
    expect(fake.calls.vibrations).toBe(6)
    // 7 and 8 fill boxes 4 and 5, which moves the position to 6 and completes the entry. Boxes 2
    // and 3 are empty and add nothing, so the text is 1278.
    await k.type('78')
    expect(received).toEqual(['1278'])
  })

  it('the close glyph closes without emitting; a reopen during the removal delay keeps the new entry', async () => {
    const k = await openHost()
    await k.pay()
    await k.type('12')
    await k.q('.number-jpan__close').trigger('click')
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(false)
    // With the 12 typed before, these four would complete six digits if a closing keypad still
    // took keys.
    await k.type('3456')
    expect(received).toEqual([])

    // Reopens halfway through the 1000 ms removal delay. The next advance runs past the moment the
    // first close would have removed the keypad, so a leftover timer would show up here.
    await vi.advanceTimersByTimeAsync(500)
    await k.pay()
    await vi.advanceTimersByTimeAsync(1000)
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(true)
    expect(k.filled()).toEqual(['', '', '', '', '', ''])
  })

  it('the forgotten-password link opens the reset screen and leaves the keypad open below', async () => {
    const k = await openHost()
    await k.pay()
    await k.q('.number-jpan__forget').trigger('click')
    await k.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOST, 'pages/setting/forgetpaypassword'])
    expect(k.q('.number-jpan').exists()).toBe(true)
  })

  it.each([
    ['去设置', true, [HOST, 'pages/setting/updatepaypassword']],
    ['close', false, [HOST]],
  ])('without a pay password the capital prompt replaces the boxes (%s)', async (_name, confirm, stack) => {
    status = 0
    const k = await openHost()
    await k.pay()
    expect(k.all('.pin-boxes__box')).toHaveLength(0)
    expect(capitalState.show).toBe(true)

    const card = document.querySelector('.show-capital')!
    // The close mark sits beside the card under the same parent, not inside it. Both are looked up
    // in the document rather than in the app's wrapper.
    const control = confirm ? card.querySelector('.card-prompt__action') : card.parentElement!.querySelector('.card-prompt__close')
    ;(control as HTMLElement).click()
    await k.flush()
    // Card prompts stay open after an answer, so this holds only if the keypad's own callback
    // closes the prompt, whichever way it was answered.
    expect(capitalState.show).toBe(false)
    expect(k.q('.number-jpan').exists()).toBe(false)
    expect(getCurrentPages().map((p) => p.path)).toEqual(stack)
    expect(received).toEqual([])
  })

  it('a refused status check leaves the keypad closed, and it can be tried again', async () => {
    status = 'refused'
    const k = await openHost()
    await k.pay()
    expect(k.q('.number-jpan').exists()).toBe(false)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // Changed on the same mounted host, so the second tap must send a new request rather than
    // reuse the refusal.
    status = 1
    await k.pay()
    expect(k.all('.pin-boxes__box')).toHaveLength(6)
  })

  it('takes the focus when it opens, and works from a keyboard: digits, Backspace, Escape', async () => {
    const k = await openHost()
    await k.pay()
    await vi.advanceTimersByTimeAsync(100)
    const dialog = k.q('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(dialog.element)
    // a screen reader hears the entry's progress; the boxes themselves are hidden from it
    expect(k.q('[role="status"]').text()).toBe('已输入0位，共6位')
    const press = (key: string) => dialog.trigger('keydown', { key })
    // The letter is ignored, leaving three filled boxes from four key presses.
    for (const key of ['1', '2', 'a', '3']) await press(key)
    expect(k.filled()).toEqual(['●', '●', '●', '', '', ''])
    expect(k.q('[role="status"]').text()).toBe('已输入3位，共6位')
    await press('Backspace')
    // Backspace removed the 3, so 4567 follows 12 and completes 124567.
    for (const key of '4567') await press(key)
    expect(received).toEqual(['124567'])

    await vi.advanceTimersByTimeAsync(1000)
    // the focus goes back to the control that opened it, once it closes
    const payButton = k.q('.host-pay').element as HTMLElement
    // A triggered click does not move the focus as a real one would, so the button is focused by
    // hand to give the keypad something to return to.
    payButton.focus()
    await k.pay()
    await vi.advanceTimersByTimeAsync(100)
    expect(document.activeElement).toBe(k.q('[role="dialog"]').element)
    // Tab goes round the keypad's buttons, both ways, and never to the page under it
    const buttons = k.all('[role="dialog"] button')
    // The dialog itself is not one of its controls, so Tab from it goes to the first button;
    // Shift+Tab there wraps to the last, and Tab from the last wraps back.
    await k.q('[role="dialog"]').trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(buttons[0].element)
    await buttons[0].trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(buttons.at(-1)!.element)
    await buttons.at(-1)!.trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(buttons[0].element)
    await k.q('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(k.q('.number-jpan').classes('number-jpan--shown')).toBe(false)
    // The focus is back as soon as closing starts, not after the 1000 ms removal.
    expect(document.activeElement).toBe(payButton)
    await vi.advanceTimersByTimeAsync(1000)
    expect(k.q('.number-jpan').exists()).toBe(false)
    expect(received).toEqual(['124567'])
  })
})
