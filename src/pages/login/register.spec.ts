/*
 * Tests registration: the prefilled rows, the code request, the checks that stop a submission, and
 * a successful one. The tests open the screen with a scripted fake, fill the entries in order and
 * compare the fake's log. Success also crosses screens: the number is written to the store, and
 * the code login that replaces the stack shows it from there. Fake timers keep the code countdown
 * still where its caption is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { md5 } from '@/domain/digest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages } from '@/router'

import { accountCalls, accountFake, openAccount } from './fixture'

const PHONE = '13812345678'

/** The entries: phone, code, password, confirmation, inviter code. */
function open(fake: FakePlatform = accountFake(), storage: Record<string, unknown> = {}) {
  return openAccount('/pages/login/register', fake, storage)
}

describe('registration', () => {
  afterEach(() => vi.useRealTimers())

  it('shows its rows, with the inviter code from storage, and its own eye per password', async () => {
    const { page, inputs } = await open(accountFake(), { invitationCode: 'INV42', UserPhone: PHONE })
    expect(page.find('h1').text()).toBe('注册')
    // An absent maxlength reads as undefined and is turned into null, so that the inviter row,
    // which has no limit, can be written out in the table.
    expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('maxlength') ?? null])).toEqual([
      ['请输入手机号', '11'],
      ['请输入验证码', '6'],
      ['请输入6-12位数字、字母密码', '12'],
      ['确认密码', '12'],
      ['请输入邀请码(选填)', null],
    ])
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([PHONE, '', '', '', 'INV42'])
    expect(page.text()).toContain('注册即代表已阅读并同意《用户协议》')

    // Index 1 is the confirmation's eye, so the password at entry 2 must stay hidden while entry 3
    // turns to text.
    await page.findAll('.eye-toggle')[1].trigger('click')
    expect([inputs()[2].attributes('type'), inputs()[3].attributes('type')]).toEqual(['password', 'text'])
  })

  it('asks for a type-1 code only for a number the phone check accepts', async () => {
    vi.useFakeTimers()
    const { fake, fill, button, flush } = await open()
    // The code button depends on the phone alone; the other entries are still empty here.
    await fill('10812345678')
    await button('获取验证码').trigger('click')
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    expect(fake.calls.http).toHaveLength(0)

    await fill(PHONE)
    await button('获取验证码').trigger('click')
    await flush()
    expect(fake.calls.http[0]).toMatchObject({ url: '/user/user.sms', method: 'GET', data: { phone: PHONE, type: 1 } })
    expect(button('已发送(59s)').attributes('disabled')).toBeDefined()
  })

  // The entries are long enough in each row to enable the button, so a check made on the tap must
  // do the refusing. 'abc123 ' is the same in both entries and fails only by its trailing blank;
  // 'ABC123' shows that the comparison minds letter case.
  it.each([
    ['a phone the check refuses', ['11812345678', '123456', 'abc123', 'abc123'], ['请输入正确的手机号', 1000]],
    ['a blank after letters and digits', [PHONE, '123456', 'abc123 ', 'abc123 '], ['密码只能是数字+字母，不能含有特殊符号', 2000]],
    ['passwords that differ in letter case', [PHONE, '123456', 'abc123', 'ABC123'], ['输入两次密码不相同', 1000]],
  ])('refuses %s before sending', async (_, values, [title, duration]) => {
    const { fake, fill, button, flush } = await open()
    await fill(...values)
    await button('注册').trigger('click')
    await flush()
    // Exactly one toast: the submission stops at the check that failed.
    expect(fake.calls.toasts).toEqual([{ title, icon: 'none', duration }])
    expect(fake.calls.http).toHaveLength(0)
  })

  it('sends digests, remembers the number and restarts at the code login with it filled in', async () => {
    const fake = accountFake({ '/user/register': envelope(200, null) })
    const { fill, button, flush, wrapper } = await open(fake)
    // Twelve characters, the most the entry takes, in mixed case; both digests must be made from
    // the password unchanged.
    await fill(PHONE, '246810', 'abcDEF123456', 'abcDEF123456')
    await button('注册').trigger('click')
    await flush()

    expect(accountCalls(fake)).toHaveLength(1)
    // With no inviter code in storage the field is still sent, as an empty string.
    expect(accountCalls(fake)[0]).toMatchObject({
      url: '/user/register',
      method: 'POST',
      data: {
        phone: PHONE,
        smsCode: '246810',
        inviterCode: '',
        secondPwd: md5('abcDEF123456'),
        thirdPwd: md5('abcDEF123456'),
      },
    })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '注册中...', mask: true } })
    expect(fake.calls.toasts).toEqual([{ title: '注册成功', icon: 'none' }])
    expect(fake.stored.get('UserPhone')).toBe(PHONE)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login'])
    const login = wrapper.findAll('.account').at(-1)!
    // The number comes from the store written by the registration, as this test seeded none.
    expect((login.find('input').element as HTMLInputElement).value).toBe(PHONE)
  })
})
