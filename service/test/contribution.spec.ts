// Contribution value: the credits each cause earns (once), receiving them (once),
// the records by tab and type (only one's own), and the transfer with its refusals
// and under concurrency. Balances are checked against their records after each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTRIBUTION_TYPE, LEDGER_DIR, REAL, SMS_TYPE } from '../../src/domain/codes'
import { creditCents } from '../src/integral/credit-amounts'
import { chinaDay } from '../src/integral/credits'
import { transferContribution } from '../src/ledgers'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import type { Envelope } from '../src/envelope'
import { startTestService, type TestService } from './helpers'
import { ledgerSums } from './ledger-sums'
import { ok, party, PAY, PAY_DIGEST, recordDebt, type Party } from './road'

/**
 * T.transfer is type 20, and the type checks below refuse 0 and 21.
 */
const T = CONTRIBUTION_TYPE

/**
 * One service and one database serve the whole file, and what a test writes stays there for the
 * next. Tests therefore make their own parties instead of counting on an empty table.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

/**
 * The fields of a waiting credit that the tests read. acquisitionNum is in whole units with
 * decimals, while the tables hold hundredths, so it is multiplied by 100 and rounded before it is
 * compared with trade_cents.
 */
interface Waiting {
  id: number
  acquisitionNum: number
  businessType: number
}

/** The data of an answer that must succeed. */
async function dataOf(answer: Promise<Envelope<any>>) {
  // The service's msg is passed as the label of the assertion, so a failed call shows the reason
  // for the refusal and not just a wrong number.
  const env = await answer
  expect(env.code, env.msg).toBe(200)
  return env.data
}

/**
 * The size of 50 is far above what a test here creates, so one page holds all the waiting credits
 * and a missing one cannot be hiding on page 2.
 */
const waiting = async (p: Party, size = 50): Promise<Waiting[]> =>
  (await dataOf(s.call('/integral/notClaimedList', { current: 1, size }, { token: p.token }))).records

/**
 * Read through the endpoint, as a client would see it, and in units: 250 hundredths come back as
 * 2.5.
 */
const balance = async (p: Party): Promise<number> =>
  (await dataOf(s.call('/integral/accountIntegral', {}, { token: p.token }))).actualNum

/**
 * Reads the table itself, because the tests need the cause and the status of a credit. Ordering by
 * id gives the order of insertion, on which the exact comparisons below depend.
 */
const creditsOf = (userId: number) =>
  s.app.q.all<{ business_type: number; cause: string; status: number }>(
    sql`SELECT business_type, cause, status FROM contribution_credits WHERE user_id = ${userId} ORDER BY id`,
  )

/**
 * Oldest first, the reverse of what the list endpoint answers. trade_cents is positive in both
 * directions; trade_dir alone tells income from expense.
 */
const recordsOf = (userId: number) =>
  s.app.q.all<{ business_type: number; trade_dir: number; trade_cents: number; debt_id: number | null }>(
    sql`SELECT business_type, trade_dir, trade_cents, debt_id FROM contribution_records WHERE user_id = ${userId} ORDER BY id`,
  )

/**
 * Takes no user: it goes through whatever rows ledgerSums finds in the shared database, so it can
 * also fail on something an earlier test left behind. The label names the user and the ledger of
 * the row that differs.
 */
async function expectLedgersAgree(): Promise<void> {
  for (const sums of await ledgerSums(s.app.q)) expect(sums.balance, `user ${sums.userId} ${sums.ledger}`).toBe(sums.records)
}

/**
 * Works only for a party whose password is pw1234, so it depends on the password that party()
 * sets.
 */
const login = (p: Party) => ok(s.call('/user/login/password', { phone: p.phone, password: md5Hex('pw1234') }))

describe('credits', () => {
  it('a certified user who logs in waits for two credits, oldest first, each of its setting', async () => {
    // Making the party is enough to earn both credits; the test takes no further step before it
    // reads the list.
    const a = await party(s)
    const list = await waiting(a)
    expect(list.map((c) => c.businessType)).toEqual([T.submitCertification, T.login])
    // The expected amounts come from creditCents, so the test follows the settings in force.
    // Dividing by 100 turns hundredths into the units of the list.
    expect(list.map((c) => c.acquisitionNum)).toEqual([creditCents(T.submitCertification) / 100, creditCents(T.login) / 100])
    // A waiting credit is not yet money: the balance stays at 0 until it is received.
    expect(await balance(a)).toBe(0)
  })

  it('pays each cause once: logins of one day, certification verdicts, an invitee, a debt and its verification', async () => {
    // The debt further down needs both sides: role 1 records it and role 2 verifies it.
    const a = await party(s, { roleId: 1 })
    const b = await party(s, { roleId: 2 })
    // the same day's logins, again and again, and the tab opened in between
    for (let i = 0; i < 3; i++) await login(a)
    // The answer is dropped on purpose. The list is opened only to show that reading it adds no
    // credit.
    await waiting(a)
    // certification back under review, refused, passed again
    for (const isReal of [REAL.reviewing, REAL.refused, REAL.passed]) await ok(s.call('/dev/users', { phone: a.phone, isReal }))
    // an invitee registers with a's code; a second registration of that phone is refused
    const code = (await s.app.q.get<{ invitation_code: string }>(sql`SELECT invitation_code FROM users WHERE id = ${a.id}`))!
      .invitation_code
    // This number must not be registered by another test of this file, since the first
    // registration below has to succeed.
    const invitee = '13912345678'
    // Each call asks for a new code and reads it back through the development endpoint. On the
    // second call there may be no code to read, hence the optional chaining; the register request
    // is sent all the same and its answer is what counts.
    const register = async () => {
      await s.call('/user/user.sms', { phone: invitee, type: SMS_TYPE.register })
      const sms = (await s.call('/dev/sms', { phone: invitee, type: SMS_TYPE.register })).data?.code
      return s.call('/user/register', {
        phone: invitee,
        secondPwd: md5Hex('x'),
        thirdPwd: md5Hex('x'),
        smsCode: sms,
        inviterCode: code,
      })
    }
    expect((await register()).code).toBe(200)
    expect((await register()).code).toBe(500)
    // a debt, verified by its creditor; a second verdict is refused
    const debt = await recordDebt(s, a, b)
    // The verdict is addressed by claimId although the parameter is called debtId. The causes
    // checked below carry debt.id instead, so the two ids must not be swapped.
    await ok(s.call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 1 }, { token: b.token }))
    expect((await s.call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 1 }, { token: b.token })).code).toBe(500)

    // The service chose this id, and it is part of the cause of the invitation credit.
    const inviteeId = (await s.app.q.get<{ id: number }>(sql`SELECT id FROM users WHERE phone = ${invitee}`))!.id
    // The whole list is compared, so a repeated cause would show up as a sixth row. The cause is
    // what keeps a credit single: the three extra logins share one day key, the new certification
    // verdicts share 'once', and the debt's two credits share a key but differ in type.
    expect(await creditsOf(a.id)).toEqual([
      { business_type: T.submitCertification, cause: 'once', status: 0 },
      { business_type: T.login, cause: `day:${chinaDay(Date.now())}`, status: 0 },
      { business_type: T.invite, cause: `invitee:${inviteeId}`, status: 0 },
      { business_type: T.addDebt, cause: `debt:${debt.id}`, status: 0 },
      { business_type: T.verifyDebt, cause: `debt:${debt.id}`, status: 0 },
    ])
    // The creditor earns one credit for the verdict, and the refused second verdict adds none.
    expect((await creditsOf(b.id)).map((c) => c.business_type)).toEqual([T.submitCertification, T.login, T.certifyClaim])
  })

  it('counts days in China Standard Time', () => {
    // China is eight hours ahead of UTC, so 15:59:59 UTC is 23:59:59 of the same day there, and
    // one second later the next day begins. The login credit's day key changes at that moment.
    expect(chinaDay(Date.UTC(2026, 0, 5, 15, 59, 59))).toBe('2026-01-05')
    expect(chinaDay(Date.UTC(2026, 0, 5, 16, 0, 0))).toBe('2026-01-06')
  })

  it('the operator adds a credit that waits, of any type; a named cause pays once', async () => {
    const a = await party(s)
    // The extra fields are spread last, so a case can add a type or a cause to the same phone.
    const add = (extra: Record<string, string | number>) => s.call('/dev/integral/notClaimed', { phone: a.phone, ...extra })
    // Without a businessType the credit is stored as T.earned, as the list at the end of the test
    // shows.
    await ok(add({ amount: '2.5' }))
    await ok(add({ amount: '1', businessType: T.rateDebt, cause: 'x' }))
    expect((await add({ amount: '1', businessType: T.rateDebt, cause: 'x' })).msg).toBe('该原因的贡献值已发放过')
    // Zero, a negative amount, a third decimal and plain text are refused alike.
    for (const amount of ['0', '-1', '1.234', 'abc']) expect((await add({ amount })).code).toBe(500)
    expect((await add({ amount: '1', businessType: 21 })).code).toBe(500)
    // The slice skips the certification and login credits each new party starts with. Exactly two
    // remain, so none of the refused calls left a credit behind.
    expect((await waiting(a)).slice(2).map((c) => [c.businessType, c.acquisitionNum])).toEqual([
      [T.earned, 2.5],
      [T.rateDebt, 1],
    ])
  })

  it('shows at most `size` credits a page, paged in order', async () => {
    const a = await party(s)
    // Four credits on top of the two from certification and login make six, which fill two pages
    // of three: first certification, login and 1, then 2, 3 and 4.
    for (let i = 1; i <= 4; i++) await ok(s.call('/dev/integral/notClaimed', { phone: a.phone, amount: String(i) }))
    const page = (current: number) => s.call('/integral/notClaimedList', { current, size: 3 }, { token: a.token })
    const first = (await page(1)).data
    expect(first.records.map((c: Waiting) => c.businessType)).toEqual([T.submitCertification, T.login, T.earned])
    // The total counts all waiting credits, not the three on this page.
    expect(first.total).toBe(6)
    expect((await page(2)).data.records.map((c: Waiting) => c.acquisitionNum)).toEqual([2, 3, 4])
  })
})

describe('receiving a credit', () => {
  it('moves it into the balance once, whether sent twice in a row or twenty times at once', async () => {
    const a = await party(s)
    // The first credit is used for repeats in a row, the second for repeats at once.
    const [first, second] = await waiting(a)
    const receive = (id: number) => s.call('/integral/receiveIntegral', { integralId: id }, { token: a.token })
    expect((await receive(first.id)).code).toBe(200)
    // A repeat is answered as a success, so a client that lost the first answer can send again.
    // The code therefore proves nothing about double payment; the balance and the records below
    // have to.
    expect((await receive(first.id)).code).toBe(200)
    const answers = await Promise.all(Array.from({ length: 20 }, () => receive(second.id)))
    expect(answers.map((x) => x.code)).toEqual(Array(20).fill(200))
    expect(await balance(a)).toBe(first.acquisitionNum + second.acquisitionNum)
    // The 22 calls all answered 200, yet only two records exist, one for each credit.
    expect((await recordsOf(a.id)).map((r) => [r.business_type, r.trade_dir, r.trade_cents])).toEqual([
      [first.businessType, LEDGER_DIR.added, Math.round(first.acquisitionNum * 100)],
      [second.businessType, LEDGER_DIR.added, Math.round(second.acquisitionNum * 100)],
    ])
    expect(await waiting(a)).toEqual([])
    await expectLedgersAgree()
  })

  it("refuses another user's credit and one that does not exist, changing nothing", async () => {
    const a = await party(s)
    const b = await party(s)
    const [theirs] = await waiting(b)
    // Another user's credit, an unknown number, an empty id and text get the same message, so the
    // answer does not tell whether the id belongs to someone else.
    for (const integralId of [theirs.id, 999_999, '', 'x']) {
      const answer = await s.call('/integral/receiveIntegral', { integralId }, { token: a.token })
      expect(answer.msg).toBe('贡献值不存在')
    }
    expect(await balance(a)).toBe(0)
    // The owner's two credits still wait, so the refused attempt did not use one up.
    expect(await waiting(b)).toHaveLength(2)
  })

  it('a deleted debt takes its credit back: withdrawn while waiting, else taken from the balance as far as it holds', async () => {
    const a = await party(s, { roleId: 1 })
    const b = await party(s, { roleId: 2 })
    // Finds the first waiting credit for a recorded debt. It is clear which one is meant because
    // the test never has two of them waiting at once.
    const addCredit = async () => (await waiting(a)).find((c) => c.businessType === T.addDebt)!
    // Deletion takes the debt's own id, unlike the verdict call above, which takes the claimId.
    const del = (debtId: number) => ok(s.call('/debtInfo/delDebtInfo', { debtId }, { token: a.token }))

    const unclaimed = await recordDebt(s, a, b)
    // The credit must be fetched before the deletion: afterwards it is no longer listed, and its
    // id is needed to try to receive it.
    const withdrawn = await addCredit()
    await del(unclaimed.id)
    expect((await waiting(a)).some((c) => c.businessType === T.addDebt)).toBe(false)
    // A withdrawn credit has its own message, different from the one for an id that does not
    // exist.
    expect((await s.call('/integral/receiveIntegral', { integralId: withdrawn.id }, { token: a.token })).msg).toBe('该贡献值已失效')

    const received = await recordDebt(s, a, b)
    const credit = await addCredit()
    await ok(s.call('/integral/receiveIntegral', { integralId: credit.id }, { token: a.token }))
    // the balance holds less than the credit by now
    const cents = Math.round(credit.acquisitionNum * 100)
    // Sets the balance to 50 hundredths less than the credit: for a credit of 200 it would be 150.
    // The other credits of this user were not received, so nothing else is in the balance.
    await ok(s.call('/dev/users', { phone: a.phone, contribution: (cents - 50) / 100 }))
    await del(received.id)
    expect(await balance(a)).toBe(0)
    // The deletion takes only what is there, cents - 50, and leaves 0 instead of a negative
    // balance. The record states the amount really taken, not that of the credit; otherwise the
    // ledgers would not agree.
    const taken = (await recordsOf(a.id)).filter((r) => r.business_type === T.deleteDebt)
    expect(taken).toEqual([
      { business_type: T.deleteDebt, trade_dir: LEDGER_DIR.taken, trade_cents: cents - 50, debt_id: received.id },
    ])
    await expectLedgersAgree()
  })
})

describe('records', () => {
  // Built once for the group. The tests below only read, so they can share the same records and
  // run in any order.
  let a: Party
  let b: Party
  beforeAll(async () => {
    // Only the sender needs a pay password; the receiver does nothing in the transfer.
    a = await party(s, { tradePwd: PAY })
    b = await party(s)
    // Received one after the other, in list order, which fixes the order of the records:
    // certification, login, then the transfer. In parallel the newest-first lists below could come
    // out differently.
    for (const c of await waiting(a)) await ok(s.call('/integral/receiveIntegral', { integralId: c.id }, { token: a.token }))
    await ok(s.call('/integral/transfer', { account: b.phone, transferNum: '1.5', passWord: PAY_DIGEST }, { token: a.token }))
  })

  // The params are spread last, so a case can replace the default page and page size.
  const list = (p: Party, params: Record<string, string | number>) =>
    s.call('/integral/integralDetailedList', { pageNum: 1, pageSize: 10, ...params }, { token: p.token })
  // Leaves out what differs between runs, such as the time, and keeps type, direction and amount.
  const shape = (records: { businessType: number; tradeDir: number; tradeNum: number }[]) =>
    records.map((r) => [r.businessType, r.tradeDir, r.tradeNum])

  // Direction 0 and no direction both mean everything. In the last case a business type is named
  // together with direction 2, and the login income is still listed: the type decides and the
  // direction is ignored. The amounts 5 and 1 are those credited when no setting overrides them.
  it.each([
    [
      'every direction',
      { tradeDir: 0 },
      [
        [T.transfer, 2, 1.5],
        [T.login, 1, 1],
        [T.submitCertification, 1, 5],
      ],
    ],
    [
      'no direction named',
      {},
      [
        [T.transfer, 2, 1.5],
        [T.login, 1, 1],
        [T.submitCertification, 1, 5],
      ],
    ],
    [
      'income',
      { tradeDir: 1 },
      [
        [T.login, 1, 1],
        [T.submitCertification, 1, 5],
      ],
    ],
    ['expense', { tradeDir: 2 }, [[T.transfer, 2, 1.5]]],
    ['one business type', { businessType: T.login, tradeDir: 2 }, [[T.login, 1, 1]]],
  ])("lists the sender's records, newest first: %s", async (_, params, expected) => {
    const answer = (await list(a, params)).data
    expect(shape(answer.records)).toEqual(expected)
    // The total follows the filter, so it equals the number of rows expected for the case.
    expect(answer.total).toBe(expected.length)
    expect(typeof answer.records[0].tradeTime).toBe('number')
  })

  it("lists only the user's own records: the receiver sees the income, never the sender's", async () => {
    // The receiver has credits waiting too, but they were not received and so have no record; only
    // the transfer appears.
    expect(shape((await list(b, { tradeDir: 0 })).data.records)).toEqual([[T.transfer, 1, 1.5]])
    expect((await list(b, { tradeDir: 2 })).data.records).toEqual([])
  })

  it('pages them', async () => {
    // Three records at two a page leave the oldest one alone on page 2. A page past the end is an
    // empty list, not an error.
    const page = (pageNum: number) => list(a, { tradeDir: 0, pageNum, pageSize: 2 })
    expect(shape((await page(2)).data.records)).toEqual([[T.submitCertification, 1, 5]])
    expect((await page(3)).data.records).toEqual([])
  })

  // The types 0 and 21 lie just outside the accepted range, and a direction that is no number is
  // refused like an unknown one.
  it.each([
    [{ tradeDir: 3 }, '交易方向不正确'],
    [{ tradeDir: 'x' }, '交易方向不正确'],
    [{ businessType: 0 }, '业务类型不正确'],
    [{ businessType: 21 }, '业务类型不正确'],
  ])('refuses %j', async (params, msg) => {
    expect((await list(a, params)).msg).toBe(msg)
  })

  it('answers only a logged-in user', async () => {
    // The bodies are empty, yet the answer is about the login and not about missing parameters, so
    // the login is checked first.
    for (const path of [
      '/integral/integralDetailedList',
      '/integral/notClaimedList',
      '/integral/receiveIntegral',
      '/integral/transfer',
    ])
      expect((await s.call(path, {})).msg).toBe('请先登录')
  })
})

describe('transfer', () => {
  // The amount is sent as text, so the cases below can test its exact spelling. The password
  // defaults to the right digest, so a case fails only for the reason it names.
  const send = (from: Party, account: string, transferNum: string, passWord = PAY_DIGEST) =>
    s.call('/integral/transfer', { account, transferNum, passWord }, { token: from.token })

  it('takes the amount from the sender and gives it to the receiver, with a type 20 record each', async () => {
    const a = await party(s, { tradePwd: PAY, contribution: 10 })
    const b = await party(s)
    await ok(send(a, b.phone, '0.5'))
    // 0.5 and 9.5 add up to exactly 10: a transfer may empty the balance.
    await ok(send(a, b.phone, '9.5'))
    expect([await balance(a), await balance(b)]).toEqual([0, 10])
    // Keeps only the transfers, so other records of a party do not disturb the comparison.
    const of = async (p: Party) =>
      (await recordsOf(p.id)).filter((r) => r.business_type === T.transfer).map((r) => [r.trade_dir, r.trade_cents])
    expect(await of(a)).toEqual([
      [LEDGER_DIR.taken, 50],
      [LEDGER_DIR.taken, 950],
    ])
    expect(await of(b)).toEqual([
      [LEDGER_DIR.added, 50],
      [LEDGER_DIR.added, 950],
    ])
    await expectLedgersAgree()
  })

  // The account is a function because the parties are created inside each test, after this table
  // has been built.
  type Refusal = [what: string, account: (a: Party, b: Party) => string, amount: string, passWord: string, msg: string]
  const theirs = (_: Party, b: Party) => b.phone
  // Each case has a single thing wrong. 2.01 is one hundredth more than the balance of 2. The
  // wrong password leaves 4 tries because each case has a new sender with no earlier failures.
  // Amounts such as 1e2, 01 and .5 would pass as numbers in JavaScript, but are refused for the
  // way they are written.
  const refusals: Refusal[] = [
    ['their own account', (a) => a.phone, '1', PAY_DIGEST, '不能转给自己'],
    ['an account that is no mobile number', () => '1380000', '1', PAY_DIGEST, '请输入正确的对方手机号'],
    ['an unknown account', () => '13999999999', '1', PAY_DIGEST, '对方账号不存在'],
    ['more than the balance', theirs, '2.01', PAY_DIGEST, '可用贡献值不足'],
    ['a wrong pay password', theirs, '1', md5Hex('654321'), '资金密码错误，还可尝试4次'],
    ['a pay password that is no digest', theirs, '1', '123456', '资金密码格式不正确'],
    ...['0', '0.00', '-1', '1.234', '1e2', 'abc', '', '01', '1.', '.5', '1000000000'].map((amount): Refusal => [
      `the amount "${amount}"`,
      theirs,
      amount,
      PAY_DIGEST,
      '转出数量须为大于0的数字，最多两位小数',
    ]),
  ]
  it.each(refusals)('refuses %s and moves nothing', async (_, account, amount, passWord, msg) => {
    const a = await party(s, { tradePwd: PAY, contribution: 2 })
    const b = await party(s)
    // Taken after the parties are set up, so records made by the setup are on both sides of the
    // comparison.
    const before = [await recordsOf(a.id), await recordsOf(b.id)]
    expect((await send(a, account(a, b), amount, passWord)).msg).toBe(msg)
    expect([await balance(a), await balance(b)]).toEqual([2, 0])
    expect([await recordsOf(a.id), await recordsOf(b.id)]).toEqual(before)
  })

  it('checks the pay password before telling whether the account exists', async () => {
    const a = await party(s, { tradePwd: PAY, contribution: 2 })
    // Both the account and the password are wrong here, and the message speaks only of the
    // password. Without the right pay password a caller cannot find out which numbers have an
    // account.
    expect((await send(a, '13999999998', '1', md5Hex('000000'))).msg).toBe('资金密码错误，还可尝试4次')
  })

  it('twenty at once from a balance of 2.5 move at most two, and the balance never goes below zero', async () => {
    const a = await party(s, { tradePwd: PAY, contribution: 2.5 })
    const b = await party(s)
    // All are sent before one is awaited, so they compete for the same balance.
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(a, b.phone, '1')))
    const done = answers.filter((x) => x.code === 200).length
    // A balance of 2.5 covers two transfers of 1; a third would need 3. The lower bound is one
    // because the limiter may turn copies away while the balance would still cover them.
    expect(done).toBeGreaterThanOrEqual(1)
    expect(done).toBeLessThanOrEqual(2)
    // the pay password limiter lets no more checks run at once than wrong tries are left
    for (const x of answers.filter((x) => x.code !== 200)) expect(['可用贡献值不足', '操作过于频繁，请稍后再试']).toContain(x.msg)
    // Computed from the number of successes: with two done, the sender keeps 0.5 and the receiver
    // has 2.
    expect([await balance(a), await balance(b)]).toEqual([2.5 - done, done])
    await expectLedgersAgree()
  })

  it('at the ledger, forty transfers crossing between two users at once never overdraw and never deadlock', async () => {
    const a = await party(s, { contribution: 3 })
    const b = await party(s, { contribution: 1 })
    // Calls the ledger function directly, so no pay password limiter thins out the race. Odd
    // indexes send from a to b and even ones from b to a, twenty each way, so the two accounts are
    // touched in opposite roles at once.
    const moves = Array.from({ length: 40 }, (_, i) =>
      i % 2 ? transferContribution(s.app.q, a.id, b.id, 100) : transferContribution(s.app.q, b.id, a.id, 100),
    )
    const results = await Promise.all(moves)
    // Which transfers succeed depends on their order, so the expected balances are worked out from
    // the results. If a sent 20 and b sent 18, a would hold 3 - 20 + 18 = 1 and b 1 - 18 + 20 = 3.
    const sent = (from: number) => results.filter((r, i) => r.ok && (i % 2 ? from === a.id : from === b.id)).length
    expect([await balance(a), await balance(b)]).toEqual([3 - sent(a.id) + sent(b.id), 1 - sent(b.id) + sent(a.id)])
    // Transfers move value but create none, so the sum stays at the initial 3 + 1.
    expect((await balance(a)) + (await balance(b))).toBe(4)
    await expectLedgersAgree()
  })
})

describe('credit settings', () => {
  // The settings are passed as an argument, so process.env is left alone. A setting of 0 is a real
  // value that credits nothing, and surrounding spaces are ignored: ' 3 ' gives 300.
  it.each([
    ['', 100],
    ['0', 0],
    ['2.5', 250],
    [' 3 ', 300],
  ])('BORVANE_CREDIT_LOGIN=%j credits %i hundredths', (value, cents) => {
    expect(creditCents(T.login, { BORVANE_CREDIT_LOGIN: value })).toBe(cents)
  })

  // The error must name the variable, so whoever runs the service can tell which setting is wrong.
  // 1e3 is refused although JavaScript reads it as a number.
  it.each([['-1'], ['1.234'], ['abc'], ['1e3']])('refuses BORVANE_CREDIT_LOGIN=%j', (value) => {
    expect(() => creditCents(T.login, { BORVANE_CREDIT_LOGIN: value })).toThrow(/BORVANE_CREDIT_LOGIN/)
  })

  it('a cause set to 0 grants nothing', async () => {
    // The service is already running, so this works only because the setting is read when a credit
    // is granted and not once at the start.
    process.env.BORVANE_CREDIT_LOGIN = '0'
    try {
      const a = await party(s)
      expect((await waiting(a)).map((c) => c.businessType)).toEqual([T.submitCertification])
    } finally {
      // The environment belongs to the whole process. Removing the variable even after a failed
      // assertion keeps later logins earning their credit.
      delete process.env.BORVANE_CREDIT_LOGIN
    }
  })
})
