/*
 * Exercises the gift product list on a fake platform with two endpoints, one for the contribution
 * bands and one for product pages. Product answers form a queue that each product request shortens
 * by one, so a test lists them in the order the page will ask; the band reply is one value. A test
 * mounts the page, taps bands or cards or fires the bottom hook, flushes, and compares requests,
 * cards and footer. Answers held open by a deferred promise let it act while a request is still
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ProductRecord } from '@/api/shop'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform'
import { firePageHook, getCurrentPages, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

import { stack, stubPages } from './fixture'

const PRODUCTS = '/pages/integralInfo/productList'

let fake: FakePlatform
/**
 * The handler passes an answer on as it is, so a promise here keeps its request out until the test
 * settles it.
 */
type Answer = HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>
/** answers of /shop/debtInfoList, taken in order */
let productAnswers: Answer[]
let bands: Answer

/**
 * The default payType 3 is priced in both units; extra is spread last and so overrides any
 * default.
 */
const product = (id: number, extra: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  showImg: `/goods/${id}.svg`,
  name: `礼品${id}`,
  payType: 3,
  showContribution: 5,
  showPrice: 100,
  soldCount: 12,
  unit: '件',
  ...extra,
})
/**
 * Ids run on from the first one: page(20, 2) holds 礼品20 and 礼品21. A count of 0 is a successful
 * reply without records.
 */
const page = (from: number, count: number) => envelope(200, { records: Array.from({ length: count }, (_, i) => product(from + i)) })
const deferred = () => {
  // The empty function only satisfies the type; the promise below replaces it at once, before
  // deferred returns.
  let resolve: (a: HttpResponse | HttpFailure) => void = () => {}
  const promise = new Promise<HttpResponse | HttpFailure>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  fake = createFakePlatform()
  productAnswers = []
  // One closed band and one without an upper bound, to cover both label forms and both ways of
  // sending the maximum.
  bands = envelope(200, [
    { minContribution: 0, maxContribution: 100 },
    { minContribution: 500, maxContribution: null },
  ])
  fake.onHttp((req: HttpRequest) => {
    if (req.url === '/shop/findSearchConfig') return bands
    // With the queue used up, further requests get an empty page instead of an error, so an
    // unwanted request shows only where a test looks at productCalls.
    if (req.url === '/shop/debtInfoList') return productAnswers.shift() ?? page(1, 0)
    return envelope(500, null, 'unknown ' + req.url)
  })
  stubPages('pages/mall/product/productDetail')
})
afterEach(() => setTestPages())

const productCalls = () => fake.calls.http.filter((r) => r.url === '/shop/debtInfoList')
const cards = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) => wrapper.findAll('[data-test="product-card"]')
const bottom = () => firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')

describe('gift product list', () => {
  it('loads 全部 and the bands, and shows each card with its price rule and sold count', async () => {
    productAnswers = [
      envelope(200, {
        records: [
          product(1, { payType: 1, showPrice: 199, name: '保温杯' }),
          product(2, { payType: 2, showContribution: 60 }),
          product(3, { payType: '3', showContribution: '0.5', showPrice: '12.80', soldCount: 7, unit: '套' }),
        ],
      }),
    ]
    const { wrapper } = await mountApp(PRODUCTS, { fake })
    // 全部 is sent as a range too, with ten nines as its upper bound; an open band sends nine nines,
    // so the two are not interchangeable.
    expect(productCalls().map((r) => [r.method, r.data])).toEqual([
      ['GET', { pageNum: 1, pageSize: 10, minContribution: 0, maxContribution: 9999999999 }],
    ])
    expect(fake.calls.http.find((r) => r.url === '/shop/findSearchConfig')?.method).toBe('GET')
    expect(wrapper.findAll('[data-test="band"]').map((b) => b.text())).toEqual(['全部', '0-100贡献值', '500以上贡献值'])
    expect(wrapper.find('[data-test="band"][aria-selected="true"]').text()).toBe('全部')
    // the screen's own indicator, shown once and hidden once
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    const shown = cards(wrapper)
    // payType 1 shows points only, 2 contribution only, 3 both joined by "+". The third record
    // gives its type and prices as text, and "12.80" must keep its last zero.
    expect(shown.map((c) => c.find('[data-test="product-price"]').text())).toEqual(['199积分', '60贡献值', '0.5贡献值+12.80积分'])
    expect(shown[0].find('.product-card__name').text()).toBe('保温杯')
    expect(shown[0].find('img').attributes('src')).toBe('/goods/1.svg')
    expect(shown[2].find('.product-card__sold').text()).toBe('已售7套')
    // a short first page ends the list
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('asks each band with its bounds, an open band with 999999999, and starts its list anew', async () => {
    // In order: the initial 全部 load, the first band tapped, then the second.
    productAnswers = [page(1, 10), page(20, 2), page(30, 0)]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    await wrapper.findAll('[data-test="band"]')[1].trigger('click')
    await flush()
    expect(productCalls().at(-1)?.data).toEqual({ pageNum: 1, pageSize: 10, minContribution: 0, maxContribution: 100 })
    // The two new products replace the ten of 全部; appending would give twelve cards.
    expect(cards(wrapper).map((c) => c.find('.product-card__name').text())).toEqual(['礼品20', '礼品21'])
    expect(wrapper.find('[data-test="band"][aria-selected="true"]').text()).toBe('0-100贡献值')

    await wrapper.findAll('[data-test="band"]')[2].trigger('click')
    await flush()
    expect(productCalls().at(-1)?.data).toEqual({ pageNum: 1, pageSize: 10, minContribution: 500, maxContribution: 999999999 })
    // a band without products
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('空空如也~')
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  it('pages on reaching the bottom until a short page, then asks no more', async () => {
    productAnswers = [page(1, 10), page(11, 10), page(21, 3)]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    // Ten records fill the page size of 10, so more may follow and the footer stays without text.
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('')
    // Four reaches, but only two requests: page 2 is full, page 3 brings 3 of 10 and ends the
    // list, and the last two reaches must send nothing.
    for (let i = 0; i < 4; i++) {
      bottom()
      await flush()
    }
    expect(productCalls().map((r) => r.data?.pageNum)).toEqual([1, 2, 3])
    // 10 + 10 + 3 cards.
    expect(cards(wrapper)).toHaveLength(23)
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多了')
  })

  it('ignores a bottom reach while a page is out, and shows the footer loading', async () => {
    const second = deferred()
    productAnswers = [page(1, 10), second.promise]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    bottom()
    await flush()
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('加载中...')
    // The held page is still out, so this reach must not send a request; the count below is the
    // first load plus that page.
    bottom()
    await flush()
    expect(productCalls()).toHaveLength(2)
    second.resolve(page(11, 10))
    await flush()
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('drops the answer of a band left while it was out', async () => {
    const all = deferred()
    // Each request takes its answer when it is sent: the initial load holds the deferred one, and
    // the band tap gets page(50, 1).
    productAnswers = [all.promise, page(50, 1)]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    await wrapper.findAll('[data-test="band"]')[1].trigger('click')
    await flush()
    // The ten products of 全部 arrive after the band's own answer and must not replace or join it.
    all.resolve(page(1, 10))
    await flush()
    expect(cards(wrapper).map((c) => c.find('.product-card__name').text())).toEqual(['礼品50'])
    // one indicator while either was out
    expect(fake.calls.loading.map((l) => l.show)).toEqual([true, false])
  })

  it('clears the busy state after a failed page, so the next bottom reach asks again', async () => {
    productAnswers = [page(1, 10), { errMsg: 'request:fail timeout' }, page(11, 2)]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    bottom()
    await flush()
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(cards(wrapper)).toHaveLength(10)
    bottom()
    await flush()
    // The failed page 2 is asked for again, not skipped.
    expect(productCalls().map((r) => r.data?.pageNum)).toEqual([1, 2, 2])
    // The 10 cards from before the failure stay, and the repeated page adds its 2.
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('keeps only 全部 when the bands fail', async () => {
    // Has to be set before mounting, because the page asks for the bands as it loads.
    bands = envelope(500, null, '系统繁忙')
    productAnswers = [page(1, 2)]
    const { wrapper } = await mountApp(PRODUCTS, { fake })
    expect(wrapper.findAll('[data-test="band"]').map((b) => b.text())).toEqual(['全部'])
    // Products load even though the bands did not.
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('opens the product detail from a card', async () => {
    productAnswers = [page(41, 2)]
    const { wrapper, flush } = await mountApp(PRODUCTS, { fake })
    await cards(wrapper)[1].trigger('click')
    await flush()
    // The ids are 41 and 42, so the second card opens 42, which arrives as text in the query. The
    // list stays beneath the detail page.
    expect(stack()).toEqual({ paths: ['pages/integralInfo/productList', 'pages/mall/product/productDetail'], query: { id: '42' } })
  })
})
