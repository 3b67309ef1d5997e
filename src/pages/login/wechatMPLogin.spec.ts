/*
 * Tests the WeChat login, which takes two steps: the first button asks for the profile and opens
 * an overlay, and the overlay's button asks for the phone and sends the login. `setWechat` scripts
 * what WeChat grants, and a test that leaves a part out plays its refusal. A missing profile is
 * replaced by defaults, whereas a missing phone stops the login before any request. Results are
 * read from the fake's log, its store and the page stack.
 */
import { describe, expect, it } from 'vitest'

import { DEFAULT_WECHAT_AVATAR } from '@/common/wechat-profile'
import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages } from '@/router'
import { mountApp } from '@/test/mount-app'

import { accountFake } from './fixture'

const REFUSED = '请授予手机号码权限，手机号码会和会员系统用户绑定！'

/**
 * `page` is found once at opening, but `button` and `loginCalls` search again on each call, so
 * they see the overlay's button and later requests.
 */
async function open(fake: FakePlatform, storage: Record<string, unknown> = {}) {
  const app = await mountApp('/pages/login/wechatMPLogin', { fake, storage })
  const page = app.wrapper.find('.account')
  const button = (text: string) => page.findAll('button').find((b) => b.text() === text)!
  const loginCalls = () => fake.calls.http.filter((r) => r.url === '/auth/mini-login')
  return { ...app, page, button, loginCalls }
}

describe('WeChat login', () => {
  it('without WeChat: the profile falls back, and the refused grant toasts and closes the overlay', async () => {
    const { page, button, flush, fake, loginCalls } = await open(accountFake())
    expect(page.text()).toContain('欢迎登录Borvane')
    expect(page.text()).toContain('登录即同意《用户协议》')
    expect(page.find('.phone-auth').exists()).toBe(false)

    // Nothing was scripted with `setWechat`, yet the overlay must open: the profile is not a
    // condition for going on.
    await button('微信授权登录').trigger('click')
    await flush()
    expect(page.find('.phone-auth').text()).toContain('为了享受更多的权益，需您授权手机号信息')

    await button('去授权').trigger('click')
    await flush()
    expect(page.find('.phone-auth').exists()).toBe(false)
    expect(fake.calls.toasts).toEqual([{ title: REFUSED, icon: 'none' }])
    expect(loginCalls()).toHaveLength(0)
  })

  it('a granted profile and phone log in with the codes and the stored inviter code', async () => {
    const fake = accountFake({ '/auth/mini-login': envelope(200, 'wx-token') })
    // Each granted value has its own text, so the request below shows where it ends up: nickName
    // as nick, avatarUrl as logo, 'L-1' as loginCode and 'P-1' as phoneCode.
    fake.setWechat({ login: 'L-1', profile: { nickName: '小明', avatarUrl: 'https://a/x.png' }, phone: 'P-1' })
    const { button, flush, loginCalls } = await open(fake, { invitationCode: 'INV9' })
    await button('微信授权登录').trigger('click')
    await flush()
    await button('去授权').trigger('click')
    await flush()

    // The reason is handed over when the profile is asked for, and one entry means it was asked
    // for once.
    expect(fake.calls.profileReasons).toEqual(['用于完善会员资料'])
    expect(loginCalls()).toHaveLength(1)
    expect(loginCalls()[0]).toMatchObject({
      method: 'GET',
      data: { nick: '小明', logo: 'https://a/x.png', loginCode: 'L-1', phoneCode: 'P-1', invitationCode: 'INV9' },
    })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '拼命加载中', mask: true } })
    expect(fake.stored.get('AccessToken')).toBe('Bearer wx-token')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/index'])
  })

  it('a refused profile still leads to the overlay and sends the defaults, with an empty inviter code', async () => {
    const fake = accountFake({ '/auth/mini-login': envelope(500, null, '登录失败') })
    // The profile is left out while the login code and the phone are granted, so the request can
    // go out with the default name and picture.
    fake.setWechat({ login: 'L-1', phone: 'P-1' })
    const { page, button, flush, loginCalls } = await open(fake)
    await button('微信授权登录').trigger('click')
    await flush()
    expect(page.find('.phone-auth').exists()).toBe(true)
    await button('去授权').trigger('click')
    await flush()

    expect(loginCalls()[0].data).toMatchObject({ nick: '微信用户', logo: DEFAULT_WECHAT_AVATAR, invitationCode: '' })
    // The service refused the login, so no token may be stored and the screen must stay where it
    // is.
    expect(fake.stored.has('AccessToken')).toBe(false)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/wechatMPLogin'])

    // the overlay opens again, and the next attempt goes out as well
    await button('微信授权登录').trigger('click')
    await flush()
    await button('去授权').trigger('click')
    await flush()
    // One request from each attempt: the first refusal must not leave the screen in a state that
    // blocks another.
    expect(loginCalls()).toHaveLength(2)
  })

  it('账户登录 restarts at the code login', async () => {
    const { button, flush } = await open(accountFake())
    await button('账户登录').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
  })
})
