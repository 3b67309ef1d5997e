// Debt lists as data grows: the page size cap, the pending claims count, totals
// that stay equal to a recount of the debts, and pages that walk an index.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTACT, DELETED, PARTY, REPAY, VERIFY } from '../../src/domain/codes'
import { pageStatement } from '../src/debt/lists'
import { debtById, setDebtState } from '../src/debt/store'
import { md5Hex } from '../src/passwords'
import { sql, sqliteText } from '../src/query'
import type { UserRow } from '../src/users'
import { onPostgres } from './databases'
import { startTestService, type TestService } from './helpers'

/**
 * Fills one service with debts of a single debtor and checks what the lists, counts and totals
 * make of them. Debts pile up from test to test, so order matters: the page cap expects the second
 * creditor to have no debts before it, and the totals steps hand two debts on from one to the
 * next, down to the summary. Most changes go through requests; a few states are written straight
 * to the store to skip steps that don't matter here. The last group asks SQLite how it would run
 * the page queries.
 */
const DEBTOR = '13900000201'
const CREDITOR = '13900000202'
const OTHER_CREDITOR = '13900000203'

let s: TestService
/**
 * Login tokens by phone, filled once before the tests and read by the helpers below.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startTestService()
  for (const [phone, roleId] of [
    [DEBTOR, 1],
    [CREDITOR, 2],
    [OTHER_CREDITOR, 2],
  ] as const) {
    // The user is created with the plain password, but login takes its MD5 digest; the `data` of
    // the login answer is the token itself.
    expect((await s.call('/dev/users', { phone, password: 'pw1234', isReal: 1, roleId })).code).toBe(200)
    tokens[phone] = (await s.call('/user/login/password', { phone, password: md5Hex('pw1234') })).data
  }
})
afterAll(() => s.close())

/**
 * A function and not a constant, because the creditor's phone decides whose list and count the
 * debt falls into.
 */
const withContact = (phone = CREDITOR) => ({
  type: PARTY.personal,
  debtName: '李四',
  debtContact: phone,
  companyName: '',
  companyAddress: '',
  isDebtContact: CONTACT.with,
})
/**
 * A debt without a contact is verified by the operator, not by a creditor, so it can go through
 * the operator's steps below.
 */
const withoutContact = {
  type: PARTY.company,
  debtName: '',
  debtContact: '021-55556666',
  companyName: '华东建材',
  companyAddress: '上海',
  isDebtContact: CONTACT.without,
}

/**
 * Records a debt as the debtor and gives back its number on his side, the one `edit`, `remove` and
 * `move` take. It checks success itself, so callers can use the number at once.
 */
async function add(amount: string, claims: object = withContact()): Promise<number> {
  const env = await s.call(
    '/debtInfo/addDebtInfo',
    { dept: JSON.stringify({ type: PARTY.personal, amount, use: 1, companyId: '' }), claims: JSON.stringify(claims) },
    { token: tokens[DEBTOR] },
  )
  expect(env.code, env.msg).toBe(200)
  return env.data.id
}

/**
 * Hands back the whole answer unchecked, for the caller to judge. It sends `use` 2 where `add`
 * sent 1, so an edit changes more than the amount or the phone.
 */
const edit = (id: number, amount: string, claims: object = withContact()) =>
  s.call(
    '/debtInfo/updateDebtInfo',
    { dept: JSON.stringify({ id, type: PARTY.personal, amount, use: 2, companyId: '' }), claims: JSON.stringify(claims) },
    { token: tokens[DEBTOR] },
  )
const remove = (debtId: number) => s.call('/debtInfo/delDebtInfo', { debtId }, { token: tokens[DEBTOR] })
const pendingCount = async (phone = CREDITOR) =>
  (await s.call('/debtInfo/claimsBillNum', {}, { token: tokens[phone], method: 'GET' })).data

describe('what the lists count', () => {
  it("leaves deleted, verified and operator-verified debts out of the creditor's pending claims", async () => {
    // Counts are compared with this starting value, so claims the creditor may already have don't
    // matter.
    const before = await pendingCount()
    const kept = await add('10')
    const deleted = await add('20')
    const verified = await add('30')
    await add('40', withoutContact)
    // Four debts were added but the count rises by 3: the one without a contact doesn't wait for
    // this creditor.
    expect(await pendingCount()).toBe(before + 3)
    expect((await remove(deleted)).code).toBe(200)
    // Written straight to the store, since only the resulting state matters here. The row is read
    // first because `setDebtState` takes the debt as it stands.
    await setDebtState(s.app.q, (await debtById(s.app.q, verified))!, { verify: VERIFY.verified })
    // Of the three, one is deleted and one verified, which leaves `kept` alone.
    expect(await pendingCount()).toBe(before + 1)
    // the deleted claim is still listed, as deleted
    const listed = (await s.call('/debtInfo/debtInfoList', { pageSize: 50 }, { token: tokens[CREDITOR] })).data.records
    // The creditor's rows carry the debtor's number as `relationId`, so they are matched by that.
    // The list is newest first: `deleted`, recorded after `kept`, comes first with 1.
    expect(
      listed
        .filter((r: { relationId: number }) => [kept, deleted].includes(r.relationId))
        .map((r: { debtDelete: number }) => r.debtDelete),
    ).toEqual([1, 0])
  })

  it('caps a page at 50 records, whatever size is asked', async () => {
    // One debt more than a page may hold, so that the cap leaves something over for a second page.
    for (let i = 0; i < 51; i++) await add(String(100 + i), withContact(OTHER_CREDITOR))
    for (const pageSize of [51, 1000]) {
      const page = (await s.call('/debtInfo/debtInfoList', { pageNo: 1, pageSize }, { token: tokens[OTHER_CREDITOR] })).data
      // `size` reports the size used, not the one asked, and `pages` follows from it: 51 records
      // at 50 a page make 2.
      expect(page).toMatchObject({ size: 50, total: 51, pages: 2, current: 1 })
      expect(page.records).toHaveLength(50)
    }
    // The offset must come from the capped size: page 2 skips 50 and finds 1 record, while
    // skipping the 1000 asked for would find none.
    const last = (await s.call('/debtInfo/debtInfoList', { pageNo: 2, pageSize: 1000 }, { token: tokens[OTHER_CREDITOR] })).data
    expect(last.records).toHaveLength(1)
  })

  // Pages stay within 1 to 10,000 and sizes within 1 to 50. Fractions are dropped, so page 2.9 is
  // page 2, and size 0.5 ends at the lower bound of 1. What is no number at all takes the default:
  // page 'x' becomes 1, and sizes 'NaN' and '' become 10. 'Infinity' still counts as a number and
  // lands on the upper bound.
  it.each([
    // page numbers and sizes out of range are clamped, whatever number they are written as
    ['1e308', '10', { current: 10_000, size: 10 }],
    ['99999999999999999999', '1e308', { current: 10_000, size: 50 }],
    ['-1e308', '-5', { current: 1, size: 1 }],
    ['2.9', '0.5', { current: 2, size: 1 }],
    ['Infinity', 'NaN', { current: 10_000, size: 10 }],
    ['x', '', { current: 1, size: 10 }],
  ])('answers page %s of size %s as a page within bounds', async (pageNo, pageSize, page) => {
    const env = await s.call('/debtInfo/debtInfoList', { pageNo, pageSize }, { token: tokens[OTHER_CREDITOR] })
    // A page far past the last debt is answered with code 200 as well, so no value in the table
    // leads to a refusal.
    expect(env).toMatchObject({ code: 200, data: page })
  })
})

describe('totals', () => {
  // a recount from the debts themselves, in the shape the totals are kept in
  const recount = () => ({
    debtor: s.app.q.all(
      sql`SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*) AS debts, SUM(amount_cents) AS amount_cents
          FROM debts GROUP BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact
          ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
    ),
    creditor: s.app.q.all(
      sql`SELECT creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*) AS debts, SUM(amount_cents) AS amount_cents
          FROM debts GROUP BY creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact
          ORDER BY creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact`,
    ),
  })
  // A group whose debts have all moved on can remain as a row counting 0, while a GROUP BY over
  // the debts has no such group; the filter makes both sides comparable. `SELECT *` means the
  // tables' columns must be named just as in the recount.
  const kept = () => ({
    debtor: s.app.q.all(
      sql`SELECT * FROM debt_side_totals WHERE debts <> 0 ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
    ),
    creditor: s.app.q.all(
      sql`SELECT * FROM claim_side_totals WHERE debts <> 0 ORDER BY creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact`,
    ),
  })
  // Both sides are held as promises, which `toEqual` can't compare by content, so they are awaited
  // into plain rows first.
  const settle = async (t: { debtor: Promise<unknown[]>; creditor: Promise<unknown[]> }) => ({
    debtor: await t.debtor,
    creditor: await t.creditor,
  })
  // The operator's steps go through the development routes and need no token.
  const move = (path: string, debtId: number, p: Record<string, string | number> = {}) =>
    s.call(`/dev/debt/${path}`, { debtId, ...p })

  // Filled by the first two steps and read by the later ones. The table below is built before any
  // test runs, so its steps are functions that look these up only when called.
  let open: number
  let noContact: number
  // Each step starts from the state the one before left, so the order can't change and no step
  // runs on its own. Together they alter each thing the totals are grouped by: debtor's or
  // creditor's side, deletion, repayment, verification and contact, and the amount summed.
  const moves: [string, () => Promise<unknown>][] = [
    ['add with a contact', async () => (open = await add('1000'))],
    ['add without a contact', async () => (noContact = await add('2500.50', withoutContact))],
    ['edit the amount', () => edit(open, '1200')],
    ["edit the creditor's phone", () => edit(open, '1200', withContact(OTHER_CREDITOR))],
    ['operator refuses', () => move('verify', noContact, { isOk: 2, errorReason: '信息不符' })],
    ['edit after a refusal', () => edit(noContact, '2600', withoutContact)],
    ['operator verifies', () => move('verify', noContact, { isOk: 1 })],
    [
      'fee paid, then matched',
      async () => {
        // Sets the fee as paid without moving points; this test is about the totals, not the
        // wallet.
        await setDebtState(s.app.q, (await debtById(s.app.q, noContact))!, { verify: VERIFY.feePaid })
        // The match uses up contribution value and is refused when it is short; 100 is enough for
        // this debt of 2600.
        await s.call('/dev/users', { phone: DEBTOR, contribution: 100 })
        return move('match', noContact)
      },
    ],
    [
      'material accepted, then repaid',
      async () => {
        // Goes straight to the review, so no pictures have to be uploaded; from there the
        // operator's own steps take over.
        await setDebtState(s.app.q, (await debtById(s.app.q, noContact))!, { verify: VERIFY.materialReview })
        await move('material', noContact, { isOk: 1 })
        return move('repay', noContact)
      },
    ],
    ['delete', () => remove(open)],
  ]

  it.each(moves)('equal a recount after: %s', async (_name, step) => {
    // The two adding steps yield the new number, having checked their answer in `add`; the others
    // yield an answer still to be checked.
    const result = (await step()) as { code?: number; msg?: string } | number
    if (typeof result === 'object') expect(result.code, result.msg).toBe(200)
    // Whole tables are compared, with the debts of earlier tests in them, so a step that disturbs
    // another debtor's or creditor's group fails too.
    expect(await settle(kept())).toEqual(await settle(recount()))
  })

  it('give the summary of both sides, deleted debts left out', async () => {
    // Relies on the steps above having brought this debt to repaid with an amount of 2600.
    const repaid = (await debtById(s.app.q, noContact))!
    expect(repaid.debt_repay).toBe(REPAY.repaid)
    // Summed afresh from the debts, in cents, because the total depends on what the earlier tests
    // have added.
    const live = await s.app.q.get<{ total: number }>(
      sql`SELECT SUM(amount_cents) AS total FROM debts WHERE debtor_id = ${repaid.debtor_id} AND debt_delete = ${DELETED.no}`,
    )
    const summary = (await s.call('/debtInfo/obligorDateil', {}, { token: tokens[DEBTOR] })).data
    // The repaid debt is 260000 cents, the debtor's only repaid one. After the full run the live
    // debts are 10, 30, 40, 100 to 150 (6375 together) and 2600: 9055 in total, 6455 waiting and
    // 2600 returned.
    expect(summary).toEqual({ totalAmount: live!.total / 100, waitAmount: (live!.total - 260000) / 100, returnedAmount: 2600 })
  })
})

// SQLite's plans; PostgreSQL chooses by table statistics, and the benchmark times page 1 at 10,000 debts on it
describe.skipIf(onPostgres)('query plans', () => {
  it.each([
    ['debtor', undefined, 'debts_debtor_list'],
    ['debtor', REPAY.open, 'debts_debtor_repay_list'],
    ['creditor', undefined, 'debts_creditor_list'],
    ['creditor', REPAY.repaid, 'debts_creditor_repay_list'],
  ] as const)('the %s list (repay %s) walks %s in order, sorting nothing', async (side, debtRepay, index) => {
    // The statement is only planned, not run, so the user need not exist; his id and phone just
    // supply values to bind.
    const user = { id: 1, phone: CREDITOR } as UserRow
    const statement = pageStatement(user, { side, debtRepay }, 10, 0)
    // A second connection to the file the service has open; read-only, so it can't change the data
    // under it.
    const db = new Database(join(s.dataDir, 'borvane.db'), { readonly: true })
    try {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sqliteText(statement)}`).all(...statement.values) as { detail: string }[]).map(
        (r) => r.detail,
      )
      // `d` is the debts' alias in the statement. The space after the index name keeps a longer
      // name with the same beginning from matching, and a plan with no search on `d` fails here
      // too.
      expect(plan.find((d) => /^SEARCH d /.test(d))).toMatch(new RegExp(`USING INDEX ${index} `))
      // SQLite reports a separate sort as a temporary B-tree and a walk through the whole table as
      // a scan. Either would make a page slower as debts grow.
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SCAN d\b/)
    } finally {
      // Closed even when an expectation fails, so no connection to the service's file is left
      // open.
      db.close()
    }
  })
})
