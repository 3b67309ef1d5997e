// VIP bought with wallet points and the pay password, read from the end of its term;
// and whether a user has messages waiting unread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LEDGER_DIR, VIP, WALLET_KIND } from '../../src/domain/codes'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { setVipUntil } from '../src/users'
import { ALREADY_VIP, VIP_TERM_MS, vipPriceCents } from '../src/vip'
import { startTestService, type TestService } from './helpers'
import { ok, pair, party, PAY, PAY_DIGEST, recordDebt, road, type Party } from './road'
import { world } from './world'

// a price with hundredths, so that the short amount shows its fen
const PRICE = '12.5'
let s: TestService
// The price has to be in the environment before the service starts. Removing it in the finally
// block, even after a failed start, keeps it from leaking into other code in this process. The
// tests still see 12.5 afterwards, so the service keeps the value it started with.
beforeAll(async () => {
  process.env.BORVANE_VIP_PRICE = PRICE
  try {
    s = await startTestService()
  } finally {
    delete process.env.BORVANE_VIP_PRICE
  }
})
afterAll(() => s.close())

/**
 * Gives back the raw answer, without ok(), so that the refusal tests can look at its code and
 * message.
 */
const buy = (who: Party, passWord = PAY_DIGEST) => s.call('/user/buyVip', { passWord }, { token: who.token })
const record = async (who: Party) => (await ok(s.call('/user/getUserDetail', {}, { token: who.token }))).data.user
const points = async (who: Party) => (await ok(s.call('/wallet/user/info', {}, { token: who.token }))).data.actualNum
const vipUntil = async (who: Party) =>
  (await s.app.q.get<{ vip_until: number | null }>(sql`SELECT vip_until FROM users WHERE id = ${who.id}`))!.vip_until
/**
 * Filtering by kind keeps any other records of the user out of the comparison, so an exact toEqual
 * also proves that there was one purchase and no more.
 */
const walletRecords = (who: Party) =>
  s.app.q.all(
    sql`SELECT operating_brief, operating_type, points_cents, balance_cents FROM wallet_records
        WHERE user_id = ${who.id} AND operating_brief = ${WALLET_KIND.buyVip} ORDER BY id`,
  )
/** A world without the try counters, which a wrong password moves. */
const stored = () => world(s.app.q)

describe('the price', () => {
  it('is the setting, in points', async () => {
    const user = await party(s)
    expect((await ok(s.call('/user/getVipPrice', {}, { token: user.token, method: 'GET' }))).data).toEqual({ payNum: 12.5 })
  })

  // Spaces around the number are ignored, and one hundredth of a point is still a valid price.
  it.each([
    ['', 9900],
    [' 5 ', 500],
    ['0.01', 1],
  ])('BORVANE_VIP_PRICE=%j is %i hundredths', (value, cents) => {
    expect(vipPriceCents({ BORVANE_VIP_PRICE: value })).toBe(cents)
  })

  // Zero, a sign, a third decimal, a word and an exponent all throw, and the message must name the
  // variable so that the operator can find the setting.
  it.each([['0'], ['-1'], ['1.234'], ['abc'], ['1e3']])('BORVANE_VIP_PRICE=%j stops the service', (value) => {
    expect(() => vipPriceCents({ BORVANE_VIP_PRICE: value })).toThrow(/BORVANE_VIP_PRICE/)
  })
})

describe('buying VIP', () => {
  it('takes the price once as a "购买vip" record and makes him VIP for a year, then refuses a second purchase', async () => {
    const user = await party(s, { tradePwd: PAY, points: 20 })
    expect(await record(user)).toMatchObject({ isVip: VIP.never })
    // The service takes its own time somewhere between this reading and the one after the
    // purchase, so the end of the term can be bounded on both sides without guessing a tolerance.
    const before = Date.now()
    await ok(buy(user))
    const until = (await vipUntil(user))!
    expect(until).toBeGreaterThanOrEqual(before + VIP_TERM_MS)
    expect(until).toBeLessThanOrEqual(Date.now() + VIP_TERM_MS)
    expect(await record(user)).toMatchObject({ isVip: VIP.yes })
    // 20 points less 12.5 leave 7.5; the record below says the same in hundredths, 1250 taken and
    // 750 left.
    expect(await points(user)).toBe(7.5)
    expect(await walletRecords(user)).toEqual([
      { operating_brief: WALLET_KIND.buyVip, operating_type: LEDGER_DIR.taken, points_cents: 1250, balance_cents: 750 },
    ])

    // The 7.5 points left would not pay for a second term, so the ALREADY_VIP answer also shows
    // that the running term is checked before the balance.
    const kept = await stored()
    expect(await buy(user)).toMatchObject({ code: 500, msg: ALREADY_VIP })
    expect(await stored()).toEqual(kept)
  })

  it('reads a passed term as no longer VIP, and a lapsed VIP may buy again', async () => {
    const user = await party(s, { tradePwd: PAY, points: 20 })
    // A term that ended a millisecond ago stands in for a year of waiting. VIP.no is a lapsed
    // term, distinct from VIP.never for a user who had none.
    await setVipUntil(s.app.q, user.id, Date.now() - 1)
    expect(await record(user)).toMatchObject({ isVip: VIP.no })
    await ok(buy(user))
    expect(await record(user)).toMatchObject({ isVip: VIP.yes })
  })

  it('answers 142 with the missing yuan when the points are short, and starts no term', async () => {
    const user = await party(s, { tradePwd: PAY, points: 2.49 })
    const kept = await stored()
    // In hundredths, 1250 less 249 leaves 1001, which is 10.01 yuan at one yuan a point. The code
    // is 142 and not 500, and the data carries the amount to recharge.
    expect(await buy(user)).toEqual({ code: 142, msg: '可用积分不足，请充值', data: 10.01 })
    expect(await stored()).toEqual(kept)
    expect(await record(user)).toMatchObject({ isVip: VIP.never })
  })

  // The second user has no points at all, so a balance check made first would answer 142 instead.
  // The third sends plain digits where a digest belongs and gets a message without a count of
  // tries.
  it.each([
    ['no pay password set', {}, PAY_DIGEST, '请先设置资金密码'],
    ['a wrong pay password, before the balance', { tradePwd: PAY, points: 0 }, md5Hex('111111'), '资金密码错误，还可尝试4次'],
    ['no digest', { tradePwd: PAY, points: 20 }, '123456', '请输入资金密码'],
  ])('refuses %s, changing nothing', async (_case, extra, passWord, msg) => {
    const user = await party(s, extra)
    const kept = await stored()
    // A wrong password uses up a try, but stored() leaves the counters out, so the comparison
    // still holds for that case.
    expect(await buy(user, passWord)).toMatchObject({ code: 500, msg })
    expect(await stored()).toEqual(kept)
  })

  it("is the buyer's alone: another user's status and points stay", async () => {
    // Both users hold the same password and points, so a purchase booked to the wrong one would
    // succeed and show up below.
    const buyer = await party(s, { tradePwd: PAY, points: 20 })
    const other = await party(s, { tradePwd: PAY, points: 20 })
    await ok(buy(buyer))
    expect(await record(other)).toMatchObject({ isVip: VIP.never })
    expect(await points(other)).toBe(20)
    expect(await walletRecords(other)).toEqual([])
  })

  it('needs a login', async () => {
    expect((await s.call('/user/buyVip', { passWord: PAY_DIGEST })).code).toBe(401)
  })
})

describe('the user record', () => {
  it('carries the mobile number as the account, and null for an avatar not set', async () => {
    const user = await party(s)
    // The null must really be in the answer: toMatchObject would fail if logo were left out.
    expect(await record(user)).toMatchObject({ account: user.phone, phone: user.phone, logo: null })
  })
})

describe('unread messages', () => {
  const status = async (who: Party) => (await ok(s.call('/user/unread/newsStatus', {}, { token: who.token }))).data

  it('are 1 exactly for the party a move told, until his messages are read', async () => {
    const { a, b } = await pair(s)
    expect(await status(a)).toEqual({ status: 0 })
    // Here a is the debtor and b the creditor. Marking b's messages as read (status 2) before the
    // next move means that a later 1 for b could come only from his own answer.
    const debt = await recordDebt(s, a, b)
    // the creditor's answer tells the debtor, not the creditor who gave it
    await s.app.q.run(sql`UPDATE debt_messages SET status = 2 WHERE user_id = ${b.id}`)
    await road(s, a, b, debt).verify()
    expect(await status(a)).toEqual({ status: 1 })
    expect(await status(b)).toEqual({ status: 0 })
    await s.app.q.run(sql`UPDATE debt_messages SET status = 2 WHERE user_id = ${a.id}`)
    expect(await status(a)).toEqual({ status: 0 })
  })
})
