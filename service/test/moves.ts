// The registry of state changes and money moves. Each entry builds the state its
// move starts from, sends one copy of the move, and checks, once all copies have
// answered, that the move happened exactly once. The concurrency test runs twenty
// copies of every entry at once, split over the service instances; a new state
// change or money move joins it by adding an entry here, and the ledger check
// (`ledgerFaults`) grows with every new balance and its records.
import { expect } from 'vitest'
import { CONTACT, PARTY, REAL, ROLE, SCAN, SMS_TYPE, VERIFY } from '../../src/domain/codes'
import type { Envelope, LocalService } from '../../scripts/local-service'
import { OPERATION } from '../src/debt/operations'
import { debtById, setDebtState } from '../src/debt/store'
import { md5Hex } from '../src/passwords'
import { sql, type Query } from '../src/query'

export const COPIES = 20
const PASSWORD = 'pw1234'

export interface World {
  instances: LocalService[]
  /** the test's own connection to the database the instances share */
  q: Query
  /** contribution value granted to each user when made (hundredths), for the ledger check */
  granted: Map<number, number>
}

export interface Party {
  id: number
  phone: string
  token: string
}

let phones = 0
export const newPhone = () => `139${String(++phones).padStart(8, '0')}`

/** A certified user in the given identity, logged in. */
export async function party(w: World, roleId: number, contribution = 0): Promise<Party> {
  const [svc] = w.instances
  const phone = newPhone()
  const made = await svc.post<{ id: number }>('/dev/users', {
    phone,
    password: PASSWORD,
    isReal: REAL.passed,
    roleId,
    contribution,
  })
  expect(made.code, made.msg).toBe(200)
  w.granted.set(made.data.id, Math.round(contribution * 100))
  const token = (await svc.post<string>('/user/login/password', { phone, password: md5Hex(PASSWORD) })).data
  return { id: made.data.id, phone, token }
}

export function debtForm(creditorPhone: string | null, amount = '100') {
  const claims =
    creditorPhone === null
      ? {
          type: PARTY.company,
          debtName: '',
          debtContact: '02155556666',
          companyName: '华东',
          companyAddress: '上海',
          isDebtContact: CONTACT.without,
        }
      : {
          type: PARTY.personal,
          debtName: '李四',
          debtContact: creditorPhone,
          companyName: '',
          companyAddress: '',
          isDebtContact: CONTACT.with,
        }
  return { dept: JSON.stringify({ type: PARTY.personal, amount, use: 1, companyId: '' }), claims: JSON.stringify(claims) }
}

/** A debt recorded by `debtor` (for `creditor`, or without contact), optionally moved on to `verify` by the store. */
export async function debt(w: World, debtor: Party, creditor: Party | null, verify?: number, amount = '100'): Promise<number> {
  const added = await w.instances[0].post<{ id: number }>(
    '/debtInfo/addDebtInfo',
    debtForm(creditor?.phone ?? null, amount),
    debtor.token,
  )
  expect(added.code, added.msg).toBe(200)
  if (verify !== undefined) await setDebtState(w.q, (await debtById(w.q, added.data.id))!, { verify })
  return added.data.id
}

const ok = (answers: Envelope[]) => answers.filter((a) => a.code === 200).length
const count = async (q: Query, statement: ReturnType<typeof sql>) => (await q.get<{ n: number }>(statement))!.n
const operations = (q: Query, debtId: number, type: number) =>
  count(q, sql`SELECT COUNT(*) AS n FROM debt_operations WHERE debt_id = ${debtId} AND operation_type = ${type}`)

export interface Move<S = any> {
  name: string
  setup(w: World): Promise<S>
  /** one copy of the move, sent to `svc` */
  copy(svc: LocalService, s: S): Promise<Envelope>
  check(w: World, s: S, answers: Envelope[]): Promise<void>
}

/** An operator's move on a debt in `from`: one copy takes it to `to`, the others are refused. */
function operatorMove(name: string, path: string, from: number, to: number, logType: number, contact = true): Move {
  return {
    name,
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const creditor = contact ? await party(w, ROLE.creditor) : null
      return { debtId: await debt(w, debtor, creditor, from) }
    },
    copy: (svc, s) => svc.post(path, { debtId: s.debtId, isOk: 1 }),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect((await debtById(w.q, s.debtId))!.debt_verify).toBe(to)
      // the setup moved the debt without a log entry: the one entry of this kind is the move's
      expect(await operations(w.q, s.debtId, logType)).toBe(1)
    },
  }
}

export const MOVES: Move[] = [
  {
    name: 'registration with one SMS code',
    async setup(w) {
      const phone = newPhone()
      const [svc] = w.instances
      expect((await svc.post('/user/user.sms', { phone, type: SMS_TYPE.register })).code).toBe(200)
      const code = (await svc.post<{ code: string }>('/dev/sms', { phone, type: SMS_TYPE.register })).data.code
      return { phone, code }
    },
    copy: (svc, s) =>
      svc.post('/user/register', { phone: s.phone, secondPwd: md5Hex('pw'), thirdPwd: md5Hex('pw'), smsCode: s.code }),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM users WHERE phone = ${s.phone}`)).toBe(1)
      expect(
        await count(w.q, sql`SELECT COUNT(*) AS n FROM user_account a JOIN users u ON u.id = a.user_id WHERE u.phone = ${s.phone}`),
      ).toBe(1)
    },
  },
  {
    // every copy is a debt of its own: twenty debts, each recorded and counted once
    name: 'debt add',
    async setup(w) {
      return { debtor: await party(w, ROLE.debtor), creditor: await party(w, ROLE.creditor) }
    },
    copy: (svc, s) => svc.post('/debtInfo/addDebtInfo', debtForm(s.creditor.phone), s.debtor.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(COPIES)
      expect(await count(w.q, sql`SELECT COUNT(*) AS n FROM debts WHERE debtor_id = ${s.debtor.id}`)).toBe(COPIES)
      const ids = new Set(answers.map((a) => (a.data as { id: number }).id))
      expect(ids.size).toBe(COPIES)
    },
  },
  {
    // copies taking turns: the first changes the amount, the rest find nothing left to change
    name: 'debt edit',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      const creditor = await party(w, ROLE.creditor)
      return { debtor, creditor, debtId: await debt(w, debtor, creditor) }
    },
    copy: (svc, s) => {
      const form = debtForm(s.creditor.phone, '200')
      return svc.post('/debtInfo/updateDebtInfo', { ...form, dept: form.dept.replace('{', `{"id":${s.debtId},`) }, s.debtor.token)
    },
    async check(w, s, answers) {
      expect(ok(answers)).toBe(COPIES)
      expect((await debtById(w.q, s.debtId))!.amount_cents).toBe(20000)
      const changed = await count(
        w.q,
        sql`SELECT COUNT(*) AS n FROM debt_operations WHERE debt_id = ${s.debtId} AND edit_front = ${'债务金额：100.00'}`,
      )
      expect(changed).toBe(1)
    },
  },
  {
    name: 'debt delete',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor)
      return { debtor, debtId: await debt(w, debtor, await party(w, ROLE.creditor)) }
    },
    copy: (svc, s) => svc.post('/debtInfo/delDebtInfo', { debtId: s.debtId }, s.debtor.token),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      expect(await operations(w.q, s.debtId, OPERATION.deleted)).toBe(1)
    },
  },
  {
    // every copy is answered as the creditor's; the debt is taken up once
    name: 'scan',
    async setup(w) {
      const creditor = await party(w, ROLE.creditor)
      return { creditor, debtId: await debt(w, await party(w, ROLE.debtor), creditor) }
    },
    copy: (svc, s) => svc.post('/debtInfo/scan', { debtId: s.debtId }, s.creditor.token),
    async check(w, s, answers) {
      expect(answers.map((a) => (a.data as { status: number }).status)).toEqual(Array(COPIES).fill(SCAN.yours))
      expect((await debtById(w.q, s.debtId))!.linked).toBe(1)
    },
  },
  {
    // twenty flips, each from the identity the one before left: half answer each identity, and it ends where it began
    name: 'identity switch',
    setup: (w) => party(w, ROLE.debtor),
    copy: (svc, user) => svc.post('/debtInfo/switchIdentity', {}, user.token),
    async check(w, user, answers) {
      const roles = answers.map((a) => (a.data as { roleId: number }).roleId)
      expect(roles.filter((r) => r === ROLE.creditor)).toHaveLength(COPIES / 2)
      expect(roles.filter((r) => r === ROLE.debtor)).toHaveLength(COPIES / 2)
      expect((await w.q.get<{ role_id: number }>(sql`SELECT role_id FROM users WHERE id = ${user.id}`))!.role_id).toBe(ROLE.debtor)
    },
  },
  operatorMove(
    'operator verifies a debt without contact',
    '/dev/debt/verify',
    VERIFY.pending,
    VERIFY.verified,
    OPERATION.verified,
    false,
  ),
  operatorMove(
    'operator accepts material',
    '/dev/debt/material',
    VERIFY.materialReview,
    VERIFY.materialAccepted,
    OPERATION.material,
  ),
  operatorMove('operator records the repayment', '/dev/debt/repay', VERIFY.materialAccepted, VERIFY.repaid, OPERATION.repaid),
  {
    // two fee-paid debts needing 1 each from a debtor holding 1.5: copies on both at once match exactly one
    name: 'match takes contribution value once',
    async setup(w) {
      const debtor = await party(w, ROLE.debtor, 1.5)
      const creditor = await party(w, ROLE.creditor)
      return { debtor, debts: [await debt(w, debtor, creditor, VERIFY.feePaid), await debt(w, debtor, creditor, VERIFY.feePaid)] }
    },
    copy: (svc, s) => svc.post('/dev/debt/match', { debtId: s.debts[Math.floor(Math.random() * 2)] }),
    async check(w, s, answers) {
      expect(ok(answers)).toBe(1)
      const states = await Promise.all(s.debts.map(async (id: number) => (await debtById(w.q, id))!.debt_verify))
      expect(states.filter((v) => v === VERIFY.matched)).toHaveLength(1)
      const left = await w.q.get<{ c: number }>(
        sql`SELECT contribution_cents AS c FROM user_account WHERE user_id = ${s.debtor.id}`,
      )
      expect(left!.c).toBe(50)
    },
  },
]

/**
 * Every balance against its records, and never below zero. Contribution value:
 * what was granted, less what the matches logged took.
 */
export async function ledgerFaults(w: World): Promise<string[]> {
  const faults: string[] = []
  const accounts = await w.q.all<{ user_id: number; contribution_cents: number; points_cents: number }>(
    sql`SELECT user_id, contribution_cents, points_cents FROM user_account ORDER BY user_id`,
  )
  const taken = await w.q.all<{ debtor_id: number; cents: number }>(
    sql`SELECT d.debtor_id, SUM(d.need_integral_cents) AS cents FROM debts d
        WHERE EXISTS (SELECT 1 FROM debt_operations o WHERE o.debt_id = d.id AND o.operation_describe LIKE ${'平台匹配完成%'})
        GROUP BY d.debtor_id`,
  )
  const takenBy = new Map(taken.map((t) => [t.debtor_id, t.cents]))
  for (const a of accounts) {
    if (a.contribution_cents < 0 || a.points_cents < 0) faults.push(`user ${a.user_id}: a balance below zero`)
    const expected = (w.granted.get(a.user_id) ?? 0) - (takenBy.get(a.user_id) ?? 0)
    if (a.contribution_cents !== expected)
      faults.push(`user ${a.user_id}: contribution ${a.contribution_cents}, records say ${expected}`)
  }
  return faults
}

/** The kept debt totals against a recount of the debts. */
export async function totalsFaults(q: Query): Promise<string[]> {
  const kept = await q.all(
    sql`SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents FROM debt_side_totals
        WHERE debts <> 0 ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
  )
  const recount = await q.all(
    sql`SELECT debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, COUNT(*) AS debts, SUM(amount_cents) AS amount_cents
        FROM debts GROUP BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact
        ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`,
  )
  return JSON.stringify(kept) === JSON.stringify(recount)
    ? []
    : [`debt totals ${JSON.stringify(kept)} ≠ recount ${JSON.stringify(recount)}`]
}
