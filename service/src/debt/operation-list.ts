// Pages of the message log: of one debt, to either of its parties, or of all the
// debts a user takes part in (his own, and the claims addressed to him), by kind.
// Newest first.
import { pageOf } from '../page'
import { sql, type Query } from '../query'
import type { UserRow } from '../users'

interface OperationRow {
  id: number
  debt_id: number
  user_id: number | null
  operation_type: number
  /**
   * Set by an edit to the label and old value, such as "债务金额：100.00"; null for an entry that
   * records a step rather than a changed value.
   */
  edit_front: string | null
  /**
   * The new value alone, without the label: "200.00" for the edit above.
   */
  edit_rear: string | null
  operation_describe: string
  /**
   * Milliseconds since epoch, from Date.now() unless the writer passed its own time.
   */
  edit_time: number
}

function operationRecord(o: OperationRow) {
  return {
    id: o.id,
    debtId: o.debt_id,
    userId: o.user_id,
    operationType: o.operation_type,
    editFront: o.edit_front,
    editRear: o.edit_rear,
    operationDescribe: o.operation_describe,
    editTime: o.edit_time,
  }
}

export interface PageAsked {
  pageNo: number
  pageSize: number
}

function page(rows: OperationRow[], total: number, p: PageAsked) {
  return pageOf(rows.map(operationRecord), total, p.pageSize, p.pageNo)
}

/**
 * Pages count from 1: page 1 skips nothing, page 3 of 10 skips 20 rows.
 */
const offset = (p: PageAsked) => (p.pageNo - 1) * p.pageSize

/**
 * `debtId` must be the debt side's number, since entries are logged under it; a claim side's
 * number finds none.
 */
export async function debtOperations(q: Query, debtId: number, p: PageAsked) {
  // Sorted by id, not edit_time: one edit can write several entries within the same millisecond,
  // and a unique key keeps pages from overlapping.
  const rows = await q.all<OperationRow>(
    sql`SELECT * FROM debt_operations WHERE debt_id = ${debtId} ORDER BY id DESC LIMIT ${p.pageSize} OFFSET ${offset(p)}`,
  )
  const count = await q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM debt_operations WHERE debt_id = ${debtId}`)
  return page(rows, Number(count?.n ?? 0), p)
}

/** `operationType` asking for entries of every kind. */
export const ALL_KINDS = 0

/** Every entry of the user's debts, of one kind or of all. */
export async function userOperations(q: Query, user: UserRow, type: number, p: PageAsked) {
  // Rows and count must keep the same WHERE, or the total stops matching the pages. Claims are
  // matched by the debt's present creditor phone, so when an edit changes that phone, the debt's
  // whole log moves to the new holder's list. Deleted debts are not filtered out.
  const [rows, count] =
    type !== ALL_KINDS
      ? await Promise.all([
          q.all<OperationRow>(
            sql`SELECT o.* FROM debt_operations o JOIN debts d ON d.id = o.debt_id
              WHERE (d.debtor_id = ${user.id} OR (d.creditor_phone = ${user.phone} AND d.debtor_id <> ${user.id}))
                AND o.operation_type = ${type}
              ORDER BY o.id DESC LIMIT ${p.pageSize} OFFSET ${offset(p)}`,
          ),
          q.get<{ n: number }>(
            sql`SELECT COUNT(*) AS n FROM debt_operations o JOIN debts d ON d.id = o.debt_id
              WHERE (d.debtor_id = ${user.id} OR (d.creditor_phone = ${user.phone} AND d.debtor_id <> ${user.id}))
                AND o.operation_type = ${type}`,
          ),
        ])
      : await Promise.all([
          q.all<OperationRow>(
            sql`SELECT o.* FROM debt_operations o JOIN debts d ON d.id = o.debt_id
              WHERE (d.debtor_id = ${user.id} OR (d.creditor_phone = ${user.phone} AND d.debtor_id <> ${user.id}))
              ORDER BY o.id DESC LIMIT ${p.pageSize} OFFSET ${offset(p)}`,
          ),
          q.get<{ n: number }>(
            sql`SELECT COUNT(*) AS n FROM debt_operations o JOIN debts d ON d.id = o.debt_id
              WHERE (d.debtor_id = ${user.id} OR (d.creditor_phone = ${user.phone} AND d.debtor_id <> ${user.id}))`,
          ),
        ])
  return page(rows, Number(count?.n ?? 0), p)
}
