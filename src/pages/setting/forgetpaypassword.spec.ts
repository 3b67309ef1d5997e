/*
 * Drives the pay password reset from the texted code to the new password, with a fake service
 * behind the screen. Each test opens the app on a stubbed My tab and puts the reset screen on top,
 * so that a finished reset has a page to return to. The tests then act through buttons and digit
 * keys and judge the result by the requests recorded, the toasts and the page stack. The stub has
 * to be registered before the app is mounted, and fake timers go in before the screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { md5 } from '@/domain/digest'
import { envelope } from '@/platform/fake'
import { getCurrentPages, navigateTo, setTestPages } from '@/router'
import { useUserStore } from '@/store/user'
import { openPayPwd, payPwdFake, requests } from './fixture'

const PAGE = '/pages/setting/forgetpaypassword'
const PHONE = '13800000001'
const USER = { id: 1, phone: PHONE, tradePwd: 'set' }
const stack = () => getCurrentPages().map((p) => p.path)

/**
 * A wrong code is a successful call that carries false, not a service error: with the default
 * code, "111111" gives envelope(200, false) and "246810" gives envelope(200, true).
 */
function serve(code = '246810') {
  return payPwdFake({
    '/user/getUserDetail': envelope(200, { user: USER }),
    '/user/user.sms': envelope(200, null),
    '/user/verifyCode': (req) => envelope(200, req.data?.smsCode === code),
    '/user/forget/tradePass': envelope(200, null),
  })
}

/**
 * `code` looks the input up again on each call, because `page` resolves to whichever page is on
 * top at that moment.
 */
async function open(storage: Record<string, unknown>) {
  const s = await openPayPwd('/pages/my/index', serve(), storage)
  await navigateTo(PAGE)
  await s.flush()
  const code = () => s.page().find('input')
  return { ...s, code }
}

// the screen below stands in for the My tab, which reads the user record of its own
const tab = defineComponent({ render: () => h('div') })

describe('reset the pay password', () => {
  beforeEach(() => setTestPages({ 'pages/my/index': () => Promise.resolve({ default: tab }) }))
  afterEach(() => {
    setTestPages()
    vi.useRealTimers()
  })

  it('goes to login without a login', async () => {
    await open({})
    // Login is the only entry, so the My tab below has gone as well and there is nothing to go
    // back to.
    expect(stack()).toEqual(['pages/login/login'])
  })

  it.each([
    ['the stored record', { USER_INFO: USER }, 0],
    ['the record it asks for when none is stored', {}, 1],
  ])('sends the code to the number of %s', async (_name, stored, asked) => {
    vi.useFakeTimers()
    const s = await open({ AccessToken: 'Bearer t', ...stored })
    // `asked` is 0 when the record came from storage and 1 when it had to be fetched; both ways
    // the store must end up with the same record.
    expect(requests(s.fake, '/user/getUserDetail')).toHaveLength(asked)
    expect(useUserStore().userInfo).toEqual(USER)
    expect(s.page().text()).toContain('我们将发送验证码到138****0001')
    expect(s.code().attributes('placeholder')).toBe('请输入验证码')

    await s.button('获取验证码')!.trigger('click')
    await s.flush()
    expect(requests(s.fake, '/user/user.sms').map((r) => [r.method, r.data])).toEqual([['GET', { phone: PHONE, type: 4 }]])
    expect(s.button('已发送(59s)')!.attributes('disabled')).toBeDefined()
    // The button reads 59s right after sending, so a full 60 seconds is enough to run the
    // countdown out and enable it again.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.button('获取验证码')!.attributes('disabled')).toBeUndefined()
  })

  it('a record without a number stops at "手机号不能为空"', async () => {
    const s = await open({ AccessToken: 'Bearer t', USER_INFO: { id: 1 } })
    await s.button('获取验证码')!.trigger('click')
    expect(s.toasts()).toEqual([['手机号不能为空', 1000, 'none']])
    expect(requests(s.fake, '/user/user.sms')).toHaveLength(0)
  })

  it('checks the code, takes the new password twice and goes back', async () => {
    vi.useFakeTimers()
    const s = await open({ AccessToken: 'Bearer t', USER_INFO: USER })
    expect(s.button('下一步')!.attributes('disabled')).toBeDefined()
    await s.code().setValue('111111')
    await s.button('下一步')!.trigger('click')
    await s.flush()
    expect(s.toasts()).toEqual([['验证码错误', 1000, 'none']])
    expect(s.fake.calls.loading[0]).toMatchObject({ show: true })
    expect(s.page().find('.pay-pwd-panel').exists()).toBe(false)

    await s.code().setValue('246810')
    await s.button('下一步')!.trigger('click')
    await s.flush()
    expect(requests(s.fake, '/user/verifyCode').map((r) => [r.method, r.data])).toEqual([
      ['GET', { phone: PHONE, smsCode: '111111' }],
      ['GET', { phone: PHONE, smsCode: '246810' }],
    ])
    // The panel with the digit boxes appears only now; the refused code above left the screen on
    // its first step.
    expect(s.title()).toBe('请输入6位数字资金密码')

    // The sixth digit moves on to the second entry by itself, without a button.
    await s.type('135790')
    expect(s.title()).toBe('请再输入6位数字资金密码')
    await s.type('135791')
    await s.button('完成')!.trigger('click')
    expect(s.toasts().at(-1)).toEqual(['输入两次密码不相同', 1000, 'none'])
    // Erasing takes one digit, not the whole entry: 135791 becomes 13579, and the 0 typed next
    // makes it 135790, equal to the first entry.
    await s.erase()
    expect(s.button('完成')!.attributes('disabled')).toBeDefined()
    await s.type('0')
    await s.button('完成')!.trigger('click')
    await s.flush()
    // The texted code goes along a second time with the reset, and both entries travel as MD5
    // digests. The mismatched attempt sent nothing, hence one request.
    expect(requests(s.fake, '/user/forget/tradePass').map((r) => [r.method, r.data])).toEqual([
      ['POST', { phone: PHONE, smsCode: '246810', secondPwd: md5('135790'), thirdPwd: md5('135790') }],
    ])
    expect(s.toasts().at(-1)).toEqual(['重置成功', 1000, 'none'])
    await vi.advanceTimersByTimeAsync(1000)
    await s.flush()
    expect(stack()).toEqual(['pages/my/index'])
  })
})
