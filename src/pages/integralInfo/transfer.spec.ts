/*
 * Tests the contribution transfer form on a fake platform, from its inputs to the return to the
 * tab page. The open helper mounts the tab page, navigates to the form and returns functions that
 * fill it and find its button and keypad. A keypad entry is simulated by emitting closeChange on
 * the component, so no digit keys are pressed. The HTTP handler reads balance and transfer at
 * request time, which lets a test change the next answer while the form is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { md5 } from '@/domain/digest'
import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
let balance: number
/**
 * A function, so that each request gets an answer of its own and a test can return a promise to
 * hold one open.
 */
let transfer: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  balance = 5
  transfer = () => envelope(200, null)
  fake.onHttp((req) => {
    switch (req.url) {
      case '/integral/accountIntegral':
        return envelope(200, { actualNum: balance })
      case '/integral/transfer':
        return transfer()
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
    }
    return envelope(500, null, 'unknown ' + req.url)
  })
  // The form goes back to this page after a transfer, so it has to exist as a route.
  setTestPages({ 'pages/integral/index': () => Promise.resolve({ default: stub }) })
})

afterEach(() => {
  setTestPages()
  // Runs after every test, so a test that fails under fake timers does not leave them on for the
  // next.
  vi.useRealTimers()
})

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)

/** The transfer screen opened from the tab, as the user comes to it. */
async function open() {
  // Mounting the tab first puts a page beneath the form; without it there would be nothing to go
  // back to.
  const app = await mountApp('/pages/integral/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/integralInfo/transfer')
  await app.flush()
  const { wrapper } = app
  const fill = async (account: string, amount: string) => {
    await wrapper.find('[data-test=transfer-account] input').setValue(account)
    await wrapper.find('[data-test=transfer-amount] input').setValue(amount)
  }
  // Looks the button up at each call, so a test sees its state after the latest render.
  const submit = () => wrapper.find('[data-test=transfer-submit]')
  return { ...app, fill, submit, pad: () => wrapper.findComponent(NumberJpan) }
}

describe('contribution transfer', () => {
  // An account of ten digits disables the button, and so does an amount that is empty, 0 or
  // negative; 0.5 shows that fractions are accepted.
  it.each([
    ['1380000000', '1', true],
    ['13800000000', '', true],
    ['13800000000', '0', true],
    ['13800000000', '-1', true],
    ['13800000000', '0.5', false],
    ['13800000000', 'abc', false],
  ])('account %j and amount %j: the button is disabled: %s', async (account, amount, disabled) => {
    const { fill, submit } = await open()
    await fill(account, amount)
    // A disabled button carries the attribute with an empty value, so the test is for its
    // presence, not its truthiness.
    expect(submit().attributes('disabled') !== undefined).toBe(disabled)
  })

  it('shows the available value; "全部" puts it into the amount, and with 0 the button stays disabled', async () => {
    // Set before open, because the form reads the value as it loads.
    balance = 0
    const { wrapper, fill, submit } = await open()
    expect(wrapper.find('[data-test=transfer-available]').text()).toBe('可用贡献值 0')
    await fill('13800000000', '')
    await wrapper.find('[data-test=transfer-all]').trigger('click')
    expect((wrapper.find('[data-test=transfer-amount] input').element as HTMLInputElement).value).toBe('0')
    expect(submit().attributes('disabled')).toBeDefined()
  })

  it('"确认转出" opens the keypad; an entry short of six digits sends nothing', async () => {
    const { fill, submit, pad, flush } = await open()
    await fill('13800000000', '1.5')
    await submit().trigger('click')
    await flush()
    // The button first asks whether a trade password is set; the transfer itself waits for the
    // keypad's entry.
    expect(sent('/user/getIsTradePwd')).toHaveLength(1)
    pad().vm.$emit('closeChange', '12345')
    await flush()
    expect(sent('/integral/transfer')).toEqual([])
  })

  it('sends once with the digest, says 转账成功!, reads the value again and goes back after 1000 ms', async () => {
    let answer!: (r: HttpResponse) => void
    // answer gets its value only when the transfer request arrives, so it can be called only after
    // that request has been flushed out.
    transfer = () => new Promise<HttpResponse>((r) => (answer = r))
    const { fill, submit, pad, flush } = await open()
    await fill('13800000000', '1.5')
    // Switched on once the form is open and filled, but before the entry, so that the 1000 ms
    // delay is set on the fake clock.
    vi.useFakeTimers()
    pad().vm.$emit('closeChange', '123456')
    // A second entry and a tap on the button follow without waiting for the reply; while the first
    // transfer is out, neither may send anything.
    pad().vm.$emit('closeChange', '123456')
    await submit().trigger('click')
    await flush()
    expect(sent('/integral/transfer').map((r) => r.data)).toEqual([
      { account: '13800000000', transferNum: '1.5', passWord: md5('123456') },
    ])
    expect(sent('/user/getIsTradePwd')).toEqual([])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '' } }])

    balance = 3.5
    answer(envelope(200, null))
    await flush()
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(fake.calls.toasts).toEqual([{ title: '转账成功!', icon: 'success' }])
    // read on load and again after the transfer
    expect(sent('/integral/accountIntegral')).toHaveLength(2)
    // a second entry while the screen is about to go sends nothing
    pad().vm.$emit('closeChange', '123456')
    // At 999 ms the form must still be there; the next millisecond completes the 1000 and takes it
    // away.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().at(-1)!.path).toBe('pages/integralInfo/transfer')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/integral/index'])
    expect(sent('/integral/transfer')).toHaveLength(1)
  })

  it('after a refusal the screen stays with its inputs, and the next entry is sent', async () => {
    transfer = () => envelope(500, null, '对方账号不存在')
    const { wrapper, fill, pad, flush } = await open()
    await fill('13999999999', '2')
    pad().vm.$emit('closeChange', '000000')
    await flush()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['对方账号不存在'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect((wrapper.find('[data-test=transfer-account] input').element as HTMLInputElement).value).toBe('13999999999')
    // Goes through only if the refusal cleared the busy state that blocks a second entry.
    pad().vm.$emit('closeChange', '111111')
    await flush()
    // Each request carries the digest of its own entry. "000000" is digested as text, with its
    // leading zeros.
    expect(sent('/integral/transfer').map((r) => r.data!.passWord)).toEqual([md5('000000'), md5('111111')])
    expect(getCurrentPages().at(-1)!.path).toBe('pages/integralInfo/transfer')
  })
})
