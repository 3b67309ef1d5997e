/*
 * Drives the account endpoints of one running test service, seeded once with the demo data,
 * through registration, logins, SMS codes, password changes and WeChat login. The tests share that
 * service and its database and clean nothing up, so they take new phones from a counter and keep
 * the seeded debtor for cases that need a known phone. Codes are requested over the API, read back
 * through a development endpoint and then spent. A refusal is proved by equal snapshots before and
 * after the call, so whatever a case needs must be set up before its first snapshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { seedDemo } from '../src/seed'
import { snapshot, startTestService, type TestService } from './helpers'

const DEBTOR = '13800000001'
/**
 * The account endpoints take passwords as MD5 hex digests and refuse raw text. /dev/users takes
 * the raw password instead, which is why tests below create with 'pass123' and log in with
 * md5Hex('pass123').
 */
const PW = md5Hex('borvane123')

let s: TestService
/**
 * Shared by the whole run and never reset: the first phone is 13900001000, the next 13900001001. A
 * reused phone would meet an earlier test's account or the one-minute gap between its codes.
 */
let nextPhone = 13900001000
const freshPhone = () => String(nextPhone++)

beforeAll(async () => {
  s = await startTestService()
  await seedDemo(s.app.q)
})
afterAll(() => s.close())

/** Asks for a code and reads it back as a person would from their phone. */
async function code(phone: string, type: number): Promise<string> {
  const sent = await s.call('/user/user.sms', { phone, type }, { method: 'GET' })
  // The second argument makes a failure show the service's own refusal text. Since success is
  // asserted here, a test that expects a refused send has to call the endpoint itself.
  expect(sent, sent.msg).toMatchObject({ code: 200 })
  const got = await s.call('/dev/sms', { phone, type }, { method: 'GET' })
  // Makes sure the code read back belongs to the purpose asked for, as one phone can hold codes of
  // several types.
  expect(got.data.type).toBe(type)
  return got.data.code
}

/**
 * Returns the envelope unchecked, so each caller must assert on it. The extra fields are spread
 * last and replace the defaults, the empty inviterCode among them.
 */
async function register(phone: string, extra: Record<string, string> = {}) {
  const smsCode = await code(phone, 1)
  return s.call('/user/register', { phone, smsCode, secondPwd: PW, thirdPwd: PW, inviterCode: '', ...extra })
}

const passwordLogin = (phone: string, password = PW) => s.call('/user/login/password', { phone, password })
const detail = (token: string) => s.call('/user/getUserDetail', {}, { token })
/**
 * Adds one and wraps, so the result differs from the right code whatever that is: 000041 gives
 * 000042 and 999999 gives 000000. A fixed wrong code could by chance be the right one.
 */
const wrongCodeOf = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0')

describe('registration and logins', () => {
  it('registers a phone, which then logs in by password and by code', async () => {
    const phone = freshPhone()
    expect(await register(phone)).toEqual({ code: 200, msg: expect.any(String), data: null })
    const byPassword = await passwordLogin(phone)
    expect(byPassword.code).toBe(200)
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(byPassword.data).toMatch(/^[\w-]{43}$/)
    const user = (await detail(byPassword.data)).data.user
    expect(user).toMatchObject({ phone, roleId: 1, isReal: 0, isVip: 0, tradePwd: null })
    expect(user.invitationCode).toMatch(/^[A-Z0-9]{6,8}$/)

    // A type 2 code can be requested only now, because the service refuses one for a phone that is
    // not registered yet.
    const byCode = await s.call('/user/login', { phone, smsCode: await code(phone, 2) })
    expect(byCode.code).toBe(200)
    // Each login issues its own token, yet both lead to the same user id.
    expect(byCode.data).not.toBe(byPassword.data)
    expect((await detail(byCode.data)).data.user.id).toBe(user.id)
  })

  it('links a new user to the inviter its code names, and ignores an empty or unknown one', async () => {
    const inviter = await s.call('/dev/users', { phone: freshPhone() })
    // The invitation code is matched without regard to case. The last three rows must still
    // register, with no inviter stored, so a bad invitation code is no reason for refusal.
    const cases: [string, number | null][] = [
      [inviter.data.invitationCode, inviter.data.id],
      [inviter.data.invitationCode.toLowerCase(), inviter.data.id],
      ['', null],
      ['ZZZZZZ', null],
      ['../;--', null],
    ]
    for (const [inviterCode, expected] of cases) {
      const phone = freshPhone()
      expect((await register(phone, { inviterCode })).code).toBe(200)
      // If the user row were missing, the optional chaining would give undefined, which toBe(null)
      // does not accept, so the null cases also prove that the row exists.
      expect(
        (await s.app.q.get<{ inviter_id: number | null }>(sql`SELECT inviter_id FROM users WHERE phone = ${phone}`))?.inviter_id,
      ).toBe(expected)
    }
  })

  it('gives every user its own invitation code', async () => {
    const codes = (await s.app.q.all<{ invitation_code: string }>(sql`SELECT invitation_code FROM users`)).map(
      (r) => r.invitation_code,
    )
    // Keeps the uniqueness check from passing on a nearly empty table. The two tests above alone
    // create seven users.
    expect(codes.length).toBeGreaterThan(5)
    expect(new Set(codes).size).toBe(codes.length)
  })
})

describe('refusals change nothing', () => {
  // The request is a function because the cases are collected before beforeAll has assigned the
  // service. It runs inside the test, performs its own setup and returns the path and parameters
  // of the one call to be refused.
  type Case = [name: string, request: () => Promise<[string, Record<string, string>]>, msg: string | RegExp]
  const cases: Case[] = [
    [
      'register: malformed phone',
      async () => ['/user/register', { phone: '10012345678', smsCode: '123456', secondPwd: PW, thirdPwd: PW }],
      '手机号格式不正确',
    ],
    [
      'register: digests differ',
      async () => {
        const phone = freshPhone()
        // Both values are well-formed digests, of texts differing only in a capital letter, so the
        // mismatch is the sole reason for refusal.
        return ['/user/register', { phone, smsCode: await code(phone, 1), secondPwd: PW, thirdPwd: md5Hex('Borvane123') }]
      },
      '两次密码不一致',
    ],
    [
      'register: password not a digest',
      async () => {
        const phone = freshPhone()
        // The two raw texts agree and the code is right, which leaves only the format to refuse.
        return ['/user/register', { phone, smsCode: await code(phone, 1), secondPwd: 'borvane123', thirdPwd: 'borvane123' }]
      },
      '密码格式不正确',
    ],
    [
      'register: phone already registered',
      async () => ['/user/register', { phone: DEBTOR, smsCode: '123456', secondPwd: PW, thirdPwd: PW }],
      '该手机号已注册',
    ],
    [
      'register: wrong code',
      async () => {
        const phone = freshPhone()
        // A real code is sent first; without one the answer would be to request a code, not that
        // the code is wrong.
        return ['/user/register', { phone, smsCode: wrongCodeOf(await code(phone, 1)), secondPwd: PW, thirdPwd: PW }]
      },
      '验证码错误',
    ],
    [
      'code login: a code sent for another purpose',
      async () => {
        const phone = freshPhone()
        await s.call('/dev/users', { phone })
        // The code is right but was sent as type 3. Login looks only at login codes, so it answers
        // as if none had been requested.
        return ['/user/login', { phone, smsCode: await code(phone, 3) }]
      },
      '请先获取验证码',
    ],
    [
      'register: expired code',
      async () => {
        const phone = freshPhone()
        const c = await code(phone, 1)
        // Moves the expiry one millisecond into the past instead of waiting. The code itself stays
        // right, so only its age can refuse it.
        await s.app.q.run(sql`UPDATE sms_codes SET expires_at = ${Date.now() - 1} WHERE phone = ${phone}`)
        return ['/user/register', { phone, smsCode: c, secondPwd: PW, thirdPwd: PW }]
      },
      '验证码已过期',
    ],
    ['code login: unknown phone', async () => ['/user/login', { phone: freshPhone(), smsCode: '123456' }], '该手机号未注册'],
    ['code login: empty code', async () => ['/user/login', { phone: DEBTOR, smsCode: '' }], '验证码不能为空'],
    [
      'code login: code used once already',
      async () => {
        const phone = freshPhone()
        await s.call('/dev/users', { phone })
        const c = await code(phone, 2)
        // The first use must succeed and belongs to the setup, so the token it issues is not
        // counted against the refused second use.
        expect((await s.call('/user/login', { phone, smsCode: c })).code).toBe(200)
        return ['/user/login', { phone, smsCode: c }]
      },
      '验证码已使用，请重新获取',
    ],
    [
      'password login: wrong password',
      async () => ['/user/login/password', { phone: DEBTOR, password: md5Hex('borvane124') }],
      '密码错误',
    ],
    [
      'password login: unknown phone',
      async () => ['/user/login/password', { phone: freshPhone(), password: PW }],
      '该手机号未注册',
    ],
    [
      'password login: malformed phone',
      async () => ['/user/login/password', { phone: '1380000000', password: PW }],
      '手机号格式不正确',
    ],
    [
      'password reset: unknown phone',
      async () => ['/user/forget/password', { phone: freshPhone(), smsCode: '123456', secondPwd: PW, thirdPwd: PW }],
      '该手机号未注册',
    ],
    [
      'password reset: digests differ',
      async () => [
        '/user/forget/password',
        { phone: DEBTOR, smsCode: await code(DEBTOR, 3), secondPwd: PW, thirdPwd: md5Hex('x') },
      ],
      '两次密码不一致',
    ],
    [
      'password reset: wrong code',
      async () => {
        const phone = freshPhone()
        // The account has to exist, since a type 3 code is refused for an unknown phone.
        await s.call('/dev/users', { phone, password: 'old-pass' })
        return ['/user/forget/password', { phone, smsCode: wrongCodeOf(await code(phone, 3)), secondPwd: PW, thirdPwd: PW }]
      },
      '验证码错误',
    ],
    [
      'sms: registration code for a registered phone',
      async () => ['/user/user.sms', { phone: DEBTOR, type: '1' }],
      '该手机号已注册',
    ],
    ...[2, 3, 4].map((type): Case => [
      `sms: type ${type} for an unknown phone`,
      async () => ['/user/user.sms', { phone: freshPhone(), type: String(type) }],
      '该手机号未注册',
    ]),
    ['sms: unknown type', async () => ['/user/user.sms', { phone: DEBTOR, type: '5' }], '验证码类型不正确'],
    ['sms: malformed phone', async () => ['/user/user.sms', { phone: '1380000000a', type: '2' }], '手机号格式不正确'],
  ]

  it.each(cases)('%s', async (_name, request, msg) => {
    // Must come before the snapshot: many requests create users or send codes, and those writes
    // would otherwise look like changes made by the refusal.
    const [path, params] = await request()
    const before = await snapshot(s.app)
    const env = await s.call(path, params)
    // A refusal is told by the envelope's code 500 with null data, and its msg is the text meant
    // for the user.
    expect(env.code).toBe(500)
    expect(env.data).toBeNull()
    expect(env.msg).toMatch(msg)
    expect(await snapshot(s.app)).toEqual(before)
  })
})

describe('SMS codes', () => {
  it('sends one code per phone and purpose a minute; a later send replaces the code', async () => {
    const phone = freshPhone()
    const first = await code(phone, 1)
    // Calls the endpoint directly because code() would fail on the refusal expected here.
    const again = await s.call('/user/user.sms', { phone, type: 1 }, { method: 'GET' })
    // The number of seconds depends on how long the test has run, so only the form of the text is
    // checked.
    expect(again).toMatchObject({ code: 500, msg: expect.stringMatching(/^请\d+秒后再试$/) })
    // The refused send must leave the earlier code in force.
    expect((await s.call('/dev/sms', { phone }, { method: 'GET' })).data.code).toBe(first)

    // Ages the last send by 61 seconds, just past the one-minute gap, so the test need not wait.
    await s.app.q.run(sql`UPDATE sms_codes SET sent_at = sent_at - 61000 WHERE phone = ${phone}`)
    const second = await code(phone, 1)
    // Two sends can draw the same code by chance. The old one would then register the phone, so
    // the stale check is skipped in that case.
    if (second !== first) {
      const stale = await s.call('/user/register', { phone, smsCode: first, secondPwd: PW, thirdPwd: PW })
      expect(stale.msg).toBe('验证码错误')
    }
    // The stale attempt counts as one wrong try, well under the limit of five, so the new code
    // still works.
    expect((await s.call('/user/register', { phone, smsCode: second, secondPwd: PW, thirdPwd: PW })).code).toBe(200)
  })

  it('keeps the gap per purpose: a login code does not block a reset code', async () => {
    const phone = freshPhone()
    await s.call('/dev/users', { phone })
    await code(phone, 2)
    // code() asserts success itself, so this line fails if the gap is kept per phone and not per
    // phone and purpose.
    await code(phone, 3)
  })

  it('ends a code after five wrong tries, even for the right code then', async () => {
    const phone = freshPhone()
    await s.call('/dev/users', { phone })
    const right = await code(phone, 2)
    const wrong = wrongCodeOf(right)
    // Taken after the code is sent, because sending stores a row. Neither the five wrong tries nor
    // the late right one may show in it afterwards.
    const before = await snapshot(s.app)
    const msgs: string[] = []
    // The tries run one after another so that the answers keep their order: four say the code is
    // wrong, and the fifth already names the limit.
    for (let i = 0; i < 5; i++) msgs.push((await s.call('/user/login', { phone, smsCode: wrong })).msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    const late = await s.call('/user/login', { phone, smsCode: right })
    expect(late).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' })
    expect(await snapshot(s.app)).toEqual(before)
  })
})

describe('ending logins', () => {
  it('ends only the token that logs out', async () => {
    const phone = freshPhone()
    await s.call('/dev/users', { phone, password: 'pass123' })
    // Two logins of one account, to show that logging out ends one token and not the user's other
    // login.
    const a = (await passwordLogin(phone, md5Hex('pass123'))).data
    const b = (await passwordLogin(phone, md5Hex('pass123'))).data
    expect((await s.call('/user/out', {}, { token: a })).code).toBe(200)
    expect(await detail(a)).toEqual({ code: 401, msg: '请先登录', data: null })
    expect((await detail(b)).code).toBe(200)
    // Logging out itself needs a token.
    expect((await s.call('/user/out')).code).toBe(401)
  })

  it('changes the login password with the old one, ending every token', async () => {
    const phone = freshPhone()
    await s.call('/dev/users', { phone, password: 'pass123' })
    const old = md5Hex('pass123')
    const fresh = md5Hex('pass456')
    const a = (await passwordLogin(phone, old)).data
    const b = (await passwordLogin(phone, old)).data

    const before = await snapshot(s.app)
    const refusals = [
      [{ firstPwd: md5Hex('nope'), secondPwd: fresh, thirdPwd: fresh }, '原密码错误'],
      [{ firstPwd: old, secondPwd: fresh, thirdPwd: md5Hex('pass457') }, '两次密码不一致'],
    ] as const
    // Sent with a valid token, so the refusals come from the passwords: first a wrong old one,
    // then two new ones that differ.
    for (const [p, msg] of refusals) expect((await s.call('/user/updateLoginPwd', p, { token: a })).msg).toBe(msg)
    expect(await snapshot(s.app)).toEqual(before)
    // The same request without a token. It stands before the successful change, while the old
    // password is still right, so only the missing login can refuse it.
    expect((await s.call('/user/updateLoginPwd', { firstPwd: old, secondPwd: fresh, thirdPwd: fresh })).code).toBe(401)

    expect((await s.call('/user/updateLoginPwd', { firstPwd: old, secondPwd: fresh, thirdPwd: fresh }, { token: a })).code).toBe(
      200,
    )
    // Even the token that made the change is ended, so its holder must log in again.
    expect((await detail(a)).code).toBe(401)
    expect((await detail(b)).code).toBe(401)
    expect((await passwordLogin(phone, old)).msg).toBe('密码错误')
    expect((await passwordLogin(phone, fresh)).code).toBe(200)
  })

  it('resets a forgotten password with a code, ending every token', async () => {
    const phone = freshPhone()
    await s.call('/dev/users', { phone, password: 'pass123' })
    const token = (await passwordLogin(phone, md5Hex('pass123'))).data
    const fresh = md5Hex('new pass!')
    // The reset carries no token; the type 3 code alone proves the phone. It must still end the
    // token issued before it.
    const env = await s.call('/user/forget/password', { phone, smsCode: await code(phone, 3), secondPwd: fresh, thirdPwd: fresh })
    expect(env.code).toBe(200)
    expect((await detail(token)).code).toBe(401)
    expect((await passwordLogin(phone, md5Hex('pass123'))).msg).toBe('密码错误')
    expect((await passwordLogin(phone, fresh)).code).toBe(200)
  })
})

describe('WeChat login with development codes', () => {
  // Fills in a valid development login code and leaves the rest empty, so each test names only
  // what it is about. With no phoneCode given, the call is refused.
  const mini = (p: Record<string, string>) =>
    s.call(
      '/auth/mini-login',
      { nick: '', logo: '', loginCode: 'dev-login-abc', phoneCode: '', invitationCode: '', ...p },
      { method: 'GET' },
    )

  it('makes an account for a new phone with the profile and inviter, and logs in a known one', async () => {
    const phone = freshPhone()
    const inviter = (await s.call('/dev/users', { phone: freshPhone() })).data
    // The phone grant is the prefix dev-phone- followed by the number, which lets a test choose
    // the phone that logs in.
    const first = await mini({
      nick: '微信用户',
      logo: 'https://example.org/a.png',
      phoneCode: `dev-phone-${phone}`,
      invitationCode: inviter.invitationCode,
    })
    expect(first.code).toBe(200)
    const user = (await detail(first.data)).data.user
    expect(user).toMatchObject({ phone, nick: '微信用户', logo: 'https://example.org/a.png', roleId: 1 })
    expect((await s.app.q.get<{ inviter_id: number }>(sql`SELECT inviter_id FROM users WHERE id = ${user.id}`))?.inviter_id).toBe(
      inviter.id,
    )

    // The nick sent here is empty, and the account keeps its seeded one: logging in a known phone
    // does not overwrite the profile.
    const known = await mini({ loginCode: 'dev-login-other', phoneCode: `dev-phone-${DEBTOR}` })
    expect((await detail(known.data)).data.user).toMatchObject({ phone: DEBTOR, nick: '张先生' })
  })

  it.each([
    ['a login code not from the adapter', { loginCode: 'wx-real-code', phoneCode: 'dev-phone-13900009999' }, '微信登录凭证无效'],
    ['no phone grant', { phoneCode: '' }, '手机号授权无效'],
    ['a grant for a malformed phone', { phoneCode: 'dev-phone-10000000000' }, '手机号授权无效'],
  ])('refuses %s, changing nothing', async (_name, p, msg) => {
    // Nothing in the case needs setup, so the snapshot can be taken first and covers the whole
    // call.
    const before = await snapshot(s.app)
    expect(await mini(p)).toMatchObject({ code: 500, msg })
    expect(await snapshot(s.app)).toEqual(before)
  })
})
