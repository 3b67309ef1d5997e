// The order list, the order detail and the payment result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { md5 } from '@/domain/digest'
import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

/**
 * The creation time is built from local date parts (month 0 is January), so the formatted text is
 * the same in every time zone. Pay type 3 makes both amounts appear.
 */
const order = (id: number, orderStatus: number, payType = 3) => ({
  id,
  orderNo: `M${id}`,
  orderStatus,
  goodsName: '保温杯',
  goodsImg: 'g.png',
  payType,
  payContribution: 15,
  payIntegralPrice: 300,
  exchangeNum: 3,
  createTime: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  shopGoodsOrderExpress: { receiveName: '王五', receiveTel: '13800000000', receiveAddress: '浙江省杭州市 1号', expressNo: 'SF9' },
})

let fake: FakePlatform
/**
 * Keyed by page number, whatever tab is asked for; a page that isn't there is answered with no
 * records.
 */
let pages: Record<number, unknown[]>
/**
 * Read at each request, so a test can change the order between the first load and a reload.
 */
let detail: ReturnType<typeof order>
let pay: () => HttpResponse

beforeEach(() => {
  fake = createFakePlatform()
  // Page 1 is full with ten orders, ids 20 down to 11, and page 2 holds a single one, which marks
  // the end of the list.
  pages = { 1: Array.from({ length: 10 }, (_, i) => order(20 - i, 3)), 2: [order(5, 4)] }
  detail = order(7, 1)
  pay = () => envelope(200, null)
  fake.onHttp((req) => {
    switch (req.url) {
      case '/shop/shopGoodsOrderList':
        return envelope(200, { records: pages[Number(req.data!.pageNum)] ?? [] })
      case '/shop/getShopGoodsOrderDetail':
        return envelope(200, detail)
      case '/shop/confirmOrder':
        return envelope(200, null)
      case '/shop/shopGoodsPayOrder':
        return pay()
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
    }
    return envelope(500, null, 'unknown ' + req.url)
  })
  setTestPages({ 'pages/my/index': () => Promise.resolve({ default: stub }) })
})

afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url).map((r) => r.data)

async function openList() {
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/mall/order/orderList')
  await app.flush()
  return app
}

describe('order list', () => {
  it('loads page 1 of "全部" on show, pages on at the bottom until a short page, and reloads on a tab and on show', async () => {
    const { wrapper, flush } = await openList()
    expect(wrapper.findAll('[data-test=order]')).toHaveLength(10)
    expect(wrapper.find('[data-test=order-status]').text()).toBe('待收货')
    expect(wrapper.find('[data-test=order-price]').text()).toBe('15贡献值+300积分')
    // Nothing scrolls in the test, so the hook is fired by hand on the page at the top of the
    // stack.
    firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
    await flush()
    // 10 + 1 rows: the second page is added to the first, and being short it ends the paging.
    expect(wrapper.findAll('[data-test=order]')).toHaveLength(11)
    expect(wrapper.find('[data-test=load-more]').classes()).toContain('load-more--noMore')
    // Reaching the bottom again after the short page must send nothing; the list of requests below
    // has no page 3.
    firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
    await flush()
    // The third tab asks for order type 2 and starts again from page 1.
    await wrapper.findAll('[data-test=order-tab]')[2].trigger('click')
    await flush()
    expect(sent('/shop/shopGoodsOrderList')).toEqual([
      { pageNum: 1, orderType: 0 },
      { pageNum: 2, orderType: 0 },
      { pageNum: 1, orderType: 2 },
    ])
  })

  it('with no orders shows 空空如也~; "确认收货" confirms, reloads page 1 and says 收货成功', async () => {
    pages = { 1: [order(3, 3)] }
    const { wrapper, flush } = await openList()
    // Emptied after the first load, so the empty text at the end proves that confirming fetched
    // the list anew.
    pages = {}
    await wrapper.find('[data-test=order-receive]').trigger('click')
    await flush()
    expect(sent('/shop/confirmOrder')).toEqual([{ orderId: 3 }])
    expect(fake.calls.toasts).toEqual([{ title: '收货成功', icon: 'none', duration: 2000 }])
    expect(wrapper.find('[data-test=empty]').text()).toBe('空空如也~')
  })
})

async function openDetail() {
  const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo('/pages/mall/order/orderDetail?orderId=7')
  await app.flush()
  const text = (sel: string) => app.wrapper.find(`[data-test=${sel}]`).text()
  const has = (sel: string) => app.wrapper.find(`[data-test=${sel}]`).exists()
  return { ...app, text, has }
}

describe('order detail', () => {
  // Each order carries a tracking number, so whether it shows depends on the status: for 3 and 4
  // it does, while the bar is there for 3 alone. Status 1 is left to the payment test.
  it.each([
    [2, '待发货', false, false],
    [3, '待收货', true, true],
    [4, '已收货', true, false],
    [5, '已关闭', false, false],
  ])('status %i: %s, tracking number %s, bar %s', async (status, label, express, bar) => {
    detail = order(7, status)
    const { text, has } = await openDetail()
    expect(text('detail-status')).toBe(label)
    expect(has('detail-express')).toBe(express)
    expect(has('detail-bar')).toBe(bar)
    // The record has no freight field, and the page shows a zero amount in its place.
    expect(text('detail-freight')).toBe('0.00')
  })

  it('shows the paid amounts, the time and the address; "去支付" pays once with the digest, reloads and says 支付成功', async () => {
    const { wrapper, text, flush } = await openDetail()
    expect(text('detail-paid')).toBe('15贡献值+300积分')
    expect(wrapper.text()).toContain('2026-01-02 03:04:05')
    expect(text('detail-address')).toContain('王五')
    await wrapper.find('[data-test=detail-pay]').trigger('click')
    await flush()
    // Changed after the page has loaded, so 待发货 can come from the reload after the payment only.
    detail = order(7, 2)
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', '654321')
    // Emitted without waiting in between, so it meets the first payment still under way and must
    // not be sent.
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', '654321')
    await flush()
    // The id is a number here, as in the loaded record, although the page was opened with it in a
    // query string.
    expect(sent('/shop/shopGoodsPayOrder')).toEqual([{ orderId: 7, password: md5('654321') }])
    // Once on opening and once after the payment.
    expect(sent('/shop/getShopGoodsOrderDetail')).toHaveLength(2)
    expect(fake.calls.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 2000 }])
    expect(text('detail-status')).toBe('待发货')
  })

  it('a refused payment clears the busy state: the next entry is sent', async () => {
    pay = () => envelope(500, null, '贡献值不足')
    const { wrapper, flush } = await openDetail()
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', '111111')
    await flush()
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', '222222')
    await flush()
    // The first refusal has to release the page, or the second entry would be dropped like a
    // double one.
    expect(sent('/shop/shopGoodsPayOrder')).toHaveLength(2)
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })
})

describe('payment result', () => {
  // The query holds unit amounts, which the page multiplies by the count: 5 × 3 = 15 and 0.1 × 3 =
  // 0.3, without a floating point tail. The pay type picks the parts: 1 the 积分, 2 the 贡献值, 3 both.
  it.each([
    ['1', '实际支付：0.3积分'],
    ['2', '实际支付：15贡献值'],
    ['3', '实际支付：15贡献值+0.3积分'],
  ])('pay type %s reads %s; "查看订单" replaces it with the orders', async (payType, paid) => {
    const app = await mountApp('/pages/my/index', { fake, storage: { AccessToken: 'Bearer t' } })
    await navigateTo(`/pages/mall/order/paySuccess?showContribution=5&showPrice=0.1&number=3&payType=${payType}&orderId=1`)
    await app.flush()
    expect(app.wrapper.find('[data-test=paid]').text()).toBe(paid)
    // The query is all the result needs; no request is made for it.
    expect(fake.calls.http).toEqual([])
    await app.wrapper.find('[data-test=see-orders]').trigger('click')
    await app.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/my/index', 'pages/mall/order/orderList'])
    // The list took the place of the result, so one step back reaches the my tab and not the
    // payment again.
    await navigateBack()
    await app.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/my/index'])
  })
})
