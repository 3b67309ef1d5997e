/*
 * Drives the points exchange screen on a fake platform, from the first requests to the return to
 * the page before it. The http handler answers out of file-level variables that are reset before
 * each test, so a test can change an answer before opening the screen or between two tries. Each
 * test starts with open(), which puts the my page underneath so that going back has somewhere to
 * land. The password keypad is not typed on: its closeChange event is emitted directly. Results
 * are read from the requests and toasts the fake recorded, and from the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { md5 } from '@/domain/digest'
import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div') })

let fake: FakePlatform
let balance: number | string
let dict: string
let isok: number
/**
 * A function rather than a fixed answer, so that a test can refuse the exchange or hold it open
 * with a promise.
 */
let exchange: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  balance = 120
  dict = '{"ratio":"10:1"}'
  isok = 1
  exchange = () => envelope(200, null)
  // The variables are read when a request arrives, not when the handler is set, so assigning isok
  // or balance later in a test still takes effect.
  fake.onHttp((req) => {
    switch (req.url) {
      case '/wallet/user/info':
        return envelope(200, { actualNum: balance })
      case '/integral/getDict':
        return envelope(200, dict)
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
      case '/user/verificationTradePwd':
        return envelope(200, { isok })
      case '/integral/exchangeContribution':
        return exchange()
    }
    // A request to an address not listed above gets a refusal that names it, rather than an empty
    // success that could hide a wrong address.
    return envelope(500, null, 'unknown ' + req.url)
  })
  // Only the neighbouring pages are stubbed. The exchange screen is not among them, since it is
  // the one under test.
  setTestPages({
    'pages/my/index': () => Promise.resolve({ default: stub }),
    'pages/wallet/exchange/record': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => {
  setTestPages()
  // One test switches to fake timers; without this they would stay in force for the tests after
  // it.
  vi.useRealTimers()
})

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)

/** The exchange screen opened from the my tab, as the user comes to it. */
async function open() {
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/wallet/exchange/index')
  await app.flush()
  const { wrapper } = app
  const type = (amount: string) => wrapper.find('[data-test=exchange-amount]').setValue(amount)
  const submit = () => wrapper.find('[data-test=exchange-submit]')
  return { ...app, type, submit, pad: () => wrapper.findComponent(NumberJpan) }
}

describe('exchange', () => {
  it('shows the available points and the rate, asked for without an indicator', async () => {
    const { wrapper } = await open()
    // Comparing the whole list also checks the count: exactly one request for the rate.
    expect(sent('/integral/getDict').map((r) => r.data)).toEqual([{ attr: 'EXCHANGE_CONTRIBUTION_CONFIG' }])
    expect(fake.calls.loading).toEqual([])
    expect(wrapper.find('[data-test=exchange-available]').text()).toBe('可用积分：120')
    expect(wrapper.find('[data-test=exchange-ratio]').text()).toBe('10积分=1贡献值')
  })

  it('shows a rate without a colon with its unit alone', async () => {
    dict = '{"ratio":"10"}'
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=exchange-ratio]').text()).toBe('10贡献值')
  })

  it('"全部" puts the available points in; with 0 the button stays disabled', async () => {
    balance = 0
    const { wrapper, submit } = await open()
    expect(submit().attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test=exchange-all]').trigger('click')
    expect((wrapper.find('[data-test=exchange-amount]').element as HTMLInputElement).value).toBe('0')
    expect(submit().attributes('disabled')).toBeDefined()
  })

  it('an amount above the available points says so for 1000 ms and opens no keypad; one equal to them opens it', async () => {
    const { type, submit, flush } = await open()
    // The limit is inclusive. With a balance of 120, 121 is refused and 120 goes through.
    await type('121')
    await submit().trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '兑换数量大于积分总量', icon: 'none', duration: 1000 }])
    // The keypad's opening is judged by this request, which is sent only once the amount is
    // accepted.
    expect(sent('/user/getIsTradePwd')).toEqual([])
    await type('120')
    await submit().trigger('click')
    await flush()
    expect(sent('/user/getIsTradePwd')).toHaveLength(1)
  })

  it('checks the password, then exchanges once with the same digest, says 兑换成功！ and goes back 500 ms later', async () => {
    // Assigned only when the exchange request is made, so answer() may be called only after the
    // flush that gets that far.
    let answer!: (r: HttpResponse) => void
    exchange = () => new Promise<HttpResponse>((r) => (answer = r))
    const { type, pad, flush } = await open()
    await type('50')
    // Switched on after the screen is open, but before the entry, so that the delay before going
    // back is counted by the fake clock.
    vi.useFakeTimers()
    // Five digits are ignored and the first six-digit entry is sent. Its repeat arrives while that
    // one is still in progress and adds no request.
    pad().vm.$emit('closeChange', '12345')
    pad().vm.$emit('closeChange', '123456')
    pad().vm.$emit('closeChange', '123456')
    await flush()
    expect(sent('/user/verificationTradePwd').map((r) => r.data)).toEqual([{ tradePass: md5('123456') }])
    // The amount goes out as the text that was typed, '50' and not 50.
    expect(sent('/integral/exchangeContribution').map((r) => r.data)).toEqual([{ exchangeNum: '50', tradePwd: md5('123456') }])
    answer(envelope(200, null))
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '兑换成功！', icon: 'none', duration: 1000 }])
    // An entry made after the success but before the screen closes must not start a second
    // exchange. The count at the end of the test, still 1, proves it.
    pad().vm.$emit('closeChange', '123456')
    // 499 ms leaves the screen in place and 1 ms more closes it, which pins the delay to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages().at(-1)!.path).toBe('pages/wallet/exchange/index')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/my/index'])
    expect(sent('/user/verificationTradePwd')).toHaveLength(1)
  })

  it('a wrong password says 密码错误 and exchanges nothing; the screen stays with its amount for another try', async () => {
    // The envelope still has code 200 here. The wrong password is told by isok alone, so the
    // screen has to look at that field.
    isok = 0
    const { wrapper, type, pad, flush } = await open()
    await type('30')
    pad().vm.$emit('closeChange', '000000')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '密码错误', icon: 'none', duration: 2000 }])
    expect(sent('/integral/exchangeContribution')).toEqual([])
    expect((wrapper.find('[data-test=exchange-amount]').element as HTMLInputElement).value).toBe('30')
    isok = 1
    pad().vm.$emit('closeChange', '123456')
    await flush()
    expect(sent('/integral/exchangeContribution')).toHaveLength(1)
  })

  it('a refused exchange is told by the client, and the next entry is sent', async () => {
    exchange = () => envelope(500, null, '可用积分不足')
    const { type, pad, flush } = await open()
    await type('30')
    pad().vm.$emit('closeChange', '123456')
    await flush()
    // The toast carries the message of the refusing envelope, and no second one from the screen
    // follows it.
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['可用积分不足'])
    // The refusal must release the block on repeated entries, or this one would be swallowed and
    // the count would stay at 1.
    pad().vm.$emit('closeChange', '123456')
    await flush()
    expect(sent('/integral/exchangeContribution')).toHaveLength(2)
    expect(getCurrentPages().at(-1)!.path).toBe('pages/wallet/exchange/index')
  })

  it('"兑换记录" opens the records', async () => {
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=bar-action]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.path).toBe('pages/wallet/exchange/record')
  })
})
