/*
 * Checks the recharge screen on a fake platform: the prefilled amount, the list of payment
 * methods, what a tap on a method says, and the trip to the records and back. The fake answers the
 * method list from a constant and any other request with an empty record page. The records page is
 * a stub, since only navigation to it matters here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'

import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateBack, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * The limits arrive as JSON text in param. The first names a minimum but no maximum and the second
 * can't be parsed, yet both rows must show 1.00 and 1000.00, so the screen has to fill in what it
 * can't read.
 */
const METHODS = [
  { id: 1, code: 'wxpay', desc: '微信支付', logo: '/oss/wallet/pay-wxpay.svg', param: '{"minAmount":"1.00"}' },
  { id: 2, code: 'alipay', desc: '支付宝', logo: '/oss/wallet/pay-alipay.svg', param: 'not json' },
]

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.onHttp((req) => (req.url === '/wallet/pay/list' ? envelope(200, METHODS) : envelope(200, { records: [] })))
  setTestPages({ 'pages/wallet/rechargerecord': () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) }) })
})

afterEach(() => setTestPages())

/**
 * The second form of the address allows a query, as in ?num=50, which carries the amount to
 * prefill.
 */
const open = (url: '/pages/wallet/recharge' | `/pages/wallet/recharge?${string}` = '/pages/wallet/recharge') =>
  mountApp(url, { fake, storage: { AccessToken: 'Bearer t' } })
const payLists = () => fake.calls.http.filter((r) => r.url === '/wallet/pay/list')
const input = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test=recharge-amount]').element as HTMLInputElement

describe('recharge', () => {
  it('prefills the amount a short payment named, which the user may change', async () => {
    const { wrapper } = await open('/pages/wallet/recharge?num=50')
    expect(input(wrapper).value).toBe('50')
    await wrapper.find('[data-test=recharge-amount]').setValue('80')
    expect(input(wrapper).value).toBe('80')
    expect(input(wrapper).placeholder).toBe('请输入充值金额')
  })

  it("lists the methods with their logos, names and limits, under the client's loading indicator", async () => {
    const { wrapper } = await open()
    expect(payLists()).toHaveLength(1)
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '拼命加载中', mask: true } })
    const rows = wrapper.findAll('[data-test=pay-method]')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/oss/wallet/pay-wxpay.svg', '/oss/wallet/pay-alipay.svg'])
    expect(rows.map((r) => r.text())).toEqual(['微信支付最低1.00最高1000.00', '支付宝最低1.00最高1000.00'])
  })

  // Spaces count as empty. Any other text gets the second message, even 0, 5000 or letters, so the
  // limits shown in the row play no part in which message appears.
  it.each([
    ['', '金额不能为空'],
    ['   ', '金额不能为空'],
    ['50', '暂未开放通道'],
    ['0', '暂未开放通道'],
    ['5000', '暂未开放通道'],
    ['abc', '暂未开放通道'],
  ])('a tap on a method with the amount %j says %s, and asks nothing', async (amount, said) => {
    const { wrapper, flush } = await open()
    await wrapper.find('[data-test=recharge-amount]').setValue(amount)
    // Opening the screen has already sent requests, so the tap is measured against this count and
    // not against zero.
    const before = fake.calls.http.length
    await wrapper.findAll('[data-test=pay-method]')[1].trigger('click')
    await flush()
    expect(fake.calls.toasts.at(-1)).toEqual({ title: said, icon: 'none', duration: 2000 })
    expect(fake.calls.http).toHaveLength(before)
    expect(fake.calls.payments).toEqual([])
  })

  it('"充值记录" opens the records; coming back reads the methods again and keeps the amount', async () => {
    const { wrapper, flush } = await open('/pages/wallet/recharge?num=15')
    await wrapper.find('[data-test=bar-action]').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/wallet/recharge', 'pages/wallet/rechargerecord'])
    await navigateBack()
    await flush()
    // One read on opening and one on return. That second read must not reset the field to anything
    // but the 15 it held.
    expect(payLists()).toHaveLength(2)
    expect(input(wrapper).value).toBe('15')
  })
})
