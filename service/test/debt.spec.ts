// The debt family through the wire, as the client calls it: recording, editing,
// deleting, reading by identity, scanning, and the operator's moves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPAY, VERIFY } from '../../src/domain/codes'
import { debtById, setDebtState } from '../src/debt/store'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'

const A = '13900000001' // debtor
const B = '13900000002' // creditor
const C = '13900000003' // a stranger, certified too

/**
 * Keys for the login tokens. Three belong to the phones above; `u` is a user created with isReal
 * 3, whom the service refuses as uncertified.
 */
type Tokens = Record<'a' | 'b' | 'c' | 'u', string>

/**
 * Filled once in beforeAll and shared by the whole file, so debts pile up from test to test. That
 * is why assertions compare with an earlier snapshot or look for a particular id instead of
 * counting rows from zero.
 */
let s: TestService
let t: Tokens
let companyA: number

/**
 * Creates the user through the development endpoint with the plain password, then logs in with its
 * MD5 hex, and returns the login's data as the token. The expectations inside make a failed setup
 * show up here rather than as a puzzling refusal later.
 */
async function user(phone: string, extra: Record<string, string | number>): Promise<string> {
  const made = await s.call('/dev/users', { phone, password: 'pw1234', ...extra })
  expect(made.code).toBe(200)
  const login = await s.call('/user/login/password', { phone, password: md5Hex('pw1234') })
  expect(login.code).toBe(200)
  return login.data
}

/**
 * The endpoint takes each side of the debt as a JSON text inside an ordinary field, hence the
 * stringify. Overrides are spread last, so they replace the defaults.
 */
const dept = (d: object = {}) => JSON.stringify({ type: 1, amount: '3000', use: 1, companyId: '', ...d })
/**
 * The default creditor is a person reachable as a contact, on the phone of the user holding the
 * creditor token.
 */
const claims = (c: object = {}) =>
  JSON.stringify({ type: 1, debtName: '李四', debtContact: B, companyName: '', companyAddress: '', isDebtContact: 1, ...c })
/**
 * A company creditor with a landline and no contact person. Debts that the operator is to verify
 * must use this, because the service leaves a debt with a contact to its creditor.
 */
const noContact = {
  type: 2,
  debtName: '',
  debtContact: '021-55556666',
  companyName: '华东建材',
  companyAddress: '上海',
  isDebtContact: 2,
}

/**
 * Records a debt and returns the debtor's side of it. The default token is read when the function
 * is called, by which time beforeAll has filled `t`. Passing env.msg to expect prints the
 * service's own refusal when the code is not 200.
 */
async function add(token = t.a, d: object = {}, c: object = {}) {
  const env = await s.call('/debtInfo/addDebtInfo', { dept: dept(d), claims: claims(c) }, { token })
  expect(env.code, env.msg).toBe(200)
  return env.data
}

/**
 * Accepts the number of either side; the answer's data holds both sides, or null when the caller
 * may not see the debt.
 */
const find = (debtId: number, token: string) => s.call('/debtInfo/finDeptAndClaims', { debtId }, { token, method: 'GET' })
const list = (token: string, p: Record<string, string | number> = {}) =>
  s.call('/debtInfo/debtInfoList', { pageNo: 1, pageSize: 10, ...p }, { token })
/**
 * Snapshot of the whole table. The fixed order lets two snapshots be compared with toEqual, which
 * is how tests prove that a refused call changed nothing.
 */
const debtsTable = () => s.app.q.all(sql`SELECT * FROM debts ORDER BY id`)
/**
 * The log of one debt, oldest entry first, so a test can check the sequence of operations as well
 * as their content.
 */
const ops = (debtId: number) =>
  s.app.q.all<{
    operation_type: number
    edit_front: string | null
    edit_rear: string | null
    operation_describe: string
    user_id: number | null
  }>(
    sql`SELECT operation_type, edit_front, edit_rear, operation_describe, user_id FROM debt_operations WHERE debt_id = ${debtId} ORDER BY id`,
  )
/** A state the endpoints here cannot reach (a paid fee, uploaded material), set as the store would. */
const setState = async (id: number, verify: number, repay?: number) =>
  setDebtState(s.app.q, (await debtById(s.app.q, id))!, { verify, repay })

// The users must exist before the company is attached to one by phone. The debtor's starting
// contribution of 10 is asserted further down, before the operator test sets other values.
beforeAll(async () => {
  s = await startTestService()
  t = {
    a: await user(A, { isReal: 1, roleId: 1, nick: '张三', contribution: 10 }),
    b: await user(B, { isReal: 1, roleId: 2, nick: '李四' }),
    c: await user(C, { isReal: 1, roleId: 1, nick: '王五' }),
    u: await user('13900000004', { isReal: 3, roleId: 1 }),
  }
  // No verifyStatus is sent, and the company still counts as certified: the company list test
  // expects it with status 1.
  companyA = (await s.call('/dev/company', { phone: A, companyName: '张氏贸易', companyAddress: '上海市浦东' })).data.id
})
afterAll(() => s.close())

describe('recording a debt', () => {
  // For 3000 the expected fee is 15 and the contribution value 30, that is 0.5% and 1% of the
  // amount. relationId stays null on the debtor's side until the creditor takes the debt up.
  it('stores both sides, sets fee and contribution value, and logs it', async () => {
    const d = await add()
    expect(d).toMatchObject({
      debtType: 1,
      type: 1,
      debtVerify: 0,
      debtRepay: 2,
      debtDelete: 0,
      isDebtContact: 1,
      debtAmount: 3000,
      debtUse: 1,
      playPrice: 15,
      needIntegral: 30,
      relationId: null,
      debtName: '李四',
      relatedPersonName: '李四',
      debtContact: A,
    })
    const both = (await find(d.id, t.a)).data
    // The answer to recording must equal what a later read returns, field for field.
    expect(both.dept).toEqual(d)
    // The claim is a row of its own: relationId points back to the debt, and relatedPersonName
    // names the other party, here the debtor's nick.
    expect(both.claims).toMatchObject({
      debtType: 2,
      relationId: d.id,
      debtContact: B,
      relatedPersonName: '张三',
      debtVerify: 0,
      needIntegral: 30,
    })
    expect(both.claims.id).not.toBe(d.id)
    // the claim side's number opens the same debt
    expect((await find(both.claims.id, t.b)).data).toEqual(both)
    // toMatchObject on an array also checks its length, so recording must log exactly one entry.
    expect(await ops(d.id)).toMatchObject([{ operation_type: 1 }])
  })

  // The request carries only the company's id; the name and address expected in the answer are
  // those stored for that company.
  it("records a company debt only for the debtor's own certified company", async () => {
    const d = await add(t.a, { type: 2, use: 6, companyId: companyA }, noContact)
    expect(d).toMatchObject({
      type: 2,
      companyId: companyA,
      companyName: '张氏贸易',
      companyAddress: '上海市浦东',
      isDebtContact: 2,
      relatedPersonName: '华东建材',
    })
    // Three ids that must fail alike: the debtor's own company still awaiting certification, a
    // company of another user, and a number no company has.
    const pending = (await s.call('/dev/company', { phone: A, companyName: '审核中公司', verifyStatus: 0 })).data.id
    const others = (await s.call('/dev/company', { phone: C, companyName: '王氏公司' })).data.id
    for (const companyId of [pending, others, 99999]) {
      const env = await s.call(
        '/debtInfo/addDebtInfo',
        { dept: dept({ type: 2, use: 6, companyId }), claims: claims() },
        { token: t.a },
      )
      expect(env).toMatchObject({ code: 500, msg: '请选择您已认证的债务企业' })
    }
  })

  // Columns are the case name, the token's key, the two JSON texts and the expected message. The
  // table is built while tests are collected, before beforeAll runs, so it can hold only the key;
  // the token itself is looked up inside the test. Cases vary one thing where they can: the
  // creditor row names the debtor's phone so that it does not also fail for using his own.
  it.each([
    ['an uncertified user', 'u', dept(), claims(), '请先完成实名认证'],
    ['the creditor identity', 'b', dept(), claims({ debtContact: A }), '请切换到债务人身份后再添加债务单'],
    ['an amount of 0', 'a', dept({ amount: '0' }), claims(), '债务金额须为大于0的数字，最多两位小数'],
    ['a negative amount', 'a', dept({ amount: '-5' }), claims(), '债务金额须为大于0的数字，最多两位小数'],
    ['three decimals', 'a', dept({ amount: '1.234' }), claims(), '债务金额须为大于0的数字，最多两位小数'],
    ['an unknown personal use', 'a', dept({ use: 5 }), claims(), '请选择正确的债务方式'],
    ['a landline for a contact', 'a', dept(), claims({ debtContact: '02155556666' }), '请输入正确的手机号'],
    ['a mobile starting 11', 'a', dept(), claims({ debtContact: '11000000000' }), '请输入正确的手机号'],
    ['a malformed company phone', 'a', dept(), claims({ ...noContact, debtContact: '0215555' }), '请输入正确的联系电话'],
    ["his own phone as the creditor's", 'a', dept(), claims({ debtContact: A }), '债权人联系电话不能是您自己的手机号'],
    ['dept not JSON', 'a', '{type:1}', claims(), '债务信息格式不正确'],
    ['claims not JSON', 'a', dept(), 'claims', '债权信息格式不正确'],
  ])('refuses %s and stores nothing', async (_name, who, d, c, msg) => {
    // The message alone would not show a half-written debt, so the full table is compared as well.
    const before = await debtsTable()
    const env = await s.call('/debtInfo/addDebtInfo', { dept: d, claims: c }, { token: t[who as keyof Tokens] })
    expect(env).toMatchObject({ code: 500, msg, data: null })
    expect(await debtsTable()).toEqual(before)
  })

  it('asks for a login', async () => {
    expect((await s.call('/debtInfo/addDebtInfo', { dept: dept(), claims: claims() })).code).toBe(401)
  })
})

describe('editing and deleting', () => {
  // Uses a debt without contact because only such a debt can be refused through the operator's
  // endpoint.
  it('edits a refused debt back to pending and logs each changed value', async () => {
    const d = await add(t.a, { amount: '100' }, noContact)
    expect((await s.call('/dev/debt/verify', { debtId: d.id, isOk: 2, errorReason: '金额不对' })).data.dept).toMatchObject({
      debtVerify: 2,
      errorReason: '金额不对',
    })
    // The update sends the whole entry again. The creditor's fields must be repeated as recorded,
    // since the defaults would change choices that are locked.
    const env = await s.call(
      '/debtInfo/updateDebtInfo',
      { dept: dept({ id: d.id, amount: '200.5', use: 2 }), claims: claims(noContact) },
      { token: t.a },
    )
    expect(env.code, env.msg).toBe(200)
    // 1% of 200.5 is 2.005, expected as 2.01, and 0.5% is 1.0025, expected as 1.01, where rounding
    // to the nearest cent would give 1.00. The edit also returns the refused debt to state 0.
    expect(env.data).toMatchObject({ id: d.id, debtVerify: 0, debtAmount: 200.5, debtUse: 2, needIntegral: 2.01, playPrice: 1.01 })
    // One entry per changed field. The old value carries the field's label, the new one stands
    // alone, and amounts are written with two decimals. The filter drops the entries for recording
    // and for the operator's refusal.
    expect((await ops(d.id)).filter((o) => o.operation_type === 2)).toEqual([
      {
        operation_type: 2,
        edit_front: '债务金额：100.00',
        edit_rear: '200.50',
        operation_describe: '修改债务金额',
        user_id: expect.any(Number),
      },
      {
        operation_type: 2,
        edit_front: '债务方式：借贷',
        edit_rear: '合同',
        operation_describe: '修改债务方式',
        user_id: expect.any(Number),
      },
    ])
  })

  it("refuses edits once verified, of the locked choices, and of a taken-up creditor's name and phone", async () => {
    const d = await add()
    // Fields not named go back to the helpers' defaults on each call, not to their stored values.
    // This is what lets the amount change below pass after take-up: it resends the same name and
    // phone.
    const update = (dd: object, cc: object = {}) =>
      s.call('/debtInfo/updateDebtInfo', { dept: dept({ id: d.id, ...dd }), claims: claims(cc) }, { token: t.a })
    expect(await update({}, { type: 2, companyName: 'x', companyAddress: 'y' })).toMatchObject({
      msg: '债务人类型、债务企业、债权人类型和联系人选项不能修改',
    })
    // before the creditor has taken it up, the debtor may correct the phone
    expect((await update({}, { debtContact: '13900000009' })).data).toMatchObject({ debtName: '李四' })
    // Access for the creditor follows the phone on the claim, so moving it to another number takes
    // the debt out of his sight until the next update restores it.
    expect((await find(d.id, t.b)).data).toBeNull()
    expect((await update({}, { debtContact: B })).code).toBe(200)
    // The creditor's scan is what takes the debt up. It fills relationId on the debtor's side, and
    // from then on the name and phone are locked while the amount can still be edited.
    expect((await s.call('/debtInfo/scan', { debtId: d.id }, { token: t.b })).data.status).toBe(1)
    expect((await find(d.id, t.a)).data.dept.relationId).toEqual(expect.any(Number))
    expect(await update({}, { debtName: '李四四' })).toMatchObject({ code: 500, msg: '债权人已确认，姓名和联系电话不能修改' })
    expect((await update({ amount: '3500' })).data).toMatchObject({ debtAmount: 3500 })
    // State 1 is verified; from here both editing and deleting are refused.
    await setState(d.id, 1)
    const before = await debtsTable()
    expect(await update({ amount: '1' })).toMatchObject({ code: 500, msg: '债务单已核实，不能修改' })
    expect(await s.call('/debtInfo/delDebtInfo', { debtId: d.id }, { token: t.a })).toMatchObject({
      code: 500,
      msg: '债务单已核实，不能删除',
    })
    expect(await debtsTable()).toEqual(before)
  })

  it("marks a deleted debt, which leaves the debtor's list but stays visible to the creditor as deleted", async () => {
    const d = await add(t.a, { amount: '777' })
    // The number must be read before the deletion checks, as each party's list shows only that
    // party's own row number.
    const claimId = (await find(d.id, t.a)).data.claims.id
    expect((await s.call('/debtInfo/delDebtInfo', { debtId: d.id }, { token: t.a })).code).toBe(200)
    // Deletion only marks the rows, on both sides, so reading by number still works for the debtor
    // even though his list omits the debt.
    expect((await find(d.id, t.a)).data.dept.debtDelete).toBe(1)
    expect((await find(claimId, t.b)).data.claims.debtDelete).toBe(1)
    expect((await list(t.a)).data.records.map((r: { id: number }) => r.id)).not.toContain(d.id)
    expect((await list(t.b)).data.records.map((r: { id: number }) => r.id)).toContain(claimId)
    expect(await s.call('/debtInfo/delDebtInfo', { debtId: d.id }, { token: t.a })).toMatchObject({
      code: 500,
      msg: '该债务单已被删除',
    })
    // The refused second deletion comes before this check, so the last entry being of type 3 also
    // shows that it logged nothing of another type after it.
    expect((await ops(d.id)).at(-1)).toMatchObject({ operation_type: 3 })
  })
})

describe("one user never reaches another's debt", () => {
  it('refuses read, edit, delete, scan and listing to anyone but the two parties', async () => {
    const d = await add(t.a, { amount: '4321' })
    const claimId = (await find(d.id, t.a)).data.claims.id
    const before = await debtsTable()
    for (const id of [d.id, claimId]) expect((await find(id, t.c)).data).toBeNull()
    // The creditor is a party and may read the debt, yet editing and deleting belong to the
    // debtor. He gets the same "does not exist" message as the stranger, which tells neither that
    // the number is in use.
    for (const who of [t.b, t.c]) {
      expect(
        await s.call('/debtInfo/updateDebtInfo', { dept: dept({ id: d.id, amount: '1' }), claims: claims() }, { token: who }),
      ).toMatchObject({ code: 500, msg: '债务单不存在' })
      expect(await s.call('/debtInfo/delDebtInfo', { debtId: d.id }, { token: who })).toMatchObject({
        code: 500,
        msg: '债务单不存在',
      })
    }
    expect(await debtsTable()).toEqual(before)
    for (const who of [t.a, t.c])
      expect((await s.call('/debtInfo/scan', { debtId: d.id }, { token: who })).data).toEqual({ status: 0 })
    // a scan takes the debt number only, not the claim number
    expect((await s.call('/debtInfo/scan', { debtId: claimId }, { token: t.b })).data).toEqual({ status: 0 })
    expect((await s.call('/debtInfo/scan', { debtId: d.id }, { token: t.b })).data).toEqual({ status: 1, debtId: claimId })
    // Only the row count is compared here, because the successful scan rightly alters the debt by
    // linking it to the claim.
    expect(await debtsTable()).toHaveLength(before.length)
    // A page of 50 is wide enough to hold the debts that earlier tests left for these users; the
    // default of 10 might push the wanted one off the page.
    const ids = async (token: string) => (await list(token, { pageSize: 50 })).data.records.map((r: { id: number }) => r.id)
    expect(await ids(t.c)).toEqual([])
    expect(await ids(t.a)).toContain(d.id)
    expect(await ids(t.b)).toContain(claimId)
    expect(await ids(t.b)).not.toContain(d.id)
  })
})

describe('lists, summary and identity', () => {
  // Needs users of its own, since the totals and sums below are exact.
  it('lists by identity with the repay filter and paging', async () => {
    const s2 = await fresh()
    const made: number[] = []
    // Amounts run 100, 200 up to 1200, which sum to 7800. The first two are then set to repaid,
    // giving 300 returned and 7500 waiting.
    for (let i = 1; i <= 12; i++) made.push((await s2.add(s2.a, { amount: String(i * 100) })).id)
    for (const id of made.slice(0, 2)) await setState(id, VERIFY.repaid, REPAY.repaid)
    const page = async (token: string, p: object) => (await list(token, p as Record<string, number>)).data
    const p1 = await page(s2.a, { pageNo: 1, pageSize: 5, debtRepay: 2 })
    expect(p1).toMatchObject({ total: 10, pages: 2, current: 1 })
    // Newest first: dropping the two repaid debts leaves the third to the twelfth, so page one
    // holds the twelfth down to the eighth. Page two holds the other five, and a page past the end
    // is empty rather than an error.
    expect(p1.records.map((r: { id: number }) => r.id)).toEqual(made.slice(2).reverse().slice(0, 5))
    expect((await page(s2.a, { pageNo: 2, pageSize: 5, debtRepay: 2 })).records).toHaveLength(5)
    expect((await page(s2.a, { pageNo: 3, pageSize: 5, debtRepay: 2 })).records).toHaveLength(0)
    expect((await page(s2.a, { debtRepay: 1 })).records.map((r: { debtRepay: number }) => r.debtRepay)).toEqual([1, 1])
    const claimsPage = await page(s2.b, { pageSize: 10 })
    expect(claimsPage).toMatchObject({ total: 12, pages: 2 })
    expect(
      claimsPage.records.every((r: { debtType: number; debtContact: string }) => r.debtType === 2 && r.debtContact === s2.bPhone),
    ).toBe(true)

    expect((await s.call('/debtInfo/obligorDateil', {}, { token: s2.a })).data).toEqual({
      totalAmount: 7800,
      waitAmount: 7500,
      returnedAmount: 300,
    })
    // The creditor sees the same sums as the debtor, so setting a debt to repaid must have reached
    // the claim rows as well.
    expect((await s.call('/debtInfo/obligorDateil', {}, { token: s2.b })).data).toEqual({
      totalAmount: 7800,
      waitAmount: 7500,
      returnedAmount: 300,
    })
    // Ten is the twelve claims less the two repaid. Under the debtor identity the same call
    // answers 0.
    expect((await s.call('/debtInfo/claimsBillNum', {}, { token: s2.b, method: 'GET' })).data).toBe(10)
    expect((await s.call('/debtInfo/claimsBillNum', {}, { token: s2.a, method: 'GET' })).data).toBe(0)

    // switching flips the identity, and with it what the list holds
    expect((await s.call('/debtInfo/switchIdentity', {}, { token: s2.a })).data).toEqual({ roleId: 2 })
    expect((await s.call('/user/getUserDetail', {}, { token: s2.a })).data.user.roleId).toBe(2)
    // This user has recorded debts but nobody has recorded a claim for him, so as creditor his
    // list is empty. The second switch brings the first identity back.
    expect((await page(s2.a, {})).total).toBe(0)
    expect((await s.call('/debtInfo/switchIdentity', {}, { token: s2.a })).data).toEqual({ roleId: 1 })
  })
})

/** A debtor and creditor pair of their own, for counts that other tests must not disturb. */
async function fresh() {
  // Six random digits, zero-padded, make up the middle of an 11-digit mobile number: 42 becomes
  // 000042, giving 13700000421 and 13700000422. Without the padding a small number would yield a
  // phone too short to be accepted.
  const n = Math.floor(Math.random() * 1e6)
    .toString()
    .padStart(6, '0')
  const aPhone = `1370${n}1`
  const bPhone = `1370${n}2`
  const a = await user(aPhone, { isReal: 1, roleId: 1 })
  const b = await user(bPhone, { isReal: 1, roleId: 2 })
  // the shared `add` helper addresses claims to B; point them at this pair's creditor
  const addOwn = async (token: string, d: object) => add(token, d, { debtContact: bPhone })
  return { a, b, bPhone, add: addOwn }
}

describe('contribution account, dictionary and companies', () => {
  it("answers the balance, the four dictionary entries, and only the user's own companies", async () => {
    expect((await s.call('/integral/accountIntegral', {}, { token: t.a })).data).toMatchObject({ actualNum: 10 })
    expect((await s.call('/integral/accountIntegral')).code).toBe(401)

    const dict = async (attr: string) => (await s.call('/integral/getDict', { attr })).data
    // The URL constructor throws on a relative address, so this line also requires the entry to be
    // absolute.
    const href = new URL(await dict('DEBT_VERIFY_HREF'))
    expect(href.pathname).toBe('/verify')
    expect(href.searchParams.get('QRcode')).toBe('b0a7e5c1')
    expect(JSON.parse(await dict('EXCHANGE_CONTRIBUTION_CONFIG')).ratio).toMatch(/^\d+:\d+$/)
    expect(await dict('INVITATION_REGISTER')).not.toContain('?')
    expect(Number(await dict('JF_CNY_RATE'))).toBeGreaterThan(0)
    expect(await s.call('/integral/getDict', { attr: 'NOPE' })).toMatchObject({ code: 500, msg: '字典项不存在' })

    const mine = (await s.call('/userCompany/listCompany', {}, { token: t.a, method: 'GET' })).data
    // The second company is created by the company debt test above, so this expectation relies on
    // that test having run first. The company made there for the stranger must not appear.
    expect(mine.map((c: { companyName: string; verifyStatus: number }) => [c.companyName, c.verifyStatus])).toEqual([
      ['张氏贸易', 1],
      ['审核中公司', 0],
    ])
    expect((await s.call('/userCompany/listCompany', {}, { token: t.b, method: 'GET' })).data).toEqual([])
  })
})

describe('verification page', () => {
  it('shows the debt, escaped, and links into the app, only when number, phone and code agree', async () => {
    const evil = '13900000005'
    // A nick containing each character that could break out of HTML text or an attribute; the page
    // must print them as numeric entities.
    const token = await user(evil, { isReal: 1, roleId: 1, nick: '<img"&>' })
    const d = await add(token, { amount: '1234.5', use: 3 })
    const code = (await s.call('/user/getUserDetail', {}, { token })).data.user.invitationCode
    const href = (await s.call('/integral/getDict', { attr: 'DEBT_VERIFY_HREF' })).data
    // The dictionary's link already has a query, its QRcode, so further parameters are joined with
    // an ampersand. The phone is the creditor's, while the code is the debtor's invitation code.
    const url = new URL(`${href}&id=${d.id}&phone=${B}&code=${code}`)
    const res = await s.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('1234.50')
    expect(res.body).toContain('消费')
    expect(res.body).toContain('&#60;img&#34;&#38;&#62;')
    expect(res.body).not.toContain('<img')
    // The launch parameter holds an encoded path with a query of its own, so it is decoded first
    // and then cut after its question mark. The code inside must be the one from the dictionary
    // link.
    const launch = /href="\/\?launch=([^"]+)"/.exec(res.body)![1]
    const arg = decodeURIComponent(launch)
    const query = new URLSearchParams(arg.slice(arg.indexOf('?') + 1))
    expect([query.get('code'), query.get('id')]).toEqual(['b0a7e5c1', String(d.id)])

    // In turn: another person's phone, a wrong code, a number with nothing to back it, and an id
    // that is no number. All get the same answer, and the amount must not leak into it.
    for (const bad of [`id=${d.id}&phone=${C}&code=${code}`, `id=${d.id}&phone=${B}&code=AAAAAA`, `id=${d.id}`, 'id=abc']) {
      const r = await s.app.inject({ method: 'GET', url: `/verify?${bad}` })
      expect(r.body).toContain('未找到该债务单')
      expect(r.body).not.toContain('1234.50')
    }
  })
})

describe('operator moves', () => {
  // States run 0, 1, 8, 3, 4, 5, 4, 9, 6. The moves under test make the steps to 1, 3, 5, 9 and 6;
  // setState supplies 8 and 4.
  it('walks a debt without contact to repaid, each move only from its own state', async () => {
    const d = await add(t.a, { amount: '500' }, noContact)
    const move = (path: string, p: Record<string, string | number> = {}) => s.call(`/dev/debt/${path}`, { debtId: d.id, ...p })
    const verify = async () => (await find(d.id, t.a)).data.dept.debtVerify

    // Still in state 0, each later move is refused with the reason for the state it requires.
    expect(await move('match')).toMatchObject({ code: 500, msg: '该债务单未支付服务费，不能匹配' })
    expect(await move('material', { isOk: 1 })).toMatchObject({ code: 500, msg: '该债务单没有待审核的资料' })
    expect(await move('repay')).toMatchObject({ code: 500, msg: '该债务单资料未审核通过，不能清偿' })
    expect((await move('verify', { isOk: 1 })).data.dept.debtVerify).toBe(1)
    expect(await move('verify', { isOk: 1 })).toMatchObject({ code: 500, msg: '该债务单不在等待核实状态' })

    // fee paid (the payment endpoint is not part of this family): matching needs 5 contribution value
    await setState(d.id, 8)
    // Posting a phone that already has a user updates that user. For an amount of 500 the 1%
    // needed is 5, so 4.99 is just short; with 7 the match succeeds and takes 5, leaving 2.
    await s.call('/dev/users', { phone: A, contribution: '4.99' })
    expect(await move('match')).toMatchObject({ code: 500, msg: '债务人贡献值不足，不能匹配' })
    await s.call('/dev/users', { phone: A, contribution: '7' })
    expect((await move('match')).data.dept.debtVerify).toBe(3)
    expect((await s.call('/integral/accountIntegral', {}, { token: t.a })).data.actualNum).toBe(2)

    await setState(d.id, 4) // material uploaded
    expect((await move('material', { isOk: 2, errorReason: '图片模糊' })).data.dept).toMatchObject({
      debtVerify: 5,
      errorReason: '图片模糊',
    })
    // A refusal leaves state 5, from which approval is not possible, so the debt is put back to 4
    // as if material had been uploaded again.
    await setState(d.id, 4)
    expect((await move('material', { isOk: 1 })).data.dept.debtVerify).toBe(9)
    expect((await move('repay')).data.claims).toMatchObject({ debtVerify: 6, debtRepay: 1 })
    expect(await verify()).toBe(6)
    // Recording, verifying, matching, material refused, material approved, repaid. Refused moves
    // and the states set directly through the store leave no entry.
    expect((await ops(d.id)).map((o) => o.operation_type)).toEqual([1, 4, 4, 6, 6, 5])
    // The operator is not a user of the service, so his entries carry no user id; the first entry,
    // the debtor's recording, is left out of the check.
    expect((await ops(d.id)).slice(1).every((o) => o.user_id === null)).toBe(true)
  })

  it('leaves a debt with a contact to its creditor, and a deleted one alone', async () => {
    const d = await add()
    expect(await s.call('/dev/debt/verify', { debtId: d.id, isOk: 1 })).toMatchObject({
      code: 500,
      msg: '该债务单有债权联系人，须由债权人核实',
    })
    // Recorded without contact, so that the refusal can come only from the deletion and not from
    // the rule checked just above.
    const gone = await add(t.a, {}, noContact)
    await s.call('/debtInfo/delDebtInfo', { debtId: gone.id }, { token: t.a })
    expect(await s.call('/dev/debt/verify', { debtId: gone.id, isOk: 1 })).toMatchObject({ code: 500, msg: '该债务单已被删除' })
  })

  it('is absent without development endpoints', async () => {
    // A second service with its own setting; the finally block closes it even when the expectation
    // fails.
    const off = await startTestService({ dev: false })
    try {
      const res = await off.app.inject({
        method: 'POST',
        url: '/dev/debt/repay',
        payload: 'debtId=1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      expect(res.statusCode).toBe(404)
    } finally {
      await off.close()
    }
  })
})

describe('ids out of range', () => {
  // a number no id can be is no id: told the debt does not exist, never a fault of the database
  it.each(['1e308', '99999999999999999999', '9007199254740993', '-1', '0', '1.5', '0x10', 'Infinity'])(
    'debtId %s names no debt',
    async (debtId) => {
      expect(await s.call('/debtInfo/delDebtInfo', { debtId }, { token: t.a })).toMatchObject({ code: 500, msg: '债务单不存在' })
      expect(await s.call('/debtInfo/findDebtMaterial', { debtId }, { token: t.a })).toMatchObject({
        code: 500,
        msg: '债务单不存在',
      })
      // Reading answers 200 with null for an unknown number, whereas deleting and asking for
      // material report an error.
      expect(await s.call('/debtInfo/finDeptAndClaims', { debtId }, { token: t.a })).toMatchObject({ code: 200, data: null })
      // in the entry's JSON, as a text and as a number (where the number is no id either)
      const asNumber = Number(debtId)
      // The numeric form is tried only where it is no id either. '0x10' converts to 16, which
      // could be a real id, and 'Infinity' would turn into null in JSON, so both go as text only.
      // '1.5' goes both ways, as does '9007199254740993', which lies beyond the safe integers.
      const noId = Number.isFinite(asNumber) && !(Number.isSafeInteger(asNumber) && asNumber > 0)
      for (const id of noId ? [debtId, asNumber] : [debtId]) {
        const entry = { dept: dept({ id }), claims: claims() }
        // Either message is accepted, since an id can be turned away for its form or for matching
        // no debt.
        expect((await s.call('/debtInfo/updateDebtInfo', entry, { token: t.a })).msg).toMatch(/^(债务编号不正确|债务单不存在)$/)
      }
    },
  )
})
