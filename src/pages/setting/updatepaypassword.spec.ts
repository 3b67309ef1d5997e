/*
 * Covers both uses of the pay password screen: setting a first password and changing an existing
 * one. Which of the two appears follows from `tradePwd` in the user record that the fake service
 * returns. Each test opens the screen over the My tab, types on the number pad and checks the
 * digests sent, the toasts and the page stack. Where a success toast is followed by a delayed
 * return, the test runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { md5 } from '@/domain/digest'
import { envelope } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { getCurrentPages, navigateTo } from '@/router'
import { useUserStore } from '@/store/user'
import { openPayPwd, payPwdFake, requests, type Answer } from './fixture'

const PAGE = '/pages/setting/updatepaypassword'
const LOGGED_IN = { AccessToken: 'Bearer t' }
const stack = () => getCurrentPages().map((p) => p.path)

/** The screen opened on top of the my tab, with the service as given. */
async function open(tradePwd: string | null, answers: Record<string, Answer> = {}) {
  // null leads to the setting form and a non-empty string to the changing form; the string's
  // content plays no part in these tests.
  const user = { id: 1, phone: '13800000001', tradePwd }
  // The test's answers are spread last, so they can also replace the user record.
  const fake = payPwdFake({ '/user/getUserDetail': envelope(200, { user }), ...answers })
  const screen = await openPayPwd('/pages/my/index', fake, LOGGED_IN)
  await navigateTo(PAGE)
  await screen.flush()
  return { ...screen, user }
}

describe('set or change the pay password', () => {
  // Restores the real clock even when a test fails halfway; the tests without fake timers rely on
  // it.
  afterEach(() => vi.useRealTimers())

  it('sets the first one: two entries, their checks, and back one page', async () => {
    vi.useFakeTimers()
    // Makes the service refuse once: the first call flips the flag and returns the 500, and the
    // second finds it false and succeeds.
    let refuse = true
    const s = await open(null, {
      '/user/setTradePwd': () => (refuse ? ((refuse = false), envelope(500, null, '设置失败')) : envelope(200, null)),
    })
    expect(s.page().find('.nav-bar').text()).toBe('设置资金密码')
    expect(s.button('忘记资金密码？')).toBeUndefined()
    expect(s.title()).toBe('请输入6位数字资金密码')
    expect(s.page().find('input').exists()).toBe(false)

    await s.type('123456')
    // The sixth digit switches to the second entry and empties the boxes, so the first entry is
    // held apart from what the boxes show.
    expect([s.title(), s.boxes().join('')]).toEqual(['请再输入6位数字资金密码', ''])
    expect(s.button('完成')!.attributes('disabled')).toBeDefined()
    await s.type('654321')
    await s.button('完成')!.trigger('click')
    expect(s.toasts()).toEqual([['两次密码输入不相同！', 1000, 'none']])

    // delete clears the second entry, so "完成" waits again
    await s.erase()
    expect(s.button('完成')!.attributes('disabled')).toBeDefined()
    await s.button('返回上一步')!.trigger('click')
    // Going back drops both entries, and "完成" disappears because it belongs to the second step
    // alone.
    expect([s.title(), s.boxes().join(''), s.button('完成')]).toEqual(['请输入6位数字资金密码', '', undefined])

    await s.type('123456')
    await s.type('123456')
    await s.button('完成')!.trigger('click')
    await s.flush()
    expect(s.toasts().at(-1)).toEqual(['设置失败', 2000, 'none'])
    expect(stack()).toEqual(['pages/my/index', 'pages/setting/updatepaypassword'])

    // No digit is typed before this tap: a refused request keeps both entries, so the same pair
    // goes out again.
    await s.button('完成')!.trigger('click')
    await s.flush()
    expect(requests(s.fake, '/user/setTradePwd').map((r) => [r.method, r.data])).toEqual([
      ['POST', { secondPwd: md5('123456'), thirdPwd: md5('123456') }],
      ['POST', { secondPwd: md5('123456'), thirdPwd: md5('123456') }],
    ])
    // This form sends its request without the loading indicator, so nothing but the toast tells
    // the user how it went.
    expect(s.fake.calls.loading).toEqual([])
    expect(s.toasts().at(-1)).toEqual(['设置成功！', 1000, 'none'])
    // The two advances pin the delay exactly: at 999 ms the screen is still there, and the last
    // millisecond takes it back one page.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await s.flush()
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('sends once for two taps on "完成" while the request is out', async () => {
    // Holds the resolver of the request in flight, so the test decides when the service answers.
    // It is assigned inside the handler, so it may be called only after a request has gone out;
    // each new request replaces it.
    let answer!: () => void
    const s = await open(null, {
      '/user/setTradePwd': () => new Promise<HttpResponse>((r) => (answer = () => r(envelope(500, null, '设置失败')))),
    })
    await s.type('123456')
    await s.type('123456')
    await s.button('完成')!.trigger('click')
    await s.button('完成')!.trigger('click')
    await s.flush()
    // The second tap came while the promise was pending and must be dropped, or the password would
    // be submitted twice.
    expect(requests(s.fake, '/user/setTradePwd')).toHaveLength(1)
    // Once the refusal arrives the guard has to open again; otherwise the next tap would do
    // nothing and the count would stay at 1.
    answer()
    await s.flush()
    await s.button('完成')!.trigger('click')
    await s.flush()
    expect(requests(s.fake, '/user/setTradePwd')).toHaveLength(2)
    // Settles the second request too, so that no pending answer is left when the test ends.
    answer()
    await s.flush()
  })

  it('changes it after verifying the old one, then opens the my tab', async () => {
    vi.useFakeTimers()
    const s = await open('set', {
      '/user/verificationTradePwd': (req) => envelope(200, { isok: req.data?.tradePass === md5('000111') ? 1 : 0 }),
      '/user/updateTradePwd': envelope(200, null),
    })
    expect(s.page().find('.nav-bar').text()).toBe('修改资金密码')
    expect(s.title()).toBe('请输入旧资金密码，以验证身份')
    expect(s.button('忘记资金密码？')).toBeDefined()
    // every show keeps the record it read in the store
    expect(useUserStore().userInfo).toEqual(s.user)

    // The old password is checked as soon as the sixth digit is in, without a button.
    await s.type('999999')
    expect(s.toasts()).toEqual([['密码错误', 2000, 'none']])
    // The boxes are full after the refusal, so a seventh digit is ignored and triggers no further
    // check.
    await s.type('1')
    expect(s.boxes()).toEqual(['●', '●', '●', '●', '●', '●'])
    await s.erase()
    // Erasing one digit and typing 8 makes 999998, which is full again and is checked again: two
    // requests in all, none of them from the ignored digit.
    await s.type('8')
    expect(requests(s.fake, '/user/verificationTradePwd')).toHaveLength(2)

    // A refused entry stays in the boxes, so six erasures are needed before another can be typed
    // from the start.
    for (let i = 0; i < 6; i++) await s.erase()
    await s.type('000111')
    expect([s.title(), s.boxes().join(''), s.button('忘记资金密码？')]).toEqual(['请输入6位数字资金密码', '', undefined])

    await s.type('222333')
    await s.type('222333')
    await s.button('完成')!.trigger('click')
    await s.flush()
    // The old password is sent again with the change, as a digest in `firstPwd`, so the screen
    // must remember it after the first step.
    expect(requests(s.fake, '/user/updateTradePwd')[0].data).toEqual({
      firstPwd: md5('000111'),
      secondPwd: md5('222333'),
      thirdPwd: md5('222333'),
    })
    expect(s.toasts().at(-1)).toEqual(['修改成功！', 1000, 'none'])
    await vi.advanceTimersByTimeAsync(1000)
    await s.flush()
    expect(stack()).toEqual(['pages/my/index'])
  })

  it('"忘记资金密码？" puts the reset screen in its place', async () => {
    const s = await open('set')
    await s.button('忘记资金密码？')!.trigger('click')
    await s.flush()
    // The reset screen replaces this one instead of lying on top, so going back from it leads to
    // the My tab.
    expect(stack()).toEqual(['pages/my/index', 'pages/setting/forgetpaypassword'])
  })
})
