// The pay password through the wire: its status, setting, changing and resetting
// it, and one limit of wrong tries per user across every endpoint that takes it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { admit, failed, limitedTry, succeeded, type LimitRule } from '../src/limiter'
import { md5Hex, verifyDigest } from '../src/passwords'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { ok, pair, party, PAY, PAY_DIGEST, recordDebt, road, type Party } from './road'

/**
 * Drives the pay password endpoints of one test service shared by the whole file, and checks both
 * the answers and the rows behind them through `s.app.q`. Each wire test makes its own users with
 * fresh phone numbers, so hashes and wrong-try counts don't leak from one test to the next. Two
 * tests skip the wire and call the limiter directly with their own keys and small rules, because
 * bursts and window edges are easier to fix there.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())
// Restored here and not at the end of the test that fakes the clock, so a failed assertion there
// can't leave later tests with a frozen date.
afterEach(() => vi.useRealTimers())

const WRONG = md5Hex('000000')
const NEW = md5Hex('246810')
/**
 * Gives null until a pay password is set. The `!` covers only the row itself, so the id must
 * belong to an existing user.
 */
const hashOf = async (id: number) =>
  (await s.app.q.get<{ trade_pwd_hash: string | null }>(sql`SELECT trade_pwd_hash FROM users WHERE id = ${id}`))!.trade_pwd_hash
const call = (u: Party, path: string, p: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST') =>
  s.call(path, p, { token: u.token, method })

/**
 * Requests a code and then reads it back through the dev endpoint. Phone and type must be the same
 * in both calls, and type 4 is the one the pay password reset accepts.
 */
async function smsCode(phone: string): Promise<string> {
  await ok(s.call('/user/user.sms', { phone, type: 4 }, { method: 'GET' }))
  return (await s.call('/dev/sms', { phone, type: 4 }, { method: 'GET' })).data.code
}

describe('setting and changing', () => {
  it('sets the first pay password once, shows it as a mark, and changes it only with the old one', async () => {
    const u = await party(s)
    expect((await call(u, '/user/getIsTradePwd')).data).toEqual({ status: 0 })
    expect((await call(u, '/user/getUserDetail')).data.user.tradePwd).toBeNull()
    expect(await call(u, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).toMatchObject({
      code: 500,
      msg: '请先设置资金密码',
    })
    // The first pair are both digests but differ. The second pair match but are plain digits, so
    // they get past the comparison and fail on format.
    for (const [p, msg] of [
      [{ secondPwd: PAY_DIGEST, thirdPwd: NEW }, '两次密码输入不相同'],
      [{ secondPwd: '123456', thirdPwd: '123456' }, '资金密码格式不正确'],
    ] as const)
      expect(await call(u, '/user/setTradePwd', p)).toMatchObject({ code: 500, msg })
    await ok(call(u, '/user/setTradePwd', { secondPwd: PAY_DIGEST, thirdPwd: PAY_DIGEST }))
    // Kept as the reference for the two refusals below: neither a second setting nor a change with
    // a wrong old password may touch the stored hash.
    const hash = await hashOf(u.id)
    expect(hash).toMatch(/^scrypt\$/)
    expect(await verifyDigest(PAY_DIGEST, hash)).toBe(true)
    expect((await call(u, '/user/getIsTradePwd')).data).toEqual({ status: 1 })
    expect((await call(u, '/user/getUserDetail')).data.user.tradePwd).toBe('******')
    expect(await call(u, '/user/setTradePwd', { secondPwd: NEW, thirdPwd: NEW })).toMatchObject({
      code: 500,
      msg: '资金密码已设置，请使用修改资金密码',
    })
    expect(await hashOf(u.id)).toBe(hash)

    // A wrong old password counts as a wrong try: 5 allowed less 1 used leaves the 4 in the
    // message.
    expect(await call(u, '/user/updateTradePwd', { firstPwd: WRONG, secondPwd: NEW, thirdPwd: NEW })).toMatchObject({
      code: 500,
      msg: '资金密码错误，还可尝试4次',
    })
    expect(await hashOf(u.id)).toBe(hash)
    await ok(call(u, '/user/updateTradePwd', { firstPwd: PAY_DIGEST, secondPwd: NEW, thirdPwd: NEW }))
    expect((await call(u, '/user/verificationTradePwd', { tradePass: NEW })).data).toEqual({ isok: 1 })
    // A wrong password here is a normal answer with `isok` 0, not an error code, unlike in the
    // change and pay endpoints.
    expect((await call(u, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).data).toEqual({ isok: 0 })
  })

  it('two first settings at once set one of them', async () => {
    const u = await party(s)
    const digests = [md5Hex('111111'), md5Hex('222222')]
    // Both requests are in flight together, so a check for an existing password made apart from
    // the write could let both succeed. Either may win, hence the sorted codes; `Promise.all`
    // keeps input order, so the index of the 200 also finds the winning digest.
    const answers = await Promise.all(digests.map((d) => call(u, '/user/setTradePwd', { secondPwd: d, thirdPwd: d })))
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    const winner = digests[answers.findIndex((a) => a.code === 200)]
    expect(await verifyDigest(winner, await hashOf(u.id))).toBe(true)
  })
})

describe('wrong tries', () => {
  it('counts one limit across every endpoint, locks for fifteen minutes after five, and a right one resets it', async () => {
    // Only `Date` is faked. Real timers must keep running or the awaited requests could hang,
    // while the date stands still until it is set, which makes the minutes below exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    // The debt has to be confirmed by the creditor first, so that the password is what decides the
    // payment tries and the final `pay()` can go through.
    await road(s, a, b, debt).verify()
    const tries: [string, Record<string, string | number>][] = [
      ['/user/verificationTradePwd', { tradePass: WRONG }],
      ['/debtInfo/playDebt', { debtId: debt.id, passWord: WRONG }],
      ['/user/updateTradePwd', { firstPwd: WRONG, secondPwd: NEW, thirdPwd: NEW }],
    ]
    // four wrong, then a right one: the count starts over
    for (let i = 0; i < 4; i++) await call(a, ...tries[i % 3])
    // Four failures leave one try. If this success did not clear them, the first wrong try of the
    // next loop would already be the fifth and lock the user.
    expect((await call(a, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).data).toEqual({ isok: 1 })
    const answers = []
    // The tries rotate through the three endpoints, so indexes 0 and 3 are verifications, which
    // count but show no number. The second failure therefore reports 5 - 2 = 3 left, the third 2,
    // and the fifth, a payment, reports the lock.
    for (let i = 0; i < 5; i++) answers.push((await call(a, ...tries[i % 3])).msg)
    expect(answers).toEqual([
      '操作成功', // verificationTradePwd answers isok 0
      '资金密码错误，还可尝试3次',
      '资金密码错误，还可尝试2次',
      '操作成功',
      '资金密码错误次数过多，已锁定，请15分钟后再试',
    ])
    // locked: the right password too, on every endpoint; nothing is paid
    for (const [path, p] of [
      ['/user/verificationTradePwd', { tradePass: PAY_DIGEST }],
      ['/debtInfo/playDebt', { debtId: debt.id, passWord: PAY_DIGEST }],
    ] as const)
      expect(await call(a, path, p)).toMatchObject({ code: 500, msg: '资金密码错误次数过多，已锁定，请15分钟后再试' })
    // The clock stood still during the tries, so exactly 14 of the 15 minutes have passed and 1 is
    // left.
    vi.setSystemTime(Date.now() + 14 * 60_000)
    expect((await call(a, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).msg).toBe(
      '资金密码错误次数过多，已锁定，请1分钟后再试',
    )
    // This brings the total to exactly 15 minutes, at which point the lock is already over.
    vi.setSystemTime(Date.now() + 60_000)
    // Succeeds only if the lock has ended and the refused payments above left the debt unpaid.
    await road(s, a, b, debt).pay()
    // another user was never limited
    const other = await party(s, { tradePwd: PAY })
    expect((await call(other, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).data).toEqual({ isok: 1 })
  })

  it('admits no more tries at once than the limit leaves, and settles each', async () => {
    const rule: LimitRule = { max: 5, windowMs: 60_000, lockedText: (m) => `locked ${m}` }
    let checked = 0
    // The comma expression counts each check that really runs and then yields false, a wrong try.
    // A wrong try resolves; only a refused one rejects.
    const wrong = () => limitedTry(s.app.q, 'test:burst', rule, async () => (checked++, false))
    const results = await Promise.allSettled(Array.from({ length: 20 }, wrong))
    // A slot is taken before the check starts, so 5 of the 20 run and 15 are turned away. Counting
    // only settled failures would let the whole burst through.
    expect(checked).toBe(5)
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5)
    const reasons = results.flatMap((r) => (r.status === 'rejected' ? [(r.reason as Error).message] : []))
    // a try that comes after the fifth failure has settled finds the key locked (for at most the window)
    expect(reasons).toHaveLength(15)
    // Which text a refused try gets depends on timing: the first while the slots are held by
    // unsettled tries, the second once five failures are recorded.
    for (const r of reasons) expect(['操作过于频繁，请稍后再试', 'locked 1']).toContain(r)
    await expect(admit(s.app.q, 'test:burst', rule)).rejects.toThrow('locked 1')
    // Each admitted try has moved from `pending` to `count`; a leftover pending one would keep
    // taking up a slot.
    const row = await s.app.q.get(sql`SELECT count, pending FROM limits WHERE key = 'test:burst'`)
    expect(row).toEqual({ count: 5, pending: 0 })
  })

  it('starts the count over when the window has passed, and a success keeps other pending tries counted', async () => {
    const rule: LimitRule = { max: 3, windowMs: 1000, lockedText: () => 'locked' }
    const q = s.app.q
    // The last argument is the current time in milliseconds, so the window is tested without
    // waiting.
    await admit(q, 'test:window', rule, 0)
    expect(await failed(q, 'test:window', rule, 0)).toBe(2)
    await admit(q, 'test:window', rule, 10)
    await admit(q, 'test:window', rule, 10)
    // Before this the row holds 1 failure and 2 pending tries. A success clears the failures but
    // releases only its own slot, leaving 0 and 1.
    await succeeded(q, 'test:window', 20)
    expect(await q.get(sql`SELECT count, pending FROM limits WHERE key = 'test:window'`)).toEqual({ count: 0, pending: 1 })
    // The other pending try now fails as the first of a new count: 3 - 1 = 2 left. Had the earlier
    // failure survived, it would be 1.
    expect(await failed(q, 'test:window', rule, 30)).toBe(2)
    // 5000 is well past the 1000 ms window, so the failure from time 30 is dropped and only this
    // new try is pending.
    await admit(q, 'test:window', rule, 5000)
    expect(await q.get(sql`SELECT count, pending FROM limits WHERE key = 'test:window'`)).toEqual({ count: 0, pending: 1 })
  })
})

describe('resetting with an SMS code', () => {
  it("checks a code of the caller's own phone without using it up, then the reset uses it", async () => {
    const u = await party(s, { tradePwd: PAY })
    const other = await party(s)
    const code = await smsCode(u.phone)
    // Adding one always gives a different code; the modulo wraps 999999 to 000000 and the padding
    // keeps leading zeros, as in 000041 to 000042.
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    for (const [p, msg] of [
      [{ phone: other.phone, smsCode: code }, '请使用本账号绑定的手机号'],
      [{ phone: '', smsCode: code }, '手机号不能为空'],
      [{ phone: u.phone, smsCode: '' }, '验证码不能为空'],
      [{ phone: u.phone, smsCode: wrongCode }, '验证码错误'],
    ] as const)
      expect(await call(u, '/user/verifyCode', p, 'GET')).toMatchObject({ code: 500, msg })
    // Of the four refusals only the last compared a code, so just one attempt is recorded; the
    // phone and empty-field refusals cost nothing.
    expect(await s.app.q.get(sql`SELECT attempts, used FROM sms_codes WHERE phone = ${u.phone} AND type = 4`)).toEqual({
      attempts: 1,
      used: 0,
    })
    expect((await call(u, '/user/verifyCode', { phone: u.phone, smsCode: code }, 'GET')).data).toBe(true)
    expect((await call(u, '/user/verifyCode', { phone: u.phone, smsCode: code }, 'GET')).data).toBe(true)

    const reset = { phone: u.phone, smsCode: code, secondPwd: NEW, thirdPwd: NEW }
    // Without a token the right code is not enough: the reset also needs the user's session.
    expect(await s.call('/user/forget/tradePass', reset)).toMatchObject({ code: 401 })
    expect(await call(other, '/user/forget/tradePass', reset)).toMatchObject({ code: 500, msg: '请使用本账号绑定的手机号' })
    // The reset that follows still works with the same code, so a refusal over mismatched
    // passwords must not use it up.
    expect(await call(u, '/user/forget/tradePass', { ...reset, thirdPwd: PAY_DIGEST })).toMatchObject({ msg: '两次密码输入不相同' })
    await ok(call(u, '/user/forget/tradePass', reset))
    expect(await verifyDigest(NEW, await hashOf(u.id))).toBe(true)
    expect(await call(u, '/user/forget/tradePass', reset)).toMatchObject({ code: 500, msg: '验证码已使用，请重新获取' })
  })

  it('clears a lock', async () => {
    const u = await party(s, { tradePwd: PAY })
    for (let i = 0; i < 5; i++) await call(u, '/user/verificationTradePwd', { tradePass: WRONG })
    // The right password is sent on purpose: a 500 here can only come from the lock, as a wrong
    // one would answer `isok` 0.
    expect((await call(u, '/user/verificationTradePwd', { tradePass: PAY_DIGEST })).code).toBe(500)
    await ok(call(u, '/user/forget/tradePass', { phone: u.phone, smsCode: await smsCode(u.phone), secondPwd: NEW, thirdPwd: NEW }))
    // No time has passed since the lock, so this shows that the reset itself removed it.
    expect((await call(u, '/user/verificationTradePwd', { tradePass: NEW })).data).toEqual({ isok: 1 })
  })
})
