// The message log of a debt (debt_operations): every change writes one entry (or
// one per changed value), of one of seven kinds.
import { OPERATION } from '../../../src/domain/codes'
import { fromCents } from '../money'
import { sql, type Query } from '../query'
import { useLabel } from './rules'
import type { DebtRow } from './store'

export { OPERATION }

export interface Operation {
  debtId: number
  /** who made the change; null for the operator */
  userId: number | null
  type: number
  front?: string | null
  rear?: string | null
  describe?: string
  at?: number
}

export async function recordOperation(q: Query, op: Operation): Promise<void> {
  await q.run(
    sql`INSERT INTO debt_operations (debt_id, user_id, operation_type, edit_front, edit_rear, operation_describe, edit_time)
        VALUES (${op.debtId}, ${op.userId}, ${op.type}, ${op.front ?? null}, ${op.rear ?? null}, ${op.describe ?? ''},
          ${op.at ?? Date.now()})`,
  )
}

/** The values an edit may change, as the log names and shows them. */
const EDITABLE: { label: string; show: (r: DebtRow) => string }[] = [
  { label: '债务金额', show: (r) => fromCents(r.amount_cents).toFixed(2) },
  { label: '债务方式', show: (r) => useLabel(r.debtor_type, r.debt_use) },
  { label: '债权人姓名', show: (r) => r.creditor_name },
  { label: '联系电话', show: (r) => r.creditor_phone },
  { label: '企业名称', show: (r) => r.creditor_company_name },
  { label: '企业地址', show: (r) => r.creditor_company_address },
]

/** Entries of an edit: one per changed value ("债务金额：100.00" 变更为 "200.00"), or one plain entry. */
export function editOperations(before: DebtRow, after: DebtRow, userId: number): Operation[] {
  const ops: Operation[] = []
  for (const field of EDITABLE) {
    const a = field.show(before)
    const b = field.show(after)
    if (a !== b)
      ops.push({
        debtId: before.id,
        userId,
        type: OPERATION.modified,
        front: `${field.label}：${a}`,
        rear: b,
        describe: `修改${field.label}`,
      })
  }
  if (!ops.length) ops.push({ debtId: before.id, userId, type: OPERATION.modified, describe: '债务人修改了债务单，等待重新核实' })
  return ops
}
