/*
 * Covers both forms of the web WeChat operations, then the phone dialog by itself. The adapter
 * cases pass in their own function for asking the number, so no dialog opens there; the last case
 * mounts the real one and works it through its field and buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { askDevPhone, createWebWechat } from './wechat'

describe('web WeChat', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('refuses every operation when the development adapter is off', async () => {
    const wechat = createWebWechat(false)
    await expect(wechat.login()).rejects.toThrow()
    await expect(wechat.getUserProfile('用于完善会员资料')).rejects.toThrow()
    await expect(wechat.getPhoneNumber()).rejects.toThrow()
  })

  it('hands out fresh login codes, a profile and a phone grant for the typed number', async () => {
    // Records each request for a number; the count below shows that login and profile ask for
    // none.
    const asked: string[] = []
    const wechat = createWebWechat(true, async () => (asked.push('ask'), '13812345678'))
    const a = (await wechat.login()).code
    const b = (await wechat.login()).code
    // Eight random bytes, two hex digits each, make the 16 characters.
    expect(a).toMatch(/^dev-login-[0-9a-f]{16}$/)
    expect(a).not.toBe(b)
    const profile = await wechat.getUserProfile('用于完善会员资料')
    expect(profile.nickName).toBe('微信用户')
    expect(profile.avatarUrl).toMatch(/\/static\/login\/dev-avatar\.svg$/)
    expect(await wechat.getPhoneNumber()).toEqual({ code: 'dev-phone-13812345678' })
    expect(asked).toHaveLength(1)

    // A null answer stands for a refusal and must become a rejection, not a grant without a
    // number.
    const refusing = createWebWechat(true, async () => null)
    await expect(refusing.getPhoneNumber()).rejects.toThrow()
  })

  // the newest dialog: an earlier one may still be playing its closing animation
  const dialog = () => [...document.querySelectorAll('.dev-phone')].at(-1)!
  // the dialog's code loads on first use, which takes seconds on a loaded machine
  const opened = (count: number) =>
    vi.waitFor(
      () => expect(document.querySelectorAll('.dev-phone:not(.van-fade-leave-active)').length).toBeGreaterThanOrEqual(count),
      { timeout: 12_000 },
    )
  const action = (text: string) => [...dialog().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!

  it('the phone dialog answers the typed number on 允许 and null on 拒绝', async () => {
    const typed = askDevPhone()
    await opened(1)
    await flushPromises()
    const field = dialog().querySelector<HTMLInputElement>('input')!
    // Looks the button up anew at each use, so it reads the state after the latest redraw.
    const allow = () => action('允许')
    expect(allow().disabled).toBe(true)
    field.value = '13812345678'
    // Setting the value from a script fires no event, so the dialog would not notice it.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(allow().disabled).toBe(false)
    allow().click()
    expect(await typed).toBe('13812345678')

    // The first dialog may still be fading out; the helpers skip it by its leaving class and by
    // taking the last one.
    const refused = askDevPhone()
    await opened(1)
    await flushPromises()
    action('拒绝').click()
    expect(await refused).toBeNull()
  })
})
