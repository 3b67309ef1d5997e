/*
 * Makes web platforms from different settings and checks that version, WeChat login and payment
 * follow what was passed in, and that the splash flag starts up and closes. Each test makes its
 * own platform, so no splash state carries over; the document is shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './web'

describe('web platform', () => {
  it.each([
    [{ appVersion: { name: '2.1.0', code: 210 }, wechatDev: true }, true],
    [{ appVersion: { name: '1.0.9', code: 109 }, wechatDev: false }, false],
  ])('follows the settings it is made with: %j', async (settings, wechatAnswers) => {
    const web = createWebPlatform(settings)
    expect(web.device.appVersion()).toEqual(settings.appVersion)
    const login = web.wechat.login()
    if (wechatAnswers) await expect(login).resolves.toMatchObject({ code: expect.stringMatching(/^dev-login-/) })
    else await expect(login).rejects.toThrow()
  })

  it('pays through the development stand-in only when handed its completion', async () => {
    const base = { appVersion: { name: '1.0.9', code: 109 }, wechatDev: false }
    await expect(createWebPlatform(base).payment.pay('wxpay', { orderNo: 'CZ1', amount: '1.00' })).rejects.toThrow()
    const completed: string[] = []
    // Spreading base leaves devPayment as the only difference from the platform that has just
    // rejected the same order.
    const dev = createWebPlatform({ ...base, devPayment: async (no) => void completed.push(no) })
    // the stand-in asks the person first: its sheet is what answers
    void dev.payment.pay('wxpay', { orderNo: 'CZ1', amount: '1.00' }).catch(() => {})
    // The payment module is imported on the first pay call, so the sheet appears some time later
    // and has to be polled for.
    await vi.waitFor(() => expect(document.querySelector('.dev-pay')).not.toBeNull(), { timeout: 12_000 })
    expect(completed).toEqual([])
    // Takes the unanswered sheet out of the shared document.
    document.body.innerHTML = ''
  })

  it('keeps the splash up until it is closed, and reports the page origin', () => {
    const web = createWebPlatform({ appVersion: { name: '1.0.9', code: 109 }, wechatDev: false })
    expect(web.device.splashShown()).toBe(true)
    web.device.closeSplash()
    expect(web.device.splashShown()).toBe(false)
    expect(web.device.origin()).toBe(location.origin)
  })
})
