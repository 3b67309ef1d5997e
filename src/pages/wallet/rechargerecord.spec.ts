/*
 * Covers the recharge records screen: its rows by status, its tabs, and paying an order that is
 * still waiting. The fake serves the list and the payment information from two functions that
 * tests replace, and a separate setting decides how the payment itself ends. Paying thus has two
 * steps, first the request for the order information and then the platform's payment, and the
 * tests let either one fail. What was requested is read back through lists() and pays().
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { getFormatDate } from '@/common/utilt'
import { PAY_STATUS } from '@/domain/codes'
import { FAILED_COLOR, PAID_COLOR } from '@/domain/recharge'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { mountApp } from '@/test/mount-app'

/**
 * Months count from 0, so this is 6 May 2026, 07:08:09 UTC.
 */
const AT = Date.UTC(2026, 4, 6, 7, 8, 9)
/**
 * The amount is ten times the number unless given, and odd numbers pay by wxpay, even ones by
 * alipay: order(2, ...) is CZ2, alipay, 20.
 */
const order = (no: number, payStatus: number, payAmount = 10 * no) => ({
  id: no,
  payTradeNo: `CZ${no}`,
  code: no % 2 ? 'wxpay' : 'alipay',
  payName: no % 2 ? '微信支付' : '支付宝',
  payLogo: `/oss/wallet/logo-${no}.svg`,
  createTime: AT,
  payAmount,
  payStatus,
})

let fake: FakePlatform
let orders: (req: HttpRequest) => unknown[]
let appPay: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  // One order of each status, with amounts 10, 20 and 30. The answer ignores the status asked for,
  // so all three rows appear under any tab.
  orders = () => [order(1, PAY_STATUS.waiting), order(2, PAY_STATUS.paid), order(3, PAY_STATUS.failed)]
  // The order information travels as JSON text inside the envelope, so the screen has to parse it
  // before it can pay. It echoes the order number, which lets a test see which order was paid.
  appPay = (req) => envelope(200, JSON.stringify({ orderNo: req.data!.orderNo, amount: '10.00', provider: 'wxpay' }))
  fake.onHttp((req) => {
    if (req.url === '/wallet/recharge/list') return envelope(200, { records: orders(req), total: 3 })
    if (req.url === '/wallet/appPay') return appPay(req)
    return envelope(500, null, 'unknown ' + req.url)
  })
})

const open = () => mountApp('/pages/wallet/rechargerecord', { fake, storage: { AccessToken: 'Bearer t' } })
const lists = () => fake.calls.http.filter((r) => r.url === '/wallet/recharge/list').map((r) => r.data)
const pays = () => fake.calls.http.filter((r) => r.url === '/wallet/appPay').map((r) => r.data)

describe('recharge records', () => {
  it('shows each order with its method, time and, by status, its pay control or its outcome and amount', async () => {
    const { wrapper } = await open()
    expect(lists()).toEqual([{ pageNum: 1, status: 0, pageSize: 10 }])
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '加载中', mask: true } })
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    const rows = wrapper.findAll('[data-test=record]')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([1, 2, 3].map((n) => `/oss/wallet/logo-${n}.svg`))
    expect(rows.map((r) => r.text().includes(getFormatDate(AT)))).toEqual([true, true, true])

    // waiting: only the control, no amount
    expect(rows[0].find('[data-test=order-pay]').text()).toBe('待支付')
    expect(rows[0].find('[data-test=order-end]').exists()).toBe(false)
    expect(rows[0].text()).not.toContain('+10')
    // Only for rows with an outcome. A waiting row is checked for having no order-end element and
    // would fail in here.
    const end = (i: number) => ({
      status: rows[i].find('[data-test=order-status]').text(),
      color: (rows[i].find('[data-test=order-status]').element as HTMLElement).style.color,
      amount: rows[i].find('[data-test=order-amount]').text(),
    })
    expect(end(1)).toEqual({ status: '充值成功', color: PAID_COLOR, amount: '+20' })
    expect(end(2)).toEqual({ status: '充值失败', color: FAILED_COLOR, amount: '+30' })
  })

  it('a tab asks for its status from page 1 with the list emptied; a show asks for the selected tab again', async () => {
    let answer!: (r: HttpResponse) => void
    const { wrapper, flush, fake: f } = await open()
    const tabs = wrapper.findAll('[data-test=records-tab]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待支付', '充值成功', '充值失败'])
    // Replaces the handler for all addresses from here on. Each request puts its own resolver in
    // answer, so a flush must come before answer() for it to settle the newest request.
    f.onHttp(() => new Promise<HttpResponse>((r) => (answer = r)))
    await tabs[2].trigger('click')
    await flush()
    expect(tabs[2].attributes('aria-selected')).toBe('true')
    // Checked while the request is still open: the old rows go at the tap, not when the new ones
    // arrive.
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(0)
    answer(envelope(200, { records: [order(7, PAY_STATUS.paid)] }))
    await flush()
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(1)

    // Hiding and showing the application asks again with status 2, the selected tab, and not with
    // the 0 that the screen opened with.
    f.setVisible(false)
    f.setVisible(true)
    await flush()
    // An empty answer replaces the row that was there, so the empty view appears; had the page
    // been appended, the old order would remain.
    answer(envelope(200, { records: [] }))
    await flush()
    expect(lists()).toEqual([
      { pageNum: 1, status: 0, pageSize: 10 },
      { pageNum: 1, status: 2, pageSize: 10 },
      { pageNum: 1, status: 2, pageSize: 10 },
    ])
    expect(wrapper.find('[data-test=records-empty]').text()).toBe('空空如也~')
  })

  it('pays a waiting order once with its order information; once paid, "全部" is shown again from page 1', async () => {
    let paid!: () => void
    // Keeps the payment open until paid() is called, so that taps made during it can be tested.
    fake.setPayment(new Promise<void>((r) => (paid = r)))
    const { wrapper, flush } = await open()
    // Starts from another tab, or the return to "全部" after paying would not be visible as a
    // change.
    await wrapper.findAll('[data-test=records-tab]')[1].trigger('click')
    await flush()
    const control = wrapper.find('[data-test=order-pay]')
    // The second tap comes before the order information has arrived, the third while the payment
    // itself is open. Both must be ignored, leaving a single request.
    await control.trigger('click')
    await control.trigger('click')
    await flush()
    await control.trigger('click')
    expect(pays()).toEqual([{ orderNo: 'CZ1' }])
    // The payment receives the parsed object, not the text from the envelope.
    expect(fake.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: { orderNo: 'CZ1', amount: '10.00', provider: 'wxpay' } }])

    paid()
    await flush()
    expect(wrapper.findAll('[data-test=records-tab]')[0].attributes('aria-selected')).toBe('true')
    expect(lists().at(-1)).toEqual({ pageNum: 1, status: 0, pageSize: 10 })
    // A successful payment shows no toast; the reloaded list is the only sign of it.
    expect(fake.calls.toasts).toEqual([])
  })

  it.each([
    ['the payment fails or is cancelled', () => fake.setPayment(false)],
    ['the order information is no JSON text', () => (appPay = () => envelope(200, '{broken'))],
  ])('when %s: "支付失败", the list stays, and the order can be paid again', async (_case, arrange) => {
    // Runs inside the test, after beforeEach has made the new fake and set the default answers, so
    // the change is not overwritten.
    arrange()
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=order-pay]').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '支付失败', icon: 'none', duration: 2000 }])
    // A failed payment must not reload the list: the request from opening is still the only one.
    expect(lists()).toHaveLength(1)
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(3)
    // Either failure has to release the block on repeated taps, or this second try would send
    // nothing.
    await wrapper.find('[data-test=order-pay]').trigger('click')
    await flush()
    expect(pays()).toHaveLength(2)
  })

  it('a refused order request starts no payment, and the control answers again', async () => {
    // The refusal comes at the first step, so the payment is never reached. Its own message is the
    // only toast, with no "支付失败" added.
    appPay = () => envelope(500, null, '该订单已失效')
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=order-pay]').trigger('click')
    await flush()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['该订单已失效'])
    expect(fake.calls.payments).toEqual([])
    await wrapper.find('[data-test=order-pay]').trigger('click')
    await flush()
    expect(pays()).toHaveLength(2)
  })
})
