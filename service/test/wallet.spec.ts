// The wallet: payment methods, recharge orders (paid once, seen and paid only by
// their owner, by status and page), wallet records, and the exchange of points into
// contribution value with its rules. Every refusal leaves the data as it was.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRIBUTION_TYPE, LEDGER_DIR, PAY_STATUS, WALLET_KIND } from '../../src/domain/codes'
import type { Envelope } from '../src/envelope'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { creditFor, exchangeRatio, fewestPoints } from '../src/wallet/exchange'
import { pointsCentsForYuan, yuanForPoints } from '../src/wallet/points-rate'
import { startTestService, type TestService } from './helpers'
import { ledgerSums } from './ledger-sums'
import { ok, pair, party, PAY, PAY_DIGEST, recordDebt, road, type Party } from './road'
import { changedTables, world } from './world'

let s: TestService
// One service and one database serve the tests of this file, except the last, which starts its
// own. Each test therefore makes its own users, and comparisons of whole tables hold only while
// the tests run one after another.
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

/**
 * For requests meant to succeed: the answer goes through ok() before its data is taken. Refusals
 * are checked on the raw envelope instead.
 */
const data = async (answer: Promise<Envelope<any>>) => (await ok(answer)).data

/** A waiting order of `yuan` for the user, as the operator makes it. */
const order = async (p: Party, yuan: string, code?: string): Promise<string> =>
  (await data(s.call('/dev/recharge/order', { phone: p.phone, amount: yuan, ...(code ? { code } : {}) }))).orderNo

/**
 * Although a development route, completion is sent with the user's token, because it must be
 * refused for anyone but the owner. Failing an order, further down, takes the order number alone.
 */
const complete = (p: Party, orderNo: string) => s.call('/dev/recharge/complete', { orderNo }, { token: p.token })
const appPay = (p: Party, orderNo: string) => s.call('/wallet/appPay', { orderNo }, { token: p.token })
const points = async (p: Party): Promise<number> => (await data(s.call('/wallet/user/info', {}, { token: p.token }))).actualNum
/**
 * Status 0 asks for orders of every status. The page size is fixed at ten, and the paging test
 * below counts on it.
 */
const orders = async (p: Party, status: number | string, pageNum = 1) =>
  (await data(s.call('/wallet/recharge/list', { status, pageNum, pageSize: 10 }, { token: p.token }))).records

/**
 * Compares each stored balance with the sum of its records. It is not narrowed to the user of the
 * test, so the label names the user and the ledger that disagree.
 */
async function expectLedgersAgree(): Promise<void> {
  for (const sums of await ledgerSums(s.app.q)) expect(sums.balance, `user ${sums.userId} ${sums.ledger}`).toBe(sums.records)
}

/** Sends a request that must be refused with `msg`, and finds every table as it was (counters of tries aside). */
async function refusedUnchanged(send: () => Promise<Envelope<any>>, msg: string): Promise<void> {
  // The request comes as a function, not as a promise, because a promise would already be under
  // way and could write before this first reading of the tables.
  const before = await world(s.app.q)
  expect(await send()).toMatchObject({ code: 500, msg })
  // Comparing the differences with an empty object makes a failure print just the tables that
  // changed, with their rows before and after.
  expect(changedTables(before, await world(s.app.q))).toEqual({})
}

describe('payment methods', () => {
  it('lists our methods with their logos in the bucket and their terms as a JSON text, to a logged-in user', async () => {
    const a = await party(s)
    const methods = await data(s.call('/wallet/pay/list', {}, { token: a.token }))
    expect(methods.map((m: { code: string; desc: string }) => [m.code, m.desc])).toEqual([
      ['wxpay', '微信支付'],
      ['alipay', '支付宝'],
    ])
    for (const m of methods) {
      // The terms are a string inside the answer, so they need a second parse, and the amounts in
      // them are strings with two decimals.
      expect(JSON.parse(m.param)).toEqual({ minAmount: '1.00', maxAmount: '1000.00' })
      // inject hands the request to the app without a network, so only the path of the logo's URL
      // is used and its host is dropped.
      const logo = await s.app.inject({ method: 'GET', url: new URL(m.logo).pathname })
      expect(logo.statusCode).toBe(200)
      expect(logo.headers['content-type']).toContain('image/svg+xml')
    }
    expect((await s.call('/wallet/pay/list')).code).toBe(401)
  })
})

describe('recharge orders', () => {
  it('a waiting order hands out its order information, and its completion credits its points once', async () => {
    const a = await party(s)
    const no = await order(a, '12.5', 'alipay')
    // The order information is JSON text too, and the amount made as 12.5 comes back padded to
    // 12.50.
    expect(JSON.parse(await data(appPay(a, no)))).toEqual({ orderNo: no, amount: '12.50', provider: 'alipay' })
    expect(await orders(a, PAY_STATUS.waiting)).toMatchObject([
      { payTradeNo: no, code: 'alipay', payName: '支付宝', payAmount: 12.5, payStatus: PAY_STATUS.waiting },
    ])

    expect(await data(complete(a, no))).toEqual({ orderNo: no, payStatus: PAY_STATUS.paid, actualNum: 12.5 })
    expect(await points(a)).toBe(12.5)
    // The query has no filter on the kind, and the user started without points, so this one credit
    // must be his whole wallet history.
    const credited = await s.app.q.all(
      sql`SELECT operating_brief, operating_type, points_cents FROM wallet_records WHERE user_id = ${a.id}`,
    )
    expect(credited).toEqual([{ operating_brief: WALLET_KIND.recharge, operating_type: LEDGER_DIR.added, points_cents: 1250 }])

    // paid: neither paid again nor handed to the SDK again
    await refusedUnchanged(() => complete(a, no), '该订单已支付')
    await refusedUnchanged(() => appPay(a, no), '该订单已支付')
    expect(await orders(a, PAY_STATUS.paid)).toMatchObject([{ payTradeNo: no, payStatus: PAY_STATUS.paid }])
    expect(await orders(a, PAY_STATUS.waiting)).toEqual([])
    await expectLedgersAgree()
  })

  it('copies of a completion sent at once credit the order once', async () => {
    const a = await party(s)
    const no = await order(a, '30')
    // All eight requests are started before any is awaited, so they compete for the same waiting
    // order. One may win; the other seven must get the ordinary refusal for a paid order, not an
    // internal error, and the balance must be 30 rather than a multiple of it.
    const answers = await Promise.all(Array.from({ length: 8 }, () => complete(a, no)))
    expect(answers.filter((x) => x.code === 200)).toHaveLength(1)
    expect(answers.filter((x) => x.code !== 200).map((x) => x.msg)).toEqual(Array(7).fill('该订单已支付'))
    expect(await points(a)).toBe(30)
    await expectLedgersAgree()
  })

  // Failed is a final state: handing out, completing and failing again are each refused with the
  // same message, while an unknown number gets a different one.
  it('a failed order can be neither paid nor failed again', async () => {
    const a = await party(s)
    const no = await order(a, '5')
    expect(await data(s.call('/dev/recharge/fail', { orderNo: no }))).toEqual({ orderNo: no, payStatus: PAY_STATUS.failed })
    await refusedUnchanged(() => appPay(a, no), '该订单已失效')
    await refusedUnchanged(() => complete(a, no), '该订单已失效')
    await refusedUnchanged(() => s.call('/dev/recharge/fail', { orderNo: no }), '该订单已失效')
    await refusedUnchanged(() => s.call('/dev/recharge/fail', { orderNo: 'CZ0' }), '订单不存在')
    expect(await orders(a, PAY_STATUS.failed)).toMatchObject([{ payTradeNo: no, payStatus: PAY_STATUS.failed }])
    expect(await points(a)).toBe(0)
  })

  it("no user sees, is handed or pays another user's order", async () => {
    const a = await party(s)
    const b = await party(s)
    const no = await order(a, '20')
    expect(await orders(b, 0)).toEqual([])
    // Another user's order and a number that does not exist get the same answer, so a user cannot
    // learn from it which order numbers are in use.
    await refusedUnchanged(() => appPay(b, no), '订单不存在')
    await refusedUnchanged(() => complete(b, no), '订单不存在')
    await refusedUnchanged(() => appPay(b, 'CZ-none'), '订单不存在')
    expect(await points(b)).toBe(0)
    // still waiting for its owner
    await ok(complete(a, no))
    expect(await points(a)).toBe(20)
  })

  it('lists by status, newest first, ten a page; a status that is none is refused', async () => {
    const a = await party(s)
    const made: string[] = []
    // The orders are made one after another, so `made` holds them in order of creation, which the
    // newest-first check relies on.
    for (let i = 1; i <= 12; i++) made.push(await order(a, String(i)))
    // One order paid and one failed leave ten of the twelve waiting, exactly one full page.
    await ok(complete(a, made[0]))
    await ok(s.call('/dev/recharge/fail', { orderNo: made[1] }))
    const all = [...(await orders(a, 0)), ...(await orders(a, 0, 2))]
    // The list is copied before reversing, since reverse() works in place and made[0] and made[1]
    // are still needed below.
    expect(all.map((o: { payTradeNo: string }) => o.payTradeNo)).toEqual([...made].reverse())
    expect(await orders(a, 0, 3)).toEqual([])
    // exactly ten waiting: a full page, then an empty one
    expect(await orders(a, PAY_STATUS.waiting)).toHaveLength(10)
    expect(await orders(a, PAY_STATUS.waiting, 2)).toEqual([])
    expect((await orders(a, PAY_STATUS.paid)).map((o: { payTradeNo: string }) => o.payTradeNo)).toEqual([made[0]])
    expect((await orders(a, PAY_STATUS.failed)).map((o: { payTradeNo: string }) => o.payTradeNo)).toEqual([made[1]])
    // Without a status the list is not narrowed, and the total counts all twelve orders, not just
    // the ten of a page.
    expect(await data(s.call('/wallet/recharge/list', { pageNum: 1 }, { token: a.token }))).toMatchObject({ total: 12 })
    for (const status of ['4', '-1', 'x'])
      expect(await s.call('/wallet/recharge/list', { status }, { token: a.token })).toMatchObject({
        code: 500,
        msg: '充值状态不正确',
      })
  })

  it.each([
    [{ amount: '0' }, 'amount 须为大于0的数字，最多两位小数'],
    [{ amount: '1.234' }, 'amount 须为大于0的数字，最多两位小数'],
    [{ amount: '5', code: 'bank' }, '支付方式不存在'],
    [{ amount: '5', phone: '13999999990' }, '用户不存在'],
  ])('the operator is refused an order of %j', async (fields, msg) => {
    const a = await party(s)
    // The fields are spread after the phone, so the last row replaces the user's own number with
    // one that belongs to nobody.
    await refusedUnchanged(() => s.call('/dev/recharge/order', { phone: a.phone, ...fields }), msg)
  })

  it('recharging the yuan that a short fee names lets the fee go through', async () => {
    const { a, b } = await pair(s, { points: 3.5 })
    const debt = await recordDebt(s, a, b, '3000')
    await road(s, a, b, debt).verify()
    // The fee here is 15 points: the user has 3.5, so 11.5 are missing, and at one yuan a point
    // that is also the yuan named.
    const short = await s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: PAY_DIGEST }, { token: a.token })
    expect(short).toMatchObject({ code: 142, data: 11.5 })
    // Exactly the named amount is recharged, so the balance of 0 after paying shows that it was
    // neither too little nor too much.
    await ok(complete(a, await order(a, String(short.data))))
    await road(s, a, b, debt).pay()
    expect(await points(a)).toBe(0)
  })
})

describe('the rate of points to yuan', () => {
  // A part of a fen is rounded up: 1001 hundredths at 0.5 yuan a point cost 500.5 fen, which
  // becomes 501, or 5.01 yuan. Rounded down, the recharge would leave the user short again.
  it.each([
    // rate (yuan per point), shortfall in hundredths of a point, yuan named
    ['1', 1150, 11.5],
    ['1', 1, 0.01],
    ['0.5', 1001, 5.01],
    ['3', 333, 9.99],
    ['0.07', 100, 0.07],
  ])('at %s yuan a point, %i hundredths short names %d yuan', (rate, short, yuan) => {
    expect(yuanForPoints(short, rate)).toBe(yuan)
  })

  it('a recharge of the named yuan buys at least the shortfall, at any rate', () => {
    // Rates run from 0.01 to 999.99, built from whole numbers so that no floating-point rate is
    // involved. The filter drops 0.00, at which points would have no price.
    const rate = fc.tuple(fc.integer({ min: 0, max: 999 }), fc.integer({ min: 0, max: 99 })).filter(([w, f]) => w + f > 0)
    fc.assert(
      fc.property(rate, fc.integer({ min: 1, max: 10_000_000_000 }), ([whole, part], short) => {
        // Padding keeps a part of 7 as 0.07; without it the text would read 0.7.
        const text = `${whole}.${String(part).padStart(2, '0')}`
        // Yuan times 100 can miss a whole number slightly in floating point, so it is rounded back
        // to whole fen.
        const fen = Math.round(yuanForPoints(short, text) * 100)
        // At least, not exactly: at 0.5 yuan a point the 501 fen named for 1001 hundredths are
        // worth 1002.
        expect(pointsCentsForYuan(fen, text)).toBeGreaterThanOrEqual(short)
      }),
    )
  })
})

describe('wallet records', () => {
  it("lists the user's own records newest first, ten a page, with kind, direction, points and time", async () => {
    const a = await party(s, { tradePwd: PAY })
    const b = await party(s)
    // Eleven credits, a recharge and an exchange make 13 records, so the second page holds three.
    // The running balance goes from 11 to 31 with the recharge and to 21 with the exchange, as the
    // first three rows show from the newest back.
    for (let i = 0; i < 11; i++) await ok(s.call('/dev/wallet/credit', { phone: a.phone, amount: '1' }))
    await ok(complete(a, await order(a, '20')))
    await ok(s.call('/integral/exchangeContribution', { exchangeNum: '10', tradePwd: PAY_DIGEST }, { token: a.token }))
    const page = (n: number) =>
      data(s.call('/wallet/findTransactionRecord', { pageNum: n, pageSize: 10 }, { method: 'GET', token: a.token }))
    const first = await page(1)
    expect(first.total).toBe(13)
    expect(first.records.slice(0, 3)).toMatchObject([
      { operatingBrief: WALLET_KIND.exchangeContribution, operatingType: LEDGER_DIR.taken, operatingIntegral: 10, balance: 21 },
      { operatingBrief: WALLET_KIND.recharge, operatingType: LEDGER_DIR.added, operatingIntegral: 20, balance: 31 },
      { operatingBrief: WALLET_KIND.operatorCredit, operatingType: LEDGER_DIR.added, operatingIntegral: 1, balance: 11 },
    ])
    expect(typeof first.records[0].recordTime).toBe('number')
    expect((await page(2)).records).toHaveLength(3)
    expect((await page(3)).records).toEqual([])
    // The second user made no move, so any row here would have come from the first user's records.
    expect((await data(s.call('/wallet/findTransactionRecord', {}, { method: 'GET', token: b.token }))).records).toEqual([])
  })
})

describe('exchange', () => {
  // The number is sent as a string, so that spellings such as 010 or 1e3 reach the service as
  // written.
  const exchange = (p: Party, exchangeNum: string, tradePwd = PAY_DIGEST) =>
    s.call('/integral/exchangeContribution', { exchangeNum, tradePwd }, { token: p.token })
  const contribution = async (p: Party): Promise<number> =>
    (await data(s.call('/integral/accountIntegral', {}, { token: p.token }))).actualNum

  it('takes whole points and credits a tenth of them, both in one move with their records', async () => {
    const a = await party(s, { tradePwd: PAY, points: 25 })
    // At the ratio of 10:1, 25 points give 2.5 of contribution value. Nothing is rounded away, and
    // the points go down to 0.
    expect(await data(exchange(a, '25'))).toEqual({ exchangeNum: 25, contribution: 2.5, actualNum: 0 })
    expect(await points(a)).toBe(0)
    expect(await contribution(a)).toBe(2.5)
    const records = await data(
      s.call('/integral/integralDetailedList', { businessType: CONTRIBUTION_TYPE.pointsExchange, pageNum: 1 }, { token: a.token }),
    )
    expect(records.records).toMatchObject([
      { businessType: CONTRIBUTION_TYPE.pointsExchange, tradeDir: LEDGER_DIR.added, tradeNum: 2.5 },
    ])
    expect(JSON.parse((await data(s.call('/integral/getDict', { attr: 'EXCHANGE_CONTRIBUTION_CONFIG' }))) as string)).toEqual({
      ratio: '10:1',
    })
    await expectLedgersAgree()
  })

  // A sign, a leading zero, a decimal point and an exponent are all refused, as is a number of ten
  // digits. The last row is well formed and fails only because 11 is more than the balance of 10.
  it.each([
    ['0', '兑换数量须为正整数'],
    ['-5', '兑换数量须为正整数'],
    ['1.5', '兑换数量须为正整数'],
    ['010', '兑换数量须为正整数'],
    ['1e3', '兑换数量须为正整数'],
    ['+5', '兑换数量须为正整数'],
    ['', '兑换数量须为正整数'],
    ['1000000000', '兑换数量须为正整数'],
    ['11', '可用积分不足'],
  ])('refuses an exchange of %j points from a balance of 10: %s', async (amount, msg) => {
    const a = await party(s, { tradePwd: PAY, points: 10 })
    await refusedUnchanged(() => exchange(a, amount), msg)
  })

  it('checks the pay password first, as one of its limited tries, and tells no balance without it', async () => {
    const a = await party(s, { tradePwd: PAY, points: 1 })
    // The balance of 1 could not cover 5 points either, so getting the password message shows
    // which check comes first. A malformed digest has its own message, which mentions no tries.
    await refusedUnchanged(() => exchange(a, '5', md5Hex('000000')), '资金密码错误，还可尝试4次')
    await refusedUnchanged(() => exchange(a, '5', 'not-a-digest'), '资金密码格式不正确')
    const none = await party(s, { points: 10 })
    await refusedUnchanged(() => exchange(none, '5'), '请先设置资金密码')
    expect((await s.call('/integral/exchangeContribution', { exchangeNum: '5', tradePwd: PAY_DIGEST })).code).toBe(401)
  })

  it('copies sent at once from a balance for one exchange make one', async () => {
    // 15 points cover one exchange of 10, but not two.
    const a = await party(s, { tradePwd: PAY, points: 15 })
    const answers = await Promise.all(Array.from({ length: 6 }, () => exchange(a, '10')))
    expect(answers.filter((x) => x.code === 200)).toHaveLength(1)
    // Which refusal a losing copy gets depends on timing: it either finds only 5 points left or is
    // turned away for coming too fast. Both are right, so either is accepted.
    for (const x of answers.filter((x) => x.code !== 200)) expect(['可用积分不足', '操作过于频繁，请稍后再试']).toContain(x.msg)
    expect(await points(a)).toBe(5)
    expect(await contribution(a)).toBe(1)
    await expectLedgersAgree()
  })
})

describe('exchange ratio', () => {
  // Credits are cut down to whole hundredths: 10 points at 3:1 give 3.333, so 333, and 15 at
  // 1000:1 give 0.015, so 1. Both sides may have decimals: 3 points at 2.5:0.5 give 0.6. The last
  // row pairs a very steep ratio with the largest number of nine digits.
  it.each([
    // setting, points exchanged, hundredths credited, fewest points that credit anything
    ['', 10, 100, 1],
    ['10:1', 1, 10, 1],
    ['3:1', 10, 333, 1],
    ['1000:1', 15, 1, 10],
    ['1000:1', 9, 0, 10],
    ['2.5:0.5', 3, 60, 1],
    ['1:2', 7, 1400, 1],
    [' 100000:0.01 ', 999_999_999, 9999, 100_000],
  ])('BORVANE_EXCHANGE_RATIO=%j: %i points credit %i hundredths; %i at least', (setting, n, cents, fewest) => {
    const r = exchangeRatio({ BORVANE_EXCHANGE_RATIO: setting })
    expect(creditFor(n, r)).toBe(cents)
    expect(fewestPoints(r)).toBe(fewest)
    // These two lines tie both functions together: the fewest points must credit something, and
    // one point less must credit nothing.
    expect(creditFor(fewest, r)).toBeGreaterThan(0)
    expect(creditFor(fewest - 1, r)).toBe(0)
  })

  // Each side must be above zero, with at most two decimals, and there must be exactly two of
  // them. A side of 1000000 is too large, while the table above accepts 100000.
  it.each([['10'], ['0:1'], ['1:0'], ['1:2:3'], ['-1:1'], ['1.234:1'], ['a:b'], ['1e3:1'], ['1000000:1']])(
    'refuses BORVANE_EXCHANGE_RATIO=%j',
    (setting) => {
      expect(() => exchangeRatio({ BORVANE_EXCHANGE_RATIO: setting })).toThrow(/BORVANE_EXCHANGE_RATIO/)
    },
  )

  it('a service with its own ratio publishes it and refuses an exchange that would credit nothing', async () => {
    // The ratio has to be set before the service starts. `own` is declared outside the try so that
    // the finally block can close it, and it stays undefined if the start fails.
    process.env.BORVANE_EXCHANGE_RATIO = '1000:1'
    let own: TestService | undefined
    try {
      own = await startTestService()
      const dict = await own.call('/integral/getDict', { attr: 'EXCHANGE_CONTRIBUTION_CONFIG' })
      expect(JSON.parse(dict.data)).toEqual({ ratio: '1000:1' })
      const a = await party(own, { tradePwd: PAY, points: 100 })
      const send = (n: string) =>
        own!.call('/integral/exchangeContribution', { exchangeNum: n, tradePwd: PAY_DIGEST }, { token: a.token })
      // refusedUnchanged reads the tables of the shared service, so the comparison is written out
      // here against this service's own database.
      const before = await world(own.app.q)
      expect(await send('9')).toMatchObject({ code: 500, msg: '兑换数量过少，至少兑换10积分' })
      expect(changedTables(before, await world(own.app.q))).toEqual({})
      // 15 points credit 0.01, though 10 would have been enough; the 5 over are taken too, so 100
      // becomes 85. That figure also shows that the refused 9 points were not taken.
      expect(await data(send('15'))).toMatchObject({ contribution: 0.01, actualNum: 85 })
    } finally {
      delete process.env.BORVANE_EXCHANGE_RATIO
      await own?.close()
    }
  })
})
