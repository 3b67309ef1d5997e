// Pages of a user's debts in one identity, their summary and the pending claims
// count. A page walks one index in its own filter and order (newest first); every
// count and sum comes from the totals (totals.ts), so none reads all of a user's debts.
import { DELETED } from '../../../src/domain/codes'
import type { KeyPart } from '../answer-cache'
import { fromCents } from '../money'
import { pageOf } from '../page'
import { sql, type Query, type Sql } from '../query'
import type { UserRow } from '../users'
import { claimRecord, deptRecord, type Party } from './records'
import type { DebtRow } from './store'
import { amountsOf, awaitsCreditor, creditorBuckets, debtorBuckets, debtsIn, type Bucket } from './totals'

/** Which debts a list shows: the user's own debt sides, or the claim sides addressed to him. */
export interface ListQuery {
  side: Party
  debtRepay?: number
  pageNo: number
  pageSize: number
}

/**
 * The page statement of each list. The debtor no longer sees what he deleted; the
 * creditor still does, as deleted. Claim sides leave out debts the user owes himself.
 */
export function pageStatement(user: UserRow, q: Omit<ListQuery, 'pageNo' | 'pageSize'>, limit: number, offset: number): Sql {
  const repay = q.debtRepay
  if (q.side === 'debtor') {
    return repay === undefined
      ? sql`SELECT * FROM debt_rows WHERE debtor_id = ${user.id} AND debt_delete = ${DELETED.no}
            ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
      : sql`SELECT * FROM debt_rows WHERE debtor_id = ${user.id} AND debt_delete = ${DELETED.no} AND debt_repay = ${repay}
            ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
  }
  return repay === undefined
    ? sql`SELECT * FROM debt_rows WHERE creditor_phone = ${user.phone} AND debtor_id <> ${user.id}
          ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
    : sql`SELECT * FROM debt_rows WHERE creditor_phone = ${user.phone} AND debtor_id <> ${user.id} AND debt_repay = ${repay}
          ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
}

/**
 * The key of a kept answer of the user's debt reads: the read, the user (his id,
 * and his phone, which his claim sides are addressed by), his debts version, and
 * what the read asks for.
 */
export function debtAnswerKey(user: UserRow, read: string, ...asked: KeyPart[]): KeyPart[] {
  return [`debts.${read}`, user.id, user.phone, user.debts_version, ...asked]
}

function bucketsOf(q: Query, user: UserRow, side: Party): Promise<Bucket[]> {
  return side === 'debtor' ? debtorBuckets(q, user.id) : creditorBuckets(q, user.phone)
}

export async function listDebts(q: Query, user: UserRow, l: ListQuery) {
  const buckets = await bucketsOf(q, user, l.side)
  const total = debtsIn(
    buckets,
    (b) => (l.side === 'creditor' || b.debt_delete === DELETED.no) && (l.debtRepay === undefined || b.debt_repay === l.debtRepay),
  )
  const rows = await q.all<DebtRow>(pageStatement(user, l, l.pageSize, (l.pageNo - 1) * l.pageSize))
  const toRecord = l.side === 'debtor' ? deptRecord : claimRecord
  return pageOf(rows.map(toRecord), total, l.pageSize, l.pageNo)
}

/** Amount totals of the user's debts in one identity, deleted ones left out. */
export async function debtSummary(q: Query, user: UserRow, side: Party) {
  const a = amountsOf(await bucketsOf(q, user, side))
  return { totalAmount: fromCents(a.total), waitAmount: fromCents(a.wait), returnedAmount: fromCents(a.returned) }
}

/** Claim sides addressed to the user that wait for his verification. */
export async function pendingClaims(q: Query, user: UserRow): Promise<number> {
  return debtsIn(await creditorBuckets(q, user.phone), awaitsCreditor)
}
