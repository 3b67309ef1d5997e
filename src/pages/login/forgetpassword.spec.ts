/*
 * Drives the password reset screen on a fake platform: its rows, its code request, the check that
 * both passwords agree, and a successful reset. The tests open a fresh screen through `open`, type
 * from the first entry on and tap buttons by their caption. What happened is then read from the
 * calls the fake recorded, its store and the page stack.
 */
import { describe, expect, it } from 'vitest'

import { md5 } from '@/domain/digest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages } from '@/router'

import { accountCalls, accountFake, openAccount } from './fixture'

const PHONE = '13812345678'

function open(fake: FakePlatform = accountFake(), storage: Record<string, unknown> = {}) {
  return openAccount('/pages/login/forgetpassword', fake, storage)
}

describe('forgotten password', () => {
  it('shows its rows, each password with its eye', async () => {
    const { page, inputs } = await open()
    expect(page.find('h1').text()).toBe('重置密码')
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入验证码',
      '请输入6-12位数字、字母密码',
      '确认密码',
    ])
    expect(page.findAll('.eye-toggle')).toHaveLength(2)
  })

  it('checks the phone before a type-3 code request', async () => {
    const { fake, fill, button, flush } = await open()
    // The phone entry is empty on this tap, as no number is stored, and ten digits long on the
    // next, which gives the two toasts in this order.
    await button('获取验证码').trigger('click')
    await fill('1381234567')
    await button('获取验证码').trigger('click')
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['手机号不能为空', '请输入正确的手机号'])
    await fill(PHONE)
    await button('获取验证码').trigger('click')
    await flush()
    // Standing first in the log shows that neither refused tap sent a request. The reset asks with
    // type 3, where registration sends 1 and the code login 2.
    expect(fake.calls.http[0]).toMatchObject({ url: '/user/user.sms', method: 'GET', data: { phone: PHONE, type: 3 } })
  })

  it('refuses differing passwords before sending', async () => {
    const { fake, fill, button, flush } = await open()
    // Both passwords have six characters, so the button is enabled and the comparison itself is
    // what stops the request.
    await fill(PHONE, '123456', 'abcdef', 'abcdeg')
    await button('提交').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '输入两次密码不相同', icon: 'none', duration: 1000 }])
    expect(fake.calls.http).toHaveLength(0)
  })

  it('accepts any characters, sends digests and restarts at the code login', async () => {
    const fake = accountFake({ '/user/forget/password': envelope(200, null) })
    // A number other than the one typed below, so that the store and the login screen show which
    // of the two was kept.
    const { fill, button, flush, wrapper } = await open(fake, { UserPhone: '13900000000' })
    await fill(PHONE, '135790', 'new pw!', 'new pw!')
    await button('提交').trigger('click')
    await flush()

    expect(accountCalls(fake)[0]).toMatchObject({
      url: '/user/forget/password',
      method: 'POST',
      data: { phone: PHONE, smsCode: '135790', secondPwd: md5('new pw!'), thirdPwd: md5('new pw!') },
    })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '重置密码中...', mask: true } })
    expect(fake.calls.toasts).toEqual([{ title: '密码重置成功', icon: 'none' }])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
    // the stored number is not changed by a reset
    expect(fake.stored.get('UserPhone')).toBe('13900000000')
    const login = wrapper.findAll('.account').at(-1)!
    expect((login.find('input').element as HTMLInputElement).value).toBe('13900000000')
  })
})
