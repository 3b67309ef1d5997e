import { describe, expect, it } from 'vitest'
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

  it('keeps the splash up until it is closed, and reports the page origin', () => {
    const web = createWebPlatform({ appVersion: { name: '1.0.9', code: 109 }, wechatDev: false })
    expect(web.device.splashShown()).toBe(true)
    web.device.closeSplash()
    expect(web.device.splashShown()).toBe(false)
    expect(web.device.origin()).toBe(location.origin)
  })
})
