// The operator's moves on a debt: verifying a debt without contact, matching,
// reviewing material, recording the repayment. Each is allowed from one state
// only and is refused otherwise; each writes its log entry.
import type { DB } from '../db'
import { refuse } from '../envelope'
import { fromCents } from '../money'
import { OPERATION, recordOperation } from './operations'
import { NOT_REPAID, REPAID, VERIFY, WITHOUT_CONTACT } from './rules'
import { debtById, type DebtRow } from './store'

function liveDebt(db: DB, debtId: number): DebtRow {
  const row = debtById(db, debtId)
  if (!row) refuse('债务单不存在')
  if (row.debt_delete === 1) refuse('该债务单已被删除')
  return row
}

function requireState(row: DebtRow, verify: number, msg: string): void {
  if (row.debt_verify !== verify || row.debt_repay !== NOT_REPAID) refuse(msg)
}

function setState(db: DB, id: number, verify: number, extra: { repay?: number; reason?: string | null } = {}): void {
  db.prepare(
    `UPDATE debts SET debt_verify = ?, debt_repay = COALESCE(?, debt_repay), error_reason = COALESCE(?, error_reason), update_time = ?
     WHERE id = ?`,
  ).run(verify, extra.repay ?? null, extra.reason ?? null, Date.now(), id)
}

/** One move on a live debt, in a transaction: gives the debt as the move left it. */
function move(db: DB, debtId: number, step: (row: DebtRow) => void): DebtRow {
  return db.transaction(() => {
    const row = liveDebt(db, debtId)
    step(row)
    return debtById(db, row.id)!
  })()
}

interface Decision {
  accepted: number
  refused: number
  /** the kind of log entry */
  type: number
  acceptedText: string
  /** the log text of a refusal, followed by its reason when there is one */
  refusedText: string
}

/** An accept-or-refuse move: the new state, the reason kept on a refusal, and the log entry. */
function decide(db: DB, row: DebtRow, ok: boolean, reason: string, d: Decision): void {
  setState(db, row.id, ok ? d.accepted : d.refused, { reason: ok ? null : reason })
  recordOperation(db, {
    debtId: row.id,
    userId: null,
    type: d.type,
    describe: ok ? d.acceptedText : `${d.refusedText}${reason ? `：${reason}` : ''}`,
  })
}

/** Verification of a debt whose creditor has no contact: verified (1) or refused (2) with a reason. */
export function operatorVerify(db: DB, debtId: number, ok: boolean, reason: string): DebtRow {
  return move(db, debtId, (row) => {
    if (row.is_debt_contact !== WITHOUT_CONTACT) refuse('该债务单有债权联系人，须由债权人核实')
    requireState(row, VERIFY.pending, '该债务单不在等待核实状态')
    decide(db, row, ok, reason, {
      accepted: VERIFY.verified,
      refused: VERIFY.refused,
      type: OPERATION.verified,
      acceptedText: '平台已核实，服务费待支付',
      refusedText: '平台核实不通过',
    })
  })
}

/** Matching: the fee is paid and the debtor's contribution value covers what the debt needs, which it consumes. */
export function matchDebt(db: DB, debtId: number): DebtRow {
  return move(db, debtId, (row) => {
    requireState(row, VERIFY.feePaid, '该债务单未支付服务费，不能匹配')
    const balance = db.prepare('SELECT contribution_cents FROM user_account WHERE user_id = ?').pluck().get(row.debtor_id) as
      | number
      | undefined
    if ((balance ?? 0) < row.need_integral_cents) refuse('债务人贡献值不足，不能匹配')
    db.prepare('UPDATE user_account SET contribution_cents = contribution_cents - ? WHERE user_id = ?').run(
      row.need_integral_cents,
      row.debtor_id,
    )
    setState(db, row.id, VERIFY.matched)
    recordOperation(db, {
      debtId: row.id,
      userId: null,
      type: OPERATION.verified,
      describe: `平台匹配完成，消耗贡献值${fromCents(row.need_integral_cents)}`,
    })
  })
}

/** Review of uploaded material: accepted (9) or refused (5) with a reason. */
export function reviewMaterial(db: DB, debtId: number, ok: boolean, reason: string): DebtRow {
  return move(db, debtId, (row) => {
    requireState(row, VERIFY.materialReview, '该债务单没有待审核的资料')
    decide(db, row, ok, reason, {
      accepted: VERIFY.materialAccepted,
      refused: VERIFY.materialRefused,
      type: OPERATION.material,
      acceptedText: '资料审核通过，等待清偿',
      refusedText: '资料审核不通过',
    })
  })
}

/** The repayment, once the material is accepted. */
export function repayDebt(db: DB, debtId: number): DebtRow {
  return move(db, debtId, (row) => {
    requireState(row, VERIFY.materialAccepted, '该债务单资料未审核通过，不能清偿')
    setState(db, row.id, VERIFY.repaid, { repay: REPAID })
    recordOperation(db, { debtId: row.id, userId: null, type: OPERATION.repaid, describe: '债务已清偿' })
  })
}
