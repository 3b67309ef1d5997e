// The debt list's tabs, the history of every debt a user takes part in, and the
// check page's debt, through the wire.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATION, REPAY } from '../../src/domain/codes'
import { startTestService, type TestService } from './helpers'
import { ok, pair, party, recordDebt, road, storedPicture, type Party } from './road'

/**
 * Drives a running service with requests and compares what a debt's two parties, and outsiders,
 * get to see of it. The tests share one service and stay apart because each makes its own parties
 * and looks only at what those see. `road` moves a debt on step by step, then `history` and `ids`
 * read back the operation log and the list tabs. A debt has two numbers, `id` on the debtor's side
 * and `claimId` on the creditor's, and much of the checking is which of them turns up where.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

interface Entry {
  id: number
  debtId: number
  operationType: number
  editTime: number
}

/** The data of an answer that must succeed. */
async function dataOf(request: ReturnType<TestService['call']>) {
  // The service's own message is handed to the assertion, so a refused request fails with its
  // reason and not just with a number.
  const env = await request
  expect(env.code, env.msg).toBe(200)
  return env.data
}
/**
 * Kind 0 asks for every kind. No debt number is sent, so the answer spans the debts of whoever the
 * token belongs to.
 */
const history = (who: Party, operationType: number, pageNum = 1, pageSize = 50): Promise<{ records: Entry[]; total: number }> =>
  dataOf(s.call('/debtInfo/debtInfoOperationList', { pageNum, pageSize, operationType }, { token: who.token, method: 'GET' }))
/**
 * Entry ids and times can't be foretold, so lists are compared as pairs of debt and kind, in
 * order.
 */
const kinds = (records: Entry[]) => records.map((r) => [r.debtId, r.operationType])
/**
 * Gives the numbers as the asker's side shows them: the creditor of a debt gets its `claimId`
 * here, not its `id`.
 */
const ids = async (who: Party, debtRepay: number) =>
  (await dataOf(s.call('/debtInfo/debtInfoList', { pageNo: 1, pageSize: 50, debtRepay }, { token: who.token }))).records.map(
    (r: { id: number }) => r.id,
  )

describe('the history', () => {
  it('holds every debt the user takes part in, in either identity, deleted ones too, newest first, by kind', async () => {
    // `u` is debtor in two debts and creditor in one, which gives his history entries from both
    // identities. The stranger has no debt and must see nothing.
    const { a: u, b: other } = await pair(s)
    const lender = await party(s, { roleId: 1 })
    const stranger = await party(s, { roleId: 1 })
    const owed = await recordDebt(s, u, other) // u owes
    const owing = await recordDebt(s, lender, u) // u is owed
    const gone = await recordDebt(s, u, other)
    await ok(s.call('/debtInfo/delDebtInfo', { debtId: gone.id }, { token: u.token }))
    // Runs last so that the newest entry belongs to a debt recorded before the deleted one: an
    // order by debt instead of by time would show.
    await road(s, lender, u, owing).verify()

    const all = await history(u, 0)
    // Five entries: three submissions, one deletion and one verification. Even the entries of the
    // debt `u` is owed carry `id`, not `claimId`.
    expect(kinds(all.records)).toEqual([
      [owing.id, OPERATION.verified],
      [gone.id, OPERATION.deleted],
      [gone.id, OPERATION.submitted],
      [owing.id, OPERATION.submitted],
      [owed.id, OPERATION.submitted],
    ])
    expect(all.total).toBe(5)
    const times = all.records.map((r) => r.editTime)
    // Sorting a copy keeps `times` as it was answered. The sort is stable, so entries made at the
    // same moment don't fail the check.
    expect([...times].sort((x, y) => y - x)).toEqual(times)

    expect(kinds((await history(u, OPERATION.deleted)).records)).toEqual([[gone.id, OPERATION.deleted]])
    expect((await history(u, OPERATION.submitted)).total).toBe(3)
    // A kind with no entries gives an empty list, not a refusal.
    expect((await history(u, OPERATION.repaid)).records).toEqual([])
    // the creditor of the deleted debt keeps its entries as well
    expect(kinds((await history(other, OPERATION.deleted)).records)).toEqual([[gone.id, OPERATION.deleted]])
    expect((await history(stranger, 0)).total).toBe(0)

    // the identity he acts in changes nothing
    await ok(s.call('/debtInfo/switchIdentity', {}, { token: u.token }))
    expect(await history(u, 0)).toEqual(all)

    // pages of 2 walk the same entries
    const pages = [1, 2, 3, 4].map((n) => history(u, 0, n, 2))
    const walked = (await Promise.all(pages)).map((p) => p.records)
    // Five entries in pages of 2 give 2, 2 and 1; the fourth page, past the end, is empty and
    // still answered with success.
    expect(walked.map((r) => r.length)).toEqual([2, 2, 1, 0])
    expect(walked.flat()).toEqual(all.records)
  })
})

describe('a repaid debt', () => {
  it('leaves the open tab for the repaid one on both sides, with a repaid entry in both histories', async () => {
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    // Stays untouched as the counterpart: without it, the open tab would be empty and couldn't
    // show that the repaid debt alone has moved.
    const open = await recordDebt(s, a, b, '500')
    const steps = road(s, a, b, debt)
    // The order is fixed, as each step is accepted only in the state the one before it leaves.
    // `review(1)` accepts the material, which repayment needs.
    await steps.verify()
    await steps.pay()
    await steps.match()
    await steps.upload([storedPicture(s, a, 'proof')])
    await steps.review(1)
    await steps.repay()

    expect(await ids(a, REPAY.repaid)).toEqual([debt.id])
    expect(await ids(a, REPAY.open)).toEqual([open.id])
    expect(await ids(b, REPAY.repaid)).toEqual([debt.claimId])
    expect(await ids(b, REPAY.open)).toEqual([open.claimId])
    // The tabs name the debt by each side's own number, but the history gives both sides the same
    // `id`.
    for (const who of [a, b]) expect(kinds((await history(who, OPERATION.repaid)).records)).toEqual([[debt.id, OPERATION.repaid]])
  })
})

describe("the check page's debt", () => {
  it('is answered only to its creditor, by either number, deleted or not; anyone else is told it does not exist', async () => {
    const { a, b } = await pair(s)
    const stranger = await party(s, { roleId: 2 })
    const debt = await recordDebt(s, a, b, '1234.5')
    const find = (who: Party | null, debtId: string | number) =>
      s.call('/debtInfo/findClaims', { debtId }, { token: who?.token, method: 'GET' })

    // Whichever number is asked, the answer is the same pair: the creditor's half under `claimId`
    // and the debtor's under `id`.
    for (const number of [debt.claimId, debt.id]) {
      const data = await dataOf(find(b, number))
      expect(data.claims).toMatchObject({ id: debt.claimId, debtType: 2, debtContact: b.phone, debtAmount: 1234.5, debtVerify: 0 })
      expect(data.dept).toMatchObject({ id: debt.id, debtContact: a.phone })
    }
    // The debtor himself, a stranger, an unused number and a blank one get the same answer, so a
    // caller can't learn from it whether a debt exists.
    for (const [who, number] of [
      [a, debt.id],
      [a, debt.claimId],
      [stranger, debt.claimId],
      [b, 999999],
      [b, ''],
    ] as const) {
      expect(await find(who, number)).toMatchObject({ code: 500, msg: '账单不存在', data: null })
    }
    // Without a token only failure is asserted; which code says so is left open.
    expect((await find(null, debt.claimId)).code).not.toBe(200)

    await ok(s.call('/debtInfo/delDebtInfo', { debtId: debt.id }, { token: a.token }))
    // Deleting marks the debt and doesn't remove it, so the creditor still finds it, with
    // `debtDelete` at 1.
    expect((await dataOf(find(b, debt.claimId))).claims.debtDelete).toBe(1)
  })
})
