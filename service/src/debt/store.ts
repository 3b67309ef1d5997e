// Debts in the database: reading one or a page, who may see it, and the two
// records (debt side, claim side) the client is sent.
import type { DB } from '../db'
import { fromCents } from '../money'
import type { UserRow } from '../users'
import { CLAIM_SIDE, DEBT_SIDE, WITH_CONTACT } from './rules'

export interface DebtRow {
  id: number
  claim_id: number
  debtor_id: number
  debtor_type: number
  company_id: number | null
  debtor_name: string
  debtor_phone: string
  debtor_company_name: string
  debtor_company_address: string
  creditor_type: number
  is_debt_contact: number
  creditor_name: string
  creditor_phone: string
  creditor_company_name: string
  creditor_company_address: string
  amount_cents: number
  debt_use: number
  play_price_cents: number
  need_integral_cents: number
  debt_verify: number
  debt_repay: number
  debt_delete: number
  linked: number
  error_reason: string | null
  add_time: number
  update_time: number
  /** the registered user the claim side is addressed to, if any (joined) */
  creditor_user_id: number | null
}

/** One side of a debt as the client receives it. */
export interface DebtSideRecord {
  id: number
  relationId: number | null
  userId: number | null
  debtType: number
  type: number
  /** the debtor's party type, on both sides: the use code belongs to its list */
  debtorType: number
  debtVerify: number
  debtRepay: number
  isDebtContact: number
  debtDelete: number
  debtAmount: number
  debtUse: number
  playPrice: number
  needIntegral: number
  /** ms since epoch */
  addTime: number
  updateTime: number
  /** the latest refusal (verification or material) */
  errorReason: string | null
  relatedPersonName: string
  debtName: string
  debtContact: string
  companyId: number | null
  companyName: string
  companyAddress: string
}

const SELECT = `SELECT d.*, c.id AS creditor_user_id FROM debts d LEFT JOIN users c ON c.phone = d.creditor_phone`

/** The debt a number names: its debt side or its claim side. */
export function debtByNumber(db: DB, number: number): DebtRow | undefined {
  return db.prepare(`${SELECT} WHERE d.id = ? OR d.claim_id = ?`).get(number, number) as DebtRow | undefined
}

/** The debt whose debt side has this number. */
export function debtById(db: DB, id: number): DebtRow | undefined {
  return db.prepare(`${SELECT} WHERE d.id = ?`).get(id) as DebtRow | undefined
}

export type Party = 'debtor' | 'creditor'

/** How a user takes part in a debt; null when he does not, and may not see it. */
export function partyOf(row: DebtRow, user: UserRow): Party | null {
  if (row.debtor_id === user.id) return 'debtor'
  if (row.creditor_phone === user.phone) return 'creditor'
  return null
}

function common(row: DebtRow) {
  return {
    debtorType: row.debtor_type,
    debtVerify: row.debt_verify,
    debtRepay: row.debt_repay,
    isDebtContact: row.is_debt_contact,
    debtDelete: row.debt_delete,
    debtAmount: fromCents(row.amount_cents),
    debtUse: row.debt_use,
    playPrice: fromCents(row.play_price_cents),
    needIntegral: fromCents(row.need_integral_cents),
    addTime: row.add_time,
    updateTime: row.update_time,
    errorReason: row.error_reason,
  }
}

/** The creditor as the debtor's records name him: the contact, else the company. */
function creditorShownName(row: DebtRow): string {
  return row.is_debt_contact === WITH_CONTACT ? row.creditor_name : row.creditor_company_name
}

/** The debtor's record. `relationId` stays null until the creditor has taken the debt up. */
export function deptRecord(row: DebtRow): DebtSideRecord {
  return {
    id: row.id,
    relationId: row.linked ? row.claim_id : null,
    userId: row.debtor_id,
    debtType: DEBT_SIDE,
    type: row.debtor_type,
    ...common(row),
    relatedPersonName: creditorShownName(row),
    debtName: row.creditor_name,
    debtContact: row.debtor_phone,
    companyId: row.company_id,
    companyName: row.debtor_company_name,
    companyAddress: row.debtor_company_address,
  }
}

/** The creditor's record, addressed to `creditor_phone`; its material lives under `relationId`. */
export function claimRecord(row: DebtRow): DebtSideRecord {
  return {
    id: row.claim_id,
    relationId: row.id,
    userId: row.creditor_user_id,
    debtType: CLAIM_SIDE,
    type: row.creditor_type,
    ...common(row),
    relatedPersonName: row.debtor_name,
    debtName: row.creditor_name,
    debtContact: row.creditor_phone,
    companyId: null,
    companyName: row.creditor_company_name,
    companyAddress: row.creditor_company_address,
  }
}

/** Which debts a list shows: the user's own debt sides, or the claim sides addressed to him. */
export interface ListQuery {
  side: Party
  debtRepay?: number
  pageNo: number
  pageSize: number
}

function listWhere(user: UserRow, q: Pick<ListQuery, 'side' | 'debtRepay'>): { where: string; args: unknown[] } {
  // The debtor no longer sees what he deleted; the creditor still does, as deleted.
  const clauses = q.side === 'debtor' ? ['d.debtor_id = ?', 'd.debt_delete = 0'] : ['d.creditor_phone = ?', 'd.debtor_id <> ?']
  const args: unknown[] = q.side === 'debtor' ? [user.id] : [user.phone, user.id]
  if (q.debtRepay !== undefined) {
    clauses.push('d.debt_repay = ?')
    args.push(q.debtRepay)
  }
  return { where: clauses.join(' AND '), args }
}

export function listDebts(db: DB, user: UserRow, q: ListQuery) {
  const { where, args } = listWhere(user, q)
  const total = db.prepare(`SELECT COUNT(*) FROM debts d WHERE ${where}`).pluck().get(...args) as number
  const rows = db
    .prepare(`${SELECT} WHERE ${where} ORDER BY d.id DESC LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.pageNo - 1) * q.pageSize) as DebtRow[]
  const toRecord = q.side === 'debtor' ? deptRecord : claimRecord
  return {
    records: rows.map(toRecord),
    total,
    size: q.pageSize,
    current: q.pageNo,
    pages: Math.ceil(total / q.pageSize),
  }
}

/** Amount totals of the user's debts in one identity, deleted ones left out. */
export function debtSummary(db: DB, user: UserRow, side: Party) {
  const { where, args } = listWhere(user, { side })
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(d.amount_cents), 0) AS total,
              COALESCE(SUM(CASE WHEN d.debt_repay = 1 THEN 0 ELSE d.amount_cents END), 0) AS wait,
              COALESCE(SUM(CASE WHEN d.debt_repay = 1 THEN d.amount_cents ELSE 0 END), 0) AS returned
       FROM debts d WHERE ${where} AND d.debt_delete = 0`,
    )
    .get(...args) as { total: number; wait: number; returned: number }
  return { totalAmount: fromCents(row.total), waitAmount: fromCents(row.wait), returnedAmount: fromCents(row.returned) }
}

/** Claim sides addressed to the user that wait for his verification. */
export function pendingClaims(db: DB, user: UserRow): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM debts WHERE creditor_phone = ? AND debtor_id <> ? AND debt_verify = 0
         AND debt_repay = 2 AND debt_delete = 0 AND is_debt_contact = 1`,
    )
    .pluck()
    .get(user.phone, user.id) as number
}
