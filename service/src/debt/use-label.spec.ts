// The use code of a debt belongs to the list of the debtor's type; both sides
// carry that type, so the creditor's side (whose own `type` is the creditor's)
// can be labelled from the right list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5Hex } from '../passwords'
import { startTestService, type TestService } from '../../test/helpers'

/**
 * Must match the `debtContact` sent below: the debt names its creditor by phone, and the claim is
 * then read with this account's token.
 */
const DEBTOR = '13900000011'
const CREDITOR = '13900000012'

let s: TestService
const tokens: Record<string, string> = {}

beforeAll(async () => {
  s = await startTestService()
  for (const [phone, roleId] of [
    [DEBTOR, 1],
    [CREDITOR, 2],
  ] as const) {
    // `addDebt` refuses a user without the debtor role or a passed real-name check, so both are
    // set at creation.
    expect((await s.call('/dev/users', { phone, password: 'pw1234', isReal: 1, roleId })).code).toBe(200)
    // Login takes the MD5 hex of the password, while `/dev/users` above takes it plain.
    tokens[phone] = (await s.call('/user/login/password', { phone, password: md5Hex('pw1234') })).data
  }
})
afterAll(() => s.close())

describe("the debtor's type on both sides", () => {
  it("a company debtor's debt for a personal creditor carries debtor type 2 on the claim side too", async () => {
    // Registered under the debtor's own phone, because `checkParties` refuses a company that is
    // not his certified one.
    const company = (await s.call('/dev/company', { phone: DEBTOR, companyName: '甲公司', companyAddress: '上海' })).data.id
    const added = await s.call(
      '/debtInfo/addDebtInfo',
      {
        dept: JSON.stringify({ type: 2, amount: '800', use: 1, companyId: company }),
        claims: JSON.stringify({
          type: 1,
          debtName: '李四',
          debtContact: CREDITOR,
          companyName: '',
          companyAddress: '',
          isDebtContact: 1,
        }),
      },
      { token: tokens[DEBTOR] },
    )
    // The answer's `msg` is the assertion message, so a refused debt shows its reason when the
    // test fails.
    expect(added.code, added.msg).toBe(200)
    expect(added.data).toMatchObject({ type: 2, debtorType: 2, debtUse: 1 })

    const listed = await s.call('/debtInfo/debtInfoList', { pageNo: 1, pageSize: 10 }, { token: tokens[CREDITOR] })
    // The creditor is type 1 and the debtor type 2, so swapped types would fail here; `toEqual`
    // also demands exactly one record.
    expect(listed.data.records).toEqual([expect.objectContaining({ debtType: 2, type: 1, debtorType: 2, debtUse: 1 })])

    const both = await s.call('/debtInfo/finDeptAndClaims', { debtId: added.data.id }, { token: tokens[CREDITOR], method: 'GET' })
    expect(both.data.dept).toMatchObject({ type: 2, debtorType: 2 })
    expect(both.data.claims).toMatchObject({ type: 1, debtorType: 2 })
  })
})
