/*
 * Exercises the code login from its opening to the home tab: the prefilled entries, the code
 * request with its countdown, the login request and the ways to the other account screens. `open`
 * mounts a url with chosen storage and a scripted fake, and the tests act through entries and
 * button captions. The outcome is read from the fake's log, its store and the page stack. The
 * countdown test runs on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, type PageUrl } from '@/router'

import { accountFake, openAccount } from './fixture'

const PHONE = '13812345678'

function topPath() {
  return getCurrentPages().at(-1)?.path
}

/**
 * Passing undefined picks the default url, which lets a test go straight on to the storage or the
 * fake.
 */
function open(url: PageUrl = '/pages/login/login', storage: Record<string, unknown> = {}, fake: FakePlatform = accountFake()) {
  return openAccount(url, fake, storage)
}

describe('code login', () => {
  afterEach(() => vi.useRealTimers())

  it('starts from the stored number, shows the inviter row only with a query code', async () => {
    const plain = await open('/pages/login/login', { UserPhone: PHONE })
    expect(plain.page.text()).toContain('欢迎登录Borvane')
    expect(plain.inputs().map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入验证码'])
    expect((plain.inputs()[0].element as HTMLInputElement).value).toBe(PHONE)
    expect(plain.inputs()[0].attributes('maxlength')).toBe('11')
    expect(plain.inputs()[1].attributes('maxlength')).toBe('6')

    // A query code that is present but empty counts as none, so the inviter row stays away.
    const empty = await open('/pages/login/login?inviterCode=')
    expect(empty.inputs()).toHaveLength(2)
    expect((empty.inputs()[0].element as HTMLInputElement).value).toBe('')

    const invited = await open('/pages/login/login?inviterCode=AB12CD')
    // The inviter row sits between the phone and the code, so the code entry moves from index 1 to
    // 2.
    const row = invited.inputs()[1]
    expect(row.attributes('placeholder')).toBe('请输入邀请码')
    expect((row.element as HTMLInputElement).value).toBe('AB12CD')
    // `inputs` queries afresh on each call, so the count drops from three to two once the emptied
    // row is gone.
    await row.setValue('')
    expect(invited.inputs()).toHaveLength(2)
  })

  it('checks the phone before asking for a code, then counts down', async () => {
    // Has to come before the countdown starts, or its timer would run on the real clock.
    vi.useFakeTimers()
    const { fake, inputs, button, flush } = await open()

    await button('获取验证码').trigger('click')
    // Eleven digits long, so it is the leading 10 and not the length that gets refused.
    await inputs()[0].setValue('10812345678')
    await button('获取验证码').trigger('click')
    expect(fake.calls.toasts).toEqual([
      { title: '手机号不能为空', icon: 'none', duration: 1000 },
      { title: '请输入正确的手机号', icon: 'none', duration: 1000 },
    ])
    expect(fake.calls.http).toHaveLength(0)

    await inputs()[0].setValue(PHONE)
    await button('获取验证码').trigger('click')
    await flush()
    expect(fake.calls.http).toHaveLength(1)
    expect(fake.calls.http[0]).toMatchObject({ url: '/user/user.sms', method: 'GET', data: { phone: PHONE, type: 2 } })
    expect(fake.calls.loading).toEqual([])
    // `button` matches the exact caption, so this lookup also pins the number the countdown starts
    // from.
    const codeButton = button('已发送(59s)')
    expect(codeButton.attributes('disabled')).toBeDefined()

    // One minute covers the whole count from 59 down, after which the first caption is back and
    // the button can be tapped again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()
  })

  it('a refused code request starts no countdown', async () => {
    const { fake, inputs, button, flush } = await open(
      undefined,
      {},
      accountFake({ '/user/user.sms': envelope(500, null, '发送太频繁') }),
    )
    await inputs()[0].setValue(PHONE)
    await button('获取验证码').trigger('click')
    await flush()
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['发送太频繁'])
  })

  it('stores "Bearer " + token and opens the home tab', async () => {
    // The blank inside the token shows that it is stored as received, with nothing but the prefix
    // added.
    const { fake, inputs, button, flush } = await open(undefined, {}, accountFake({ '/user/login': envelope(200, 'tok-1 x') }))
    await inputs()[0].setValue(PHONE)
    await inputs()[1].setValue('123456')
    await button('登录').trigger('click')
    await flush()

    expect(fake.calls.http[0]).toMatchObject({ url: '/user/login', method: 'POST', data: { phone: PHONE, smsCode: '123456' } })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '登录中...', mask: true } })
    expect(fake.stored.get('AccessToken')).toBe('Bearer tok-1 x')
    expect(topPath()).toBe('pages/home/index')
  })

  it('highlights one row at a time', async () => {
    // The query code brings in the third row, so the highlight can be followed from the first row
    // to the last.
    const { page } = await open('/pages/login/login?inviterCode=X1')
    const rows = () => page.findAll('.field-row')
    await rows()[0].trigger('click')
    expect(rows().map((r) => r.classes('field-row--active'))).toEqual([true, false, false])
    await rows()[2].trigger('click')
    expect(rows().map((r) => r.classes('field-row--active'))).toEqual([false, false, true])
  })

  it('swaps in place with the password login and opens registration on top', async () => {
    const { button, flush, wrapper } = await open('/pages/login/login', { UserPhone: PHONE })
    // Typed but not stored: the password login must show PHONE from the store and not this number.
    await wrapper.find('.account input').setValue('13900000000')
    await button('用密码登录').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/passwordlogin'])

    // The `button` and `inputs` handles stay bound to the page found at opening, so a page opened
    // later is looked up as the last `.account` in the app.
    const pwdPage = wrapper.findAll('.account').at(-1)!
    expect((pwdPage.find('input').element as HTMLInputElement).value).toBe(PHONE)
    await pwdPage
      .findAll('button')
      .find((b) => b.text() === '短信验证码登录')!
      .trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
    const back = wrapper.findAll('.account').at(-1)!
    expect((back.find('input').element as HTMLInputElement).value).toBe(PHONE)

    await back
      .findAll('button')
      .find((b) => b.text() === '注册账号')!
      .trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login', 'pages/login/register'])
  })
})
