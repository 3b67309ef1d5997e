// The operator's moves on a debt: verifying a debt without contact, matching,
// reviewing material, recording the repayment. Each is allowed from one state
// only and is refused otherwise; each writes its log entry.
import { CONTACT, DELETED, REPAY, VERIFY } from '../../../src/domain/codes'
import { takeContribution } from '../accounts'
import { refuse } from '../envelope'
import { fromCents } from '../money'
import type { Query } from '../query'
import { OPERATION, recordOperation } from './operations'
import { debtById, lockDebt, setDebtState, type DebtRow } from './store'

async function liveDebt(q: Query, debtId: number): Promise<DebtRow> {
  await lockDebt(q, debtId)
  const row = await debtById(q, debtId)
  if (!row) refuse('债务单不存在')
  if (row.debt_delete === DELETED.yes) refuse('该债务单已被删除')
  return row
}

function requireState(row: DebtRow, verify: number, msg: string): void {
  if (row.debt_verify !== verify || row.debt_repay !== REPAY.open) refuse(msg)
}

/** One move on a live debt, in a transaction: gives the debt as the move left it. */
function move(q: Query, debtId: number, step: (q: Query, row: DebtRow) => Promise<DebtRow>): Promise<DebtRow> {
  return q.tx(async (q) => step(q, await liveDebt(q, debtId)))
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
async function decide(q: Query, row: DebtRow, ok: boolean, reason: string, d: Decision): Promise<DebtRow> {
  const after = await setDebtState(q, row, { verify: ok ? d.accepted : d.refused, reason: ok ? null : reason })
  await recordOperation(q, {
    debtId: row.id,
    userId: null,
    type: d.type,
    describe: ok ? d.acceptedText : `${d.refusedText}${reason ? `：${reason}` : ''}`,
  })
  return after
}

/** Verification of a debt whose creditor has no contact: verified or refused with a reason. */
export function operatorVerify(q: Query, debtId: number, ok: boolean, reason: string): Promise<DebtRow> {
  return move(q, debtId, (q, row) => {
    if (row.is_debt_contact !== CONTACT.without) refuse('该债务单有债权联系人，须由债权人核实')
    requireState(row, VERIFY.pending, '该债务单不在等待核实状态')
    return decide(q, row, ok, reason, {
      accepted: VERIFY.verified,
      refused: VERIFY.refused,
      type: OPERATION.verified,
      acceptedText: '平台已核实，服务费待支付',
      refusedText: '平台核实不通过',
    })
  })
}

/** Matching: the fee is paid and the debtor's contribution value covers what the debt needs, which it consumes. */
export function matchDebt(q: Query, debtId: number): Promise<DebtRow> {
  return move(q, debtId, async (q, row) => {
    requireState(row, VERIFY.feePaid, '该债务单未支付服务费，不能匹配')
    if (!(await takeContribution(q, row.debtor_id, row.need_integral_cents))) refuse('债务人贡献值不足，不能匹配')
    const after = await setDebtState(q, row, { verify: VERIFY.matched })
    await recordOperation(q, {
      debtId: row.id,
      userId: null,
      type: OPERATION.verified,
      describe: `平台匹配完成，消耗贡献值${fromCents(row.need_integral_cents)}`,
    })
    return after
  })
}

/** Review of uploaded material: accepted or refused with a reason. */
export function reviewMaterial(q: Query, debtId: number, ok: boolean, reason: string): Promise<DebtRow> {
  return move(q, debtId, (q, row) => {
    requireState(row, VERIFY.materialReview, '该债务单没有待审核的资料')
    return decide(q, row, ok, reason, {
      accepted: VERIFY.materialAccepted,
      refused: VERIFY.materialRefused,
      type: OPERATION.material,
      acceptedText: '资料审核通过，等待清偿',
      refusedText: '资料审核不通过',
    })
  })
}

/** The repayment, once the material is accepted. */
export function repayDebt(q: Query, debtId: number): Promise<DebtRow> {
  return move(q, debtId, async (q, row) => {
    requireState(row, VERIFY.materialAccepted, '该债务单资料未审核通过，不能清偿')
    const after = await setDebtState(q, row, { verify: VERIFY.repaid, repay: REPAY.repaid })
    await recordOperation(q, { debtId: row.id, userId: null, type: OPERATION.repaid, describe: '债务已清偿' })
    return after
  })
}
