// The parties' own moves on a debt: the creditor verifies or refuses his claim,
// the debtor pays the service fee and rates the repaid debt. Each is checked here
// whatever the client showed, and is one conditional step (step.ts). A verified
// claim earns both parties a credit, a rating the debtor one.
import { CONTACT, CONTRIBUTION_TYPE, LEDGER_DIR, REPAY, VERIFY, WALLET_KIND } from '../../../src/domain/codes'
import { refuse, SHORT_OF_POINTS } from '../envelope'
import { creditDebt } from '../integral/credits'
import { moveWallet } from '../ledgers'
import { fromCents } from '../money'
import { requirePayPassword } from '../pay-password'
import type { Query } from '../query'
import type { UserRow } from '../users'
import { yuanForPoints } from '../wallet/points-rate'
import { liveDebtOf } from './access'
import { insertAppraisal } from './appraisal'
import { OPERATION } from './operations'
import { takeStep } from './step'
import { linkDebt, type DebtRow } from './store'

/** The creditor's answer to a claim addressed to him: verified, or refused with his reason (kept, and logged). */
export async function checkClaim(q: Query, user: UserRow, debtId: number | undefined, ok: boolean, reason: string) {
  const gone = '该债务单不在等待核实状态'
  return q.tx(async (q) => {
    const row = await liveDebtOf(q, user, debtId, 'creditor', '只有债权人可以核实该债务单')
    if (row.is_debt_contact !== CONTACT.with) refuse('该债务单没有债权联系人，由平台核实')
    if (row.debt_verify !== VERIFY.pending || row.debt_repay !== REPAY.open) refuse(gone)
    const after = await takeStep(q, row, {
      from: VERIFY.pending,
      to: { verify: ok ? VERIFY.verified : VERIFY.refused, reason: ok ? null : reason },
      type: OPERATION.verified,
      describe: ok ? '债权人已核实' : `债权人核实不通过：${reason}`,
      userId: user.id,
      tell: 'debtor',
      gone,
    })
    // Answering fixes his name and phone, as taking the debt up by scan does.
    await linkDebt(q, row.id, user.phone)
    if (ok) {
      await creditDebt(q, CONTRIBUTION_TYPE.verifyDebt, row.debtor_id, row.id)
      await creditDebt(q, CONTRIBUTION_TYPE.certifyClaim, user.id, row.id)
    }
    return after
  })
}

/**
 * The service fee: only the debtor, only for a verified debt, only with his pay
 * password (checked before the balance, so a short balance never answers a wrong
 * password). The state moves and the points leave in one transaction; a short
 * balance rolls the state back and answers how much to recharge.
 */
export async function payFee(q: Query, user: UserRow, debtId: number | undefined, digest: string): Promise<DebtRow> {
  const notNow = '该债务单当前不能支付服务费'
  const row = await liveDebtOf(q, user, debtId, 'debtor', '只有债务人可以支付服务费')
  if (row.debt_verify !== VERIFY.verified || row.debt_repay !== REPAY.open) refuse(notNow)
  await requirePayPassword(q, user.id, digest)
  return q.tx(async (q) => {
    const fee = row.play_price_cents
    const after = await takeStep(q, row, {
      from: VERIFY.verified,
      to: { verify: VERIFY.feePaid },
      type: OPERATION.verified,
      describe: `已支付服务费${fromCents(fee)}积分`,
      userId: user.id,
      tell: 'creditor',
      gone: notNow,
    })
    const paid = await moveWallet(q, {
      userId: user.id,
      kind: WALLET_KIND.debtFee,
      dir: LEDGER_DIR.taken,
      cents: fee,
      debtId: row.id,
    })
    if (!paid.ok) refuse('可用积分不足，请充值', SHORT_OF_POINTS, yuanForPoints(paid.shortCents))
    return after
  })
}

const MAX_SCORE = 5

/** The debtor's rating of his repaid debt: a whole score of 1 to 5 and a text, once. */
export async function rateDebt(q: Query, user: UserRow, debtId: number | undefined, score: number | undefined, content: string) {
  const row = await liveDebtOf(q, user, debtId, 'debtor', '只有债务人可以评价')
  if (row.debt_verify === VERIFY.rated) refuse('该债务单已评价')
  if (row.debt_verify !== VERIFY.repaid) refuse('债务清偿后才能评价')
  if (score === undefined || score < 1 || score > MAX_SCORE) refuse('请选择1到5星的评分')
  if (!content) refuse('请输入评价内容')
  return q.tx(async (q) => {
    const after = await takeStep(q, row, {
      from: VERIFY.repaid,
      to: { verify: VERIFY.rated },
      type: OPERATION.rated,
      describe: `已评价${score}星`,
      userId: user.id,
      tell: 'creditor',
      gone: '该债务单已评价',
    })
    await insertAppraisal(q, { debtId: row.id, userId: user.id, score, content })
    await creditDebt(q, CONTRIBUTION_TYPE.rateDebt, user.id, row.id)
    return after
  })
}
