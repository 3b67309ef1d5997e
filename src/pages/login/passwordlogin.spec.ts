/*
 * Covers the password login: its rows, the phone check before sending, the digest that goes out,
 * and the way to the reset screen. `open` stores a number unless told otherwise, and the tests
 * then type, tap and read the fake's log, its store and the page stack. A successful login has to
 * leave the home tab as the sole page.
 */
import { describe, expect, it } from 'vitest'

import { md5 } from '@/domain/digest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages } from '@/router'

import { accountCalls, accountFake, openAccount } from './fixture'

const PHONE = '13812345678'

/**
 * The stored number fills the first entry, so a test may type the password alone and still have an
 * enabled button.
 */
function open(fake: FakePlatform = accountFake(), storage: Record<string, unknown> = { UserPhone: PHONE }) {
  return openAccount('/pages/login/passwordlogin', fake, storage)
}

describe('password login', () => {
  it('shows its rows, the password hidden behind its eye', async () => {
    const { page, inputs } = await open()
    expect(page.text()).toContain('欢迎登录Borvane')
    expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('maxlength'), i.attributes('type')])).toEqual([
      ['请输入手机号', '11', 'tel'],
      ['请输入密码', '12', 'password'],
    ])
    expect((inputs()[0].element as HTMLInputElement).value).toBe(PHONE)

    await page.find('.eye-toggle').trigger('click')
    expect(inputs()[1].attributes('type')).toBe('text')
  })

  it('refuses a number that breaks the rule without sending anything', async () => {
    const { fake, inputs, button, flush } = await open()
    // Eleven digits with an allowed password length, so the button is enabled and the leading 11
    // is what gets refused.
    await inputs()[0].setValue('11812345678')
    await inputs()[1].setValue('abcdef')
    await button('登录').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', duration: 1000 }])
    expect(fake.calls.http).toHaveLength(0)
  })

  it('sends the MD5 of the password and stores the token', async () => {
    const fake = accountFake({ '/user/login/password': envelope(200, 'pw-token') })
    const { inputs, button, flush } = await open(fake)
    // Six characters with a blank and signs among them: enough for the button, and not held to the
    // letters-and-digits rule that registration applies.
    await inputs()[1].setValue('a b!c#')
    await button('登录').trigger('click')
    await flush()

    expect(accountCalls(fake)[0]).toMatchObject({
      url: '/user/login/password',
      method: 'POST',
      data: { phone: PHONE, password: md5('a b!c#') },
    })
    // Searches the whole log, so the plain password may appear in no request, including those sent
    // after the login.
    expect(JSON.stringify(fake.calls.http)).not.toContain('a b!c#')
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '登录中...', mask: true } })
    expect(fake.stored.get('AccessToken')).toBe('Bearer pw-token')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('opens the reset screen on top', async () => {
    const { button, flush, wrapper } = await open()
    await button('忘记原密码').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/passwordlogin', 'pages/login/forgetpassword'])
    expect(wrapper.findAll('.account').at(-1)!.text()).toContain('重置密码')
  })
})
