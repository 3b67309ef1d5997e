/*
 * Mounts the contribution tab on a fake platform and checks its requests, toasts, page stack and
 * rendered content as it is tapped, scrolled and shown again. Every HTTP answer comes from the
 * `answers` table, filled with defaults before each test and looked up at each request, so a test
 * can change an answer before mounting or halfway through. Answers given as functions can depend
 * on the request or stay pending, which is how overlapping loads are put in a chosen order. Tests
 * that need the 1200 ms delay switch to fake timers after mounting and then move the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const TAB = '/pages/integral/index'
const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })
/**
 * The pages these tests go to from the tab. As stubs they send no requests of their own, which
 * would otherwise mix with the recorded ones.
 */
const STUBBED = [
  'pages/home/index',
  'pages/integralInfo/detail',
  'pages/integralInfo/transfer',
  'pages/integralInfo/earn',
  'pages/integralInfo/productList',
  'pages/mall/product/productDetail',
]

/**
 * The function form serves answers that depend on the request, or that a test holds back and
 * resolves later.
 */
type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)

/**
 * The bubble's text is made from the last two: `credit(2, 5, 2)` shows as "+5邀请", the amount 5
 * with the label of business type 2.
 */
const credit = (id: number, acquisitionNum: number, businessType: number) => ({ id, acquisitionNum, businessType })
/**
 * `extra` is spread last, so it overrides the defaults. The default payType 3 shows both prices,
 * "5贡献值+100积分"; type 1 shows only the points and type 2 only the contribution value.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  showImg: `/p/${id}.png`,
  name: `礼品${id}`,
  payType: 3,
  showContribution: 5,
  showPrice: 100,
  soldCount: 12,
  unit: '件',
  ...extra,
})

let fake: FakePlatform
let answers: Record<string, Answer>

function serve(): void {
  fake.onHttp((req) => {
    // Read at request time and not when the handler is set, so a later change to `answers` holds
    // from the next request on.
    const a = answers[req.url]
    // A url missing from the table answers as a failed request that names the url, so a request
    // nobody planned for does not pass as an empty success.
    if (a === undefined) return envelope(500, null, 'unknown ' + req.url)
    return typeof a === 'function' ? a(req) : a
  })
}

beforeEach(() => {
  fake = createFakePlatform()
  // By default there are two bubbles, with ids 7 and 8, and no gift products, so the product list
  // and its footer are absent unless a test fills them.
  answers = {
    '/integral/accountIntegral': envelope(200, { actualNum: 12.5 }),
    '/integral/notClaimedList': envelope(200, { records: [credit(7, 2, 1), credit(8, 5, 3)] }),
    '/integral/receiveIntegral': envelope(200, null),
    '/shop/debtInfoList': envelope(200, { records: [] }),
  }
  serve()
  setTestPages(Object.fromEntries(STUBBED.map((path) => [path, () => Promise.resolve({ default: stub })])))
})

afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

/**
 * Requests count as soon as they are sent, so one whose answer is still pending is included.
 */
const sent = (url: string) => fake.calls.http.filter((r) => r.url === url)
const topPath = () => getCurrentPages().at(-1)!.path
/**
 * Fires the hook on whatever page is on top, so the tab has to be the top page when this is
 * called.
 */
const bottom = () => firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
/**
 * A stored `iguideId` of false means the guide was dismissed; with this default only the guide's
 * own test sees it.
 */
const openTab = (storage: Record<string, unknown> = { AccessToken: 'Bearer t', iguideId: false }) =>
  mountApp(TAB, { fake, storage })

/** Leaves the tab for another page and comes back: the tab is shown again. */
async function showAgain(flush: () => Promise<void>): Promise<void> {
  // The tab stays in the stack under the detail page, so coming back runs its show logic on the
  // state it already had instead of mounting it anew.
  await navigateTo('/pages/integralInfo/detail')
  await navigateBack()
  await flush()
}

describe('contribution tab: figure and bubbles', () => {
  // Values below zero show as 0, also when the service sends the number as a string.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    [-3, '0'],
    ['-0.5', '0'],
  ])('shows an available value of %j as %s', async (actualNum, shown) => {
    answers['/integral/accountIntegral'] = envelope(200, { actualNum })
    const { wrapper } = await openTab()
    expect(wrapper.find('[data-test=figure]').text()).toBe(shown)
  })

  it('asks for three credits once the account has answered, and shows the first three with their labels', async () => {
    // Four records although three were asked for: `load` cuts the answer to `MAX_BUBBLES`, so
    // credit 4 must not appear.
    answers['/integral/notClaimedList'] = envelope(200, {
      records: [credit(1, 1, 1), credit(2, 5, 2), credit(3, 2.5, 20), credit(4, 9, 4)],
    })
    const { wrapper } = await openTab()
    // Narrowed to the integral urls, because the request for gift products is also recorded and
    // its place among them does not matter here.
    expect(fake.calls.http.map((r) => r.url).filter((u) => u.startsWith('/integral'))).toEqual([
      '/integral/accountIntegral',
      '/integral/notClaimedList',
    ])
    expect(sent('/integral/notClaimedList')[0].data).toEqual({ current: 1, size: 3 })
    const bubbles = wrapper.findAll('[data-test=bubble]')
    expect(bubbles.map((b) => b.text())).toEqual(['+1登录', '+5邀请', '+2.5转账'])
    // each at its own resting place
    expect(new Set(bubbles.map((b) => b.attributes('style'))).size).toBe(3)
    expect(bubbles.every((b) => !b.classes('bubble--flown'))).toBe(true)
  })

  it('shows no bubble without credits, and asks for none when the account read fails', async () => {
    answers['/integral/notClaimedList'] = envelope(200, { records: [] })
    const first = await openTab()
    expect(first.wrapper.findAll('[data-test=bubble]')).toEqual([])

    answers['/integral/accountIntegral'] = envelope(500, null, '系统繁忙')
    await openTab()
    // Both mounts share one `fake`, so the single list request is the one of the first mount; the
    // second, whose account read failed, added none.
    expect(sent('/integral/notClaimedList')).toHaveLength(1)
  })

  it('a tapped bubble flies to the figure and shrinks while it is received; the figure is read 1200 ms after, the list not', async () => {
    const { wrapper, flush } = await openTab()
    // Faked only after mounting, so the opening runs on real timers and the clock controls just
    // what the tap starts.
    vi.useFakeTimers()
    // Set before the tap and different from the opening 12.5, so the figure shows whether it was
    // really read again.
    answers['/integral/accountIntegral'] = envelope(200, { actualNum: 14.5 })
    const bubble = () => wrapper.findAll('[data-test=bubble]')[0]
    await bubble().trigger('click')
    // The first tap already set the flag of bubble 0, so `receive` returns early here. That is why
    // a single receipt, for id 7, is expected below.
    await bubble().trigger('click')
    await flush()
    expect(bubble().classes()).toContain('bubble--flown')
    const style = bubble().attributes('style')!
    // from (120, 200) rpx to (375, 300) rpx, shrinking, in 2000 ms
    expect(style).toContain('translate(calc(255 * var(--rpx)), calc(100 * var(--rpx))) scale(0)')
    expect(style).toContain('transform 2000ms ease-in-out')
    expect(sent('/integral/receiveIntegral').map((r) => r.data)).toEqual([{ integralId: 7 }])

    // The two steps close in on the delay from both sides: nothing at 1199 ms, the read at exactly
    // 1200. Counting starts once the receipt has been answered, which the flush above has let
    // happen.
    await vi.advanceTimersByTimeAsync(1199)
    expect(sent('/integral/accountIntegral')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sent('/integral/accountIntegral')).toHaveLength(2)
    expect(wrapper.find('[data-test=figure]').text()).toBe('14.5')
    expect(sent('/integral/notClaimedList')).toHaveLength(1)
    // the received bubble stays, flown away, until the next show
    expect(wrapper.findAll('[data-test=bubble]')).toHaveLength(2)
  })

  it('a failed receipt leaves the bubble flown and the figure as it was; the next show brings it back', async () => {
    // With a failing receipt `receive` throws at its await and never reaches the `setTimeout`, so
    // no read of the figure is planned.
    answers['/integral/receiveIntegral'] = envelope(500, null, '贡献值不存在')
    const { wrapper, flush } = await openTab()
    vi.useFakeTimers()
    await wrapper.findAll('[data-test=bubble]')[1].trigger('click')
    await flush()
    // Well past the 1200 ms delay, so a wrongly planned read would have been sent by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.calls.toasts.map((t) => t.title)).toContain('贡献值不存在')
    expect(sent('/integral/accountIntegral')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=bubble]')[1].classes()).toContain('bubble--flown')

    await showAgain(flush)
    expect(sent('/integral/notClaimedList')).toHaveLength(2)
    // The reload sets a fresh false for each record, which puts bubble 1 back at rest; the service
    // still lists both credits.
    expect(wrapper.findAll('[data-test=bubble]').map((b) => b.classes('bubble--flown'))).toEqual([false, false])
  })

  it('an older list answer arriving after a newer one is dropped', async () => {
    // Holds the resolvers in the order of the requests: 0 belongs to the opening load, 1 to the
    // load of the second show.
    const pending: Array<(r: HttpResponse) => void> = []
    answers['/integral/notClaimedList'] = () => new Promise<HttpResponse>((r) => pending.push(r))
    const { wrapper, flush } = await openTab()
    await showAgain(flush)
    pending[1](envelope(200, { records: [credit(9, 3, 5)] }))
    await flush()
    // This load drew ticket 1 while the counter stands at 2, so `load` returns before touching the
    // list. Otherwise bubbles 7 and 8 would replace the single one.
    pending[0](envelope(200, { records: [credit(7, 2, 1), credit(8, 5, 3)] }))
    await flush()
    expect(wrapper.findAll('[data-test=bubble]').map((b) => b.text())).toEqual(['+3核实债务'])
  })
})

describe('contribution tab: gift products', () => {
  // The nth list answers pageNum n, and a page past the last list is empty. With one list given,
  // page 2 reads `lists[1]`, which is undefined and becomes [].
  const pages = (...lists: unknown[][]) => {
    answers['/shop/debtInfoList'] = (req) =>
      envelope(200, { records: lists[Number((req.data as { pageNum: number }).pageNum) - 1] ?? [] })
  }

  it('pages five at a time: a short page leaves the footer open, the empty page after it ends the list', async () => {
    // Three products on a page of five: the count is not taken as a sign of the end, so the footer
    // stays at "more".
    pages([product(1), product(2, { payType: 1 }), product(3, { payType: 2 })])
    const { wrapper, flush } = await openTab()
    const asked = () => sent('/shop/debtInfoList').map((r) => [r.method, r.data])
    expect(asked()).toEqual([['GET', { pageNum: 1, pageSize: 5 }]])
    expect(wrapper.findAll('[data-test=product-price]').map((p) => p.text())).toEqual(['5贡献值+100积分', '100积分', '5贡献值'])
    expect(wrapper.find('[data-test=product-card]').text()).toContain('已售12件')
    expect(wrapper.find('[data-test=load-more]').classes()).toContain('load-more--more')

    bottom()
    await flush()
    expect(asked()).toHaveLength(2)
    expect(asked()[1][1]).toEqual({ pageNum: 2, pageSize: 5 })
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
    expect(wrapper.findAll('[data-test=gift-cell]')).toHaveLength(3)
    // The footer is at "noMore", so `next` returns without a request.
    bottom()
    await flush()
    expect(asked()).toHaveLength(2)

    // a new show allows one more page request
    await showAgain(flush)
    bottom()
    await flush()
    expect(asked()).toHaveLength(3)
    // Still page 2, because an empty answer does not raise the page number.
    expect(asked()[2][1]).toEqual({ pageNum: 2, pageSize: 5 })
  })

  it('sends one page at a time, and a failed page is asked for again', async () => {
    // Page 1 brings five products and moves the page number to 2, the page that the rest of this
    // test asks for.
    pages([1, 2, 3, 4, 5].map((id) => product(id)))
    const { wrapper, flush } = await openTab()
    // The `!` is needed because the assignment happens inside a promise callback, where the
    // compiler cannot see it come before the use.
    let fail!: (r: HttpResponse) => void
    answers['/shop/debtInfoList'] = () => new Promise<HttpResponse>((r) => (fail = r))
    bottom()
    // The page asked for by the call above is still out, so `busy` makes this one return without
    // sending.
    bottom()
    await flush()
    expect(sent('/shop/debtInfoList')).toHaveLength(2)
    expect(wrapper.find('[data-test=load-more]').classes()).toContain('load-more--loading')
    fail(envelope(500, null, '系统繁忙'))
    await flush()
    // The catch in `request` turns "loading" back into "more" and its finally clears `busy`;
    // without both the next bottom-reach would be ignored or the footer would keep loading.
    expect(wrapper.find('[data-test=load-more]').classes()).toContain('load-more--more')
    // The first list is empty only to fill the place of page 1, which is not asked for again. Page
    // 2 then adds one product to the five shown, which makes six.
    pages([], [product(6)])
    bottom()
    await flush()
    expect(sent('/shop/debtInfoList').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=gift-cell]')).toHaveLength(6)
  })

  it('with an empty first page shows no card and no footer, and a bottom-reach asks for nothing', async () => {
    const { wrapper, flush } = await openTab()
    expect(wrapper.find('[data-test=gift-grid]').exists()).toBe(false)
    expect(wrapper.find('[data-test=load-more]').exists()).toBe(false)
    // `next` needs at least one product shown, so an empty first page is not followed by a second.
    bottom()
    await flush()
    expect(sent('/shop/debtInfoList')).toHaveLength(1)
  })

  it('a card opens its product; the products are not read again on show', async () => {
    pages([product(41)])
    const { wrapper, flush } = await openTab()
    await wrapper.find('[data-test=gift-cell] [data-test=product-card]').trigger('click')
    await flush()
    // The id is the string "41", since it travels in the query of the url.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/mall/product/productDetail', query: { id: '41' } })
    await navigateBack()
    await flush()
    expect(sent('/shop/debtInfoList')).toHaveLength(1)
  })
})

describe('contribution tab: controls, rules and guide', () => {
  it.each([
    ['to-detail', 'pages/integralInfo/detail'],
    ['to-transfer', 'pages/integralInfo/transfer'],
    ['tile-earn', 'pages/integralInfo/earn'],
    ['all', 'pages/integralInfo/productList'],
  ])('%s opens %s', async (control, path) => {
    const { wrapper, flush } = await openTab()
    await wrapper.find(`[data-test=${control}]`).trigger('click')
    await flush()
    expect(topPath()).toBe(path)
  })

  it('"领红包" only says 敬请期待', async () => {
    const { wrapper, flush } = await openTab()
    await wrapper.find('[data-test=tile-red-packet]').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '敬请期待', icon: 'none', duration: 1000 }])
    // The tile opens no page: the tab is still alone in the stack.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('the rules show every line in order and close by the mask or the close control', async () => {
    const { wrapper, flush } = await openTab()
    const popup = () => wrapper.find('[data-test=rules-popup]')
    expect(popup().exists()).toBe(false)
    await wrapper.find('[data-test=rules]').trigger('click')
    expect(
      popup()
        .findAll('[data-test=rules-line]')
        .map((l) => l.text()),
    ).toEqual([
      '1、贡献值有什么作用',
      '1）贡献值是清债的加速器。贡献值数量达到要求的债务单才会获得优先清债的权利。',
      '2）贡献值可以在贡献值模块进行兑换商品。',
      '2、如何获得贡献值',
      '1）BorvaneAPP：通过登录，邀请好友，添加债务单等途径获取。',
      '2）BorvaneAPP：可以通过APP内进行兑换获得。',
      '3）其他APP：通过“赚取贡献值”的APP消费获取（需从Borvane跳转过去）。',
      '4）领红包：在贡献值模块领红包活动里获取。',
      '3、人民币与贡献值的比例',
      '1元：0.01贡献值',
      '例：清债100元需要1个贡献值',
    ])
    expect(popup().text()).toContain('贡献值规则')
    // a tap inside the panel keeps it open
    await popup().find('.rules__body').trigger('click')
    expect(popup().exists()).toBe(true)
    // The popup's root element is the mask itself, so a click on it closes the rules, unlike the
    // click on the body inside it.
    await popup().trigger('click')
    expect(popup().exists()).toBe(false)
    // Opened a second time to try the other way of closing.
    await wrapper.find('[data-test=rules]').trigger('click')
    await wrapper.find('[data-test=rules-close]').trigger('click')
    await flush()
    expect(popup().exists()).toBe(false)
  })

  it('the guide shows until dismissed, which stores false and hands over to the home tab', async () => {
    // Without a stored `iguideId` the guide counts as not yet seen, so this storage leaves the key
    // out.
    const { wrapper, flush } = await openTab({ AccessToken: 'Bearer t' })
    expect(wrapper.find('[data-test=integral-guide]').exists()).toBe(true)
    expect(wrapper.find('.guide__earn').attributes('src')).toBe('/oss/dept/icon/guide-integraltip3.png')
    await wrapper.find('[data-test=integral-guide-next]').trigger('click')
    await flush()
    expect(fake.stored.get('iguideId')).toBe(false)
    expect(topPath()).toBe('pages/home/index')

    // Mounted anew with the value that the dismissal stored, to show that it keeps the guide away.
    const again = await openTab({ AccessToken: 'Bearer t', iguideId: false })
    expect(again.wrapper.find('[data-test=integral-guide]').exists()).toBe(false)
  })
})
