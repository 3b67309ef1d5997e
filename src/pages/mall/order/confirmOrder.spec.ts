/*
 * Takes the order confirmation from opening it with a product variant to the payment result,
 * against a fake platform. A password entry is played by emitting the keypad's event; the page
 * then creates an order and pays it, through the replaceable answers `create` and `pay`. Since
 * `create` numbers its orders, the id in a payment request tells whether an entry made a new order
 * or paid the one that already stood. Addresses come from the loaded list or are handed back on
 * `ADDRESS_CHOICE`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import NumberJpan from '@/components/number-jpan/NumberJpan.vue'
import { md5 } from '@/domain/digest'
import type { HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, handBack, navigateBack, navigateTo, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'
import { ADDRESS_CHOICE } from '../address/choice'
import { PRODUCT } from '../fixture'

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

/**
 * The id is worked into the name and the street, so the rendered text shows which address was
 * taken.
 */
const address = (id: number, defaultAddress: number) => ({
  id,
  name: `收件人${id}`,
  tel: '13800000000',
  province: '330000',
  city: '330100',
  area: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  address: `${id}号`,
  defaultAddress,
})

let fake: FakePlatform
let addresses: unknown[]
let create: () => HttpResponse
let pay: () => HttpResponse
let orders: number

beforeEach(() => {
  fake = createFakePlatform()
  // Two of them are marked as default, 1 and 3, which makes it visible that the page takes the
  // last.
  addresses = [address(1, 1), address(2, 2), address(3, 1)]
  orders = 0
  // Counts up before adding: the first order gets id 41, the second 42.
  create = () => envelope(200, ++orders + 40)
  pay = () => envelope(200, null)
  fake.onHttp((req) => {
    switch (req.url) {
      case '/shop/getShopGoodsDetail':
        return envelope(200, PRODUCT)
      case '/user/getUserAddressList':
        return envelope(200, addresses)
      case '/integral/accountIntegral':
        return envelope(200, { actualNum: 12.5 })
      case '/wallet/user/info':
        return envelope(200, { actualNum: 300 })
      case '/user/getIsTradePwd':
        return envelope(200, { status: 1 })
      case '/shop/shopGoodsCreateOrder':
        return create()
      case '/shop/shopGoodsPayOrder':
        return pay()
    }
    return envelope(500, null, 'unknown ' + req.url)
  })
  setTestPages({
    'pages/integral/index': () => Promise.resolve({ default: stub }),
    'pages/mall/order/paySuccess': () => Promise.resolve({ default: stub }),
    'pages/mall/address/addressList': () => Promise.resolve({ default: stub }),
  })
})

afterEach(() => setTestPages())

const sent = (url: string) => fake.calls.http.filter((r) => r.url === url).map((r) => r.data)

/**
 * The default count of 3 equals the stock of variant 101 in `PRODUCT`.
 */
async function open(count = 3) {
  const app = await mountApp('/pages/integral/index', { fake, storage: { AccessToken: 'Bearer t' } })
  await navigateTo(`/pages/mall/order/confirmOrder?id=8&specificationId=101&count=${count}`)
  await app.flush()
  const { wrapper } = app
  const text = (sel: string) => wrapper.find(`[data-test=${sel}]`).text()
  // Emits the keypad's result directly, without a tap on the pay button. With immediate answers
  // the flush carries both requests through, so a test can look at the outcome right after it.
  const enter = async (digits: string) => {
    wrapper.findComponent(NumberJpan).vm.$emit('closeChange', digits)
    await app.flush()
  }
  return { ...app, text, enter }
}

describe('order confirmation', () => {
  it('shows the variant price, count, totals in whole hundredths, balances and the last default address', async () => {
    const { text } = await open()
    expect(text('unit-price')).toBe('0.1贡献值+1.1积分')
    expect(text('count')).toBe('x3')
    // In floating point 0.1 × 3 gives 0.30000000000000004. Counted in hundredths it is 10 × 3 = 30
    // and 110 × 3 = 330, which read 0.3 and 3.3.
    expect(text('total')).toBe('0.3贡献值+3.3积分')
    expect(text('freight')).toBe('免运费')
    // 积分 is the wallet's balance of 300, while 贡献值 is the 12.5 that comes from the integral
    // account.
    expect(text('balance')).toBe('可用 300积分')
    expect(text('contribution')).toBe('可用 12.5贡献值')
    expect(text('address')).toContain('收件人3 13800000000')
    expect(text('address')).toContain('浙江省杭州市西湖区 3号')
  })

  it('without a default address says 请选择地址 and will not open the keypad; an address handed back is taken', async () => {
    addresses = [address(2, 2)]
    const { wrapper, text, flush } = await open()
    expect(text('address')).toContain('请选择地址')
    await wrapper.find('[data-test=pay]').trigger('click')
    await flush()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['请先选择地址'])
    // The address is checked before the page even asks whether a trade password exists.
    expect(sent('/user/getIsTradePwd')).toEqual([])
    await wrapper.find('[data-test=address]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages/mall/address/addressList', query: { source: 'confirmOrder' } })
    // The real list is stubbed, so the test itself hands the address back while the confirmation
    // waits below.
    expect(handBack(ADDRESS_CHOICE, address(2, 2))).toBe(true)
    await navigateBack()
    await flush()
    expect(text('address')).toContain('收件人2')
    // nothing else was asked again
    expect(sent('/shop/getShopGoodsDetail')).toHaveLength(1)
  })

  it('one entry makes the order and pays it with the same digest, then the result replaces the screen', async () => {
    const { enter } = await open()
    await enter('123456')
    const digest = md5('123456')
    // The variant id keeps its string form from the query and the goods id is the number from the
    // product record. The password leaves the page as an MD5 digest.
    expect(sent('/shop/shopGoodsCreateOrder')).toEqual([
      { specificationId: '101', goodsId: 8, addressId: '3', exchangeNum: 3, password: digest },
    ])
    expect(sent('/shop/shopGoodsPayOrder')).toEqual([{ orderId: '41', password: digest }])
    // The confirmation is gone from the stack, so going back from the result can't lead to an
    // order that is already paid.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/integral/index', 'pages/mall/order/paySuccess'])
    // Unit amounts and the count are passed on, not totals; the result page does the multiplying.
    expect(getCurrentPages().at(-1)!.query).toEqual({
      showContribution: '0.1',
      showPrice: '1.1',
      number: '3',
      payType: '3',
      orderId: '41',
    })
  })

  it('after a refused payment the next entry pays the same order; after an address change it makes a new one', async () => {
    pay = () => envelope(500, null, '资金密码错误，还可尝试4次')
    const { enter, flush } = await open()
    await enter('111111')
    await enter('222222')
    // The first entry created order 41 before its payment was refused; creating another on the
    // retry would leave a duplicate.
    expect(sent('/shop/shopGoodsCreateOrder')).toHaveLength(1)
    expect(sent('/shop/shopGoodsPayOrder')).toEqual([
      { orderId: '41', password: md5('111111') },
      { orderId: '41', password: md5('222222') },
    ])
    await navigateTo('/pages/mall/address/addressList?source=confirmOrder')
    expect(handBack(ADDRESS_CHOICE, address(1, 1))).toBe(true)
    await navigateBack()
    await flush()
    pay = () => envelope(200, null)
    await enter('333333')
    // An order is created for one address, so the unpaid order 41, made for address 3, can't serve
    // address 1 and a second one is made.
    expect(sent('/shop/shopGoodsCreateOrder').map((d) => d!.addressId)).toEqual(['3', '1'])
    expect(sent('/shop/shopGoodsPayOrder').at(-1)).toEqual({ orderId: '42', password: md5('333333') })
    expect(getCurrentPages().at(-1)!.path).toBe('pages/mall/order/paySuccess')
  })

  it('a refused creation records no order, clears the busy state and the loading indicator; a short entry sends nothing', async () => {
    create = () => envelope(500, null, '库存不足')
    const { enter } = await open()
    // Five digits, one short of a password.
    await enter('12345')
    expect(sent('/shop/shopGoodsCreateOrder')).toEqual([])
    await enter('123456')
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    create = () => envelope(200, 77)
    await enter('123456')
    // The refused attempt and the accepted one; had the first left the page busy, the second would
    // be missing.
    expect(sent('/shop/shopGoodsCreateOrder')).toHaveLength(2)
    // The refused creation gave no id, so the one payment belongs to order 77.
    expect(sent('/shop/shopGoodsPayOrder')).toEqual([{ orderId: '77', password: md5('123456') }])
  })

  it('a second entry while the first is out sends nothing more', async () => {
    let answer!: (r: HttpResponse) => void
    // `create` is typed for a plain response; the cast lets it return a promise, which keeps the
    // first request open.
    create = () => new Promise<HttpResponse>((r) => (answer = r)) as unknown as HttpResponse
    const { enter, flush } = await open()
    await enter('123456')
    // Arrives while the creation is still out and has to be dropped, not queued.
    await enter('123456')
    expect(sent('/shop/shopGoodsCreateOrder')).toHaveLength(1)
    answer(envelope(200, 5))
    await flush()
    // Counted after the answer, when a queued second entry would have shown up as another payment.
    expect(sent('/shop/shopGoodsPayOrder')).toHaveLength(1)
  })
})
