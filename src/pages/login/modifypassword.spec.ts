/*
 * Tests the password change of a logged-in user: the hidden rows, a refused confirmation, the
 * three digests sent, and the switch to the my tab. `open` starts from the same stored login each
 * time and adds `values`, which reads the entries as they stand at the call. The success test
 * needs fake timers, because the screen ends the login at once but leaves only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { md5 } from '@/domain/digest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { getCurrentPages } from '@/router'

import { accountCalls, accountFake, openAccount } from './fixture'

const LOGGED_IN = { AccessToken: 'Bearer old', USER_INFO: { id: 1 }, UserCode: 'u1' }

async function open(fake: FakePlatform = accountFake()) {
  const app = await openAccount('/pages/login/modifypassword', fake, LOGGED_IN)
  const values = () => app.inputs().map((i) => (i.element as HTMLInputElement).value)
  return { ...app, values }
}

describe('change password', () => {
  afterEach(() => vi.useRealTimers())

  it('shows three titled hidden rows, each with its eye', async () => {
    const { page, inputs } = await open()
    expect(page.findAll('.field-row__title').map((t) => t.text())).toEqual(['旧密码', '新密码', '再次输入密码'])
    expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('type'), i.attributes('maxlength')])).toEqual([
      ['请输入6-12位数字、字母密码', 'password', '12'],
      ['请输入6-12位数字、字母密码', 'password', '12'],
      ['确认密码', 'password', '12'],
    ])
    // The first eye reveals the old password alone; the other two rows keep their own state.
    await page.findAll('.eye-toggle')[0].trigger('click')
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['text', 'password', 'password'])
  })

  it('refuses a confirmation that differs', async () => {
    const { fake, fill, button, flush } = await open()
    // Only the last digit differs, and the lengths are enough to enable the button, so the
    // comparison does the refusing.
    await fill('old123', 'new123', 'new124')
    await button('提交').trigger('click')
    await flush()
    expect(fake.calls.toasts).toEqual([{ title: '输入两次密码不相同', icon: 'none', duration: 1000 }])
    expect(fake.calls.http).toHaveLength(0)
  })

  it('sends three digests, ends the login, and switches to my tab a second after the toast', async () => {
    vi.useFakeTimers()
    const fake = accountFake({ '/user/updateLoginPwd': envelope(200, null) })
    const { fill, values, button, flush } = await open(fake)
    // All three are the same on purpose: a new password equal to the old one still goes out.
    await fill('same12', 'same12', 'same12')
    await button('提交').trigger('click')
    await flush()

    expect(accountCalls(fake)[0]).toMatchObject({
      url: '/user/updateLoginPwd',
      method: 'POST',
      data: { firstPwd: md5('same12'), secondPwd: md5('same12'), thirdPwd: md5('same12') },
    })
    expect(fake.calls.loading[0]).toEqual({ show: true, options: { title: '修改密码中...', mask: true } })
    expect(fake.calls.toasts).toEqual([{ title: '密码修改成功', icon: 'none', duration: 1000 }])
    // Read before the clock is moved, so the login must end with the service's answer and not with
    // the later switch.
    expect(fake.stored.get('AccessToken')).toBeNull()
    expect(fake.stored.get('USER_INFO')).toBeNull()

    // 999 ms and then 1 ms make up the toast's 1000: one millisecond short of it the screen is
    // still there with its entries untouched.
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/modifypassword'])
    expect(values()).toEqual(['same12', 'same12', 'same12'])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(getCurrentPages().at(-1)!.path).toBe('pages/my/index')
  })

  it('opens the reset screen from 忘记密码？', async () => {
    const { button, flush } = await open()
    await button('忘记密码？').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/modifypassword', 'pages/login/forgetpassword'])
  })
})
