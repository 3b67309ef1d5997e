/*
 * Checks the VIP screen's price, purchase and way back in a mounted app over a fake platform. The
 * handler calls `price` and `buy` anew for each request, so a case can swap in a refusal or a
 * promise it settles later, and look at the screen while a request is still pending. `open()` goes
 * through the My tab, so the stack holds a page to return to after a purchase.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { md5 } from '@/domain/digest'
import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

let fake: FakePlatform
/**
 * Functions rather than fixed responses, so that a case can reassign them after the handler has
 * been registered.
 */
let price: () => HttpResponse | Promise<HttpResponse>
let buy: () => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  price = () => envelope(200, { payNum: 99 })
  buy = () => envelope(200, null)
  fake.onHttp((req) => {
    switch (req.url) {
      case '/user/getVipPrice':
        return price()
      case '/user/buyVip':
        return buy()
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
    }
    return envelope(500, null, 'unknown ' + req.url)
  })
  setTestPages({
    'pages/my/index': () => Promise.resolve({ default: stub }),
    'pages/wallet/recharge': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => setTestPages())

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)
const paths = () => getCurrentPages().map((p) => p.path)

/** The VIP screen opened from the My tab, as the user comes to it. */
async function open() {
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/my/openVip')
  await app.flush()
  const { wrapper } = app
  const text = (test: string) => wrapper.find(`[data-test=${test}]`).text()
  const enter = async (digits: string) => {
    // Emits the keypad's event directly, so an entry can be made without opening the keypad or
    // tapping digits, and can also have the wrong length.
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', digits)
    await app.flush()
  }
  return { ...app, text, enter, submit: () => wrapper.find('[data-test=vip-submit]') }
}

describe('VIP screen', () => {
  it('shows 0 until the price arrives, then the yearly price and what it buys', async () => {
    let answer!: (r: HttpResponse) => void
    // `answer` is assigned only when the handler calls `price()`, so it may be used after `open()`
    // but not before.
    price = () => new Promise<HttpResponse>((r) => (answer = r))
    const { text, flush } = await open()
    expect(text('vip-price')).toBe('0积分/年')
    answer(envelope(200, { payNum: 99 }))
    await flush()
    expect(text('vip-price')).toBe('99积分/年')
    expect(text('vip-text')).toBe('支付99积分作为平台管理费用，即可点亮VIP身份并获得清债资格！')
    expect(sent('/user/getVipPrice').map((r) => r.method)).toEqual(['GET'])
  })

  it('"立即点亮" opens the keypad; an entry short of six digits sends nothing', async () => {
    const { submit, enter, flush } = await open()
    await submit().trigger('click')
    await flush()
    // The tap on the button asks for the trade password's status before anything is entered.
    expect(sent('/user/getIsTradePwd')).toHaveLength(1)
    await enter('12345')
    expect(sent('/user/buyVip')).toEqual([])
  })

  it('buys once with the digest, even before the price has come; says 点亮成功 and goes back at once', async () => {
    // Never settles, so the price stays unknown for the whole case.
    price = () => new Promise<HttpResponse>(() => {})
    let answer!: (r: HttpResponse) => void
    buy = () => new Promise<HttpResponse>((r) => (answer = r))
    const { submit, enter, flush } = await open()
    await enter('000000')
    // Sent while the first purchase is still pending: neither this second entry nor the tap below
    // may cause another request.
    await enter('000000')
    await submit().trigger('click')
    await flush()
    expect(sent('/user/buyVip').map((r) => [r.method, r.data])).toEqual([['POST', { passWord: md5('000000') }]])
    expect(sent('/user/getIsTradePwd')).toEqual([])
    // Shown and not yet hidden, as the purchase is still waiting for its answer.
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '' } }])

    answer(envelope(200, null))
    await flush()
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(fake.calls.toasts).toEqual([{ title: '点亮成功', icon: 'success' }])
    // No timer is advanced between the answer and this check, so the return doesn't wait for the
    // toast to end.
    expect(paths()).toEqual(['pages/my/index'])
    expect(sent('/user/buyVip')).toHaveLength(1)
  })

  it('after a refusal the screen stays and the next entry is sent', async () => {
    buy = () => envelope(500, null, '资金密码错误，还可尝试4次')
    const { enter } = await open()
    await enter('111111')
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['资金密码错误，还可尝试4次'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(paths()).toEqual(['pages/my/index', 'pages/my/openVip'])
    await enter('123456')
    // The second digest shows that a refusal releases the block on further purchases; otherwise
    // only the first would be listed.
    expect(sent('/user/buyVip').map((r) => r.data!.passWord)).toEqual([md5('111111'), md5('123456')])
  })

  it('points short: offers the recharge with the missing yuan, and "去充值" opens it with that amount', async () => {
    // Here the response's data is the missing amount itself: 10.01 appears in the dialog's text
    // and then as the string `num` in the recharge page's query.
    buy = () => envelope(142, 10.01, '可用积分不足，请充值')
    const { enter } = await open()
    await enter('123456')
    expect(fake.calls.modals.map((m) => m.content)).toEqual(['可用数量不足，需充值10.01元'])
    // The case taps nothing in the dialog, so the fake's modal counts as confirmed.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/wallet/recharge', query: { num: '10.01' } })
    expect(paths()).toEqual(['pages/my/index', 'pages/my/openVip', 'pages/wallet/recharge'])
  })
})
