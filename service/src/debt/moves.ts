// The operator's moves on a debt: verifying a debt without contact, matching,
// reviewing material, recording the repayment. Each is allowed from one state
// only and is refused otherwise; each writes its log entry and tells the debtor.
// A verified debt earns the debtor a credit.
import { CONTACT, CONTRIBUTION_TYPE, DELETED, LEDGER_DIR, REPAY, VERIFY } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { creditDebt } from '../integral/credits'
import { moveContribution } from '../ledgers'
import { fromCents } from '../money'
import type { Query } from '../query'
import { OPERATION } from './operations'
import { takeStep } from './step'
import { debtById, lockDebt, type DebtRow } from './store'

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
  from: number
  accepted: number
  refused: number
  /** the kind of log entry */
  type: number
  acceptedText: string
  /** the log text of a refusal, followed by its reason when there is one */
  refusedText: string
  gone: string
}

/** An accept-or-refuse move of the operator: the new state, the reason kept on a refusal, log and message. */
function decide(q: Query, row: DebtRow, ok: boolean, reason: string, d: Decision): Promise<DebtRow> {
  requireState(row, d.from, d.gone)
  return takeStep(q, row, {
    from: d.from,
    to: { verify: ok ? d.accepted : d.refused, reason: ok ? null : reason },
    type: d.type,
    describe: ok ? d.acceptedText : `${d.refusedText}${reason ? `：${reason}` : ''}`,
    userId: null,
    tell: 'debtor',
    gone: d.gone,
  })
}

/** Verification of a debt whose creditor has no contact: verified or refused with a reason. */
export function operatorVerify(q: Query, debtId: number, ok: boolean, reason: string): Promise<DebtRow> {
  return move(q, debtId, async (q, row) => {
    if (row.is_debt_contact !== CONTACT.without) refuse('该债务单有债权联系人，须由债权人核实')
    const after = await decide(q, row, ok, reason, {
      from: VERIFY.pending,
      accepted: VERIFY.verified,
      refused: VERIFY.refused,
      type: OPERATION.verified,
      acceptedText: '平台已核实，服务费待支付',
      refusedText: '平台核实不通过',
      gone: '该债务单不在等待核实状态',
    })
    if (ok) await creditDebt(q, CONTRIBUTION_TYPE.verifyDebt, row.debtor_id, row.id)
    return after
  })
}

/** Matching: the fee is paid and the debtor's contribution value covers what the debt needs, which it consumes. */
export function matchDebt(q: Query, debtId: number): Promise<DebtRow> {
  return move(q, debtId, async (q, row) => {
    const gone = '该债务单未支付服务费，不能匹配'
    requireState(row, VERIFY.feePaid, gone)
    const describe = `平台匹配完成，消耗贡献值${fromCents(row.need_integral_cents)}`
    const after = await takeStep(q, row, {
      from: VERIFY.feePaid,
      to: { verify: VERIFY.matched },
      type: OPERATION.verified,
      describe,
      userId: null,
      tell: 'debtor',
      gone,
    })
    const taken = await moveContribution(q, {
      userId: row.debtor_id,
      kind: CONTRIBUTION_TYPE.consumed,
      dir: LEDGER_DIR.taken,
      cents: row.need_integral_cents,
      debtId: row.id,
    })
    // Throwing rolls the step back with it.
    if (!taken.ok) refuse('债务人贡献值不足，不能匹配')
    return after
  })
}

/** Review of uploaded material: accepted or refused with a reason. */
export function reviewMaterial(q: Query, debtId: number, ok: boolean, reason: string): Promise<DebtRow> {
  return move(q, debtId, (q, row) =>
    decide(q, row, ok, reason, {
      from: VERIFY.materialReview,
      accepted: VERIFY.materialAccepted,
      refused: VERIFY.materialRefused,
      type: OPERATION.material,
      acceptedText: '资料审核通过，等待清偿',
      refusedText: '资料审核不通过',
      gone: '该债务单没有待审核的资料',
    }),
  )
}

/** The repayment, once the material is accepted. */
export function repayDebt(q: Query, debtId: number): Promise<DebtRow> {
  return move(q, debtId, (q, row) => {
    const gone = '该债务单资料未审核通过，不能清偿'
    requireState(row, VERIFY.materialAccepted, gone)
    return takeStep(q, row, {
      from: VERIFY.materialAccepted,
      to: { verify: VERIFY.repaid, repay: REPAY.repaid },
      type: OPERATION.repaid,
      describe: '债务已清偿',
      userId: null,
      tell: 'debtor',
      gone,
    })
  })
}
