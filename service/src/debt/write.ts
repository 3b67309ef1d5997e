// Recording, editing and deleting a debt: the debtor's own changes. Recording one
// earns him a credit, and deleting it undoes that credit.
import { CONTRIBUTION_TYPE, DELETED, PARTY, REAL, ROLE, VERIFY } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { creditDebt, undoAddDebtCredit } from '../integral/credits'
import type { Query } from '../query'
import type { UserRow } from '../users'
import { certifiedCompany } from './companies'
import type { DebtEntry } from './entry'
import { tellParty } from './messages'
import { editOperations, OPERATION, recordOperation } from './operations'
import { debtorMayChange, needIntegralCents, playPriceCents } from './rules'
import { debtById, editDebt, insertDebt, lockDebt, markDeleted, type DebtRow } from './store'

/** The name the creditor sees for the debtor. */
function debtorName(user: UserRow): string {
  // An empty nick falls back to the last four digits: 13900000011 becomes 用户0011.
  return user.nick || `用户${user.phone.slice(-4)}`
}

/** Refusals that depend on who records the debt and for whom. */
async function checkParties(q: Query, user: UserRow, entry: DebtEntry) {
  if (entry.creditorPhone === user.phone) refuse('债权人联系电话不能是您自己的手机号')
  // With null, `addDebt` stores no company id and empty company name and address.
  if (entry.debtorType !== PARTY.company) return null
  const company = await certifiedCompany(q, user.id, entry.companyId!)
  if (!company) refuse('请选择您已认证的债务企业')
  return company
}

/**
 * Role and real-name status are checked before the transaction opens. Inside it the debt, its
 * operation and the credit are written through the inner `q`, so a failure in one leaves none of
 * them behind.
 */
export async function addDebt(q: Query, user: UserRow, entry: DebtEntry): Promise<DebtRow> {
  if (user.role_id !== ROLE.debtor) refuse('请切换到债务人身份后再添加债务单')
  if (user.is_real !== REAL.passed) refuse('请先完成实名认证')
  return q.tx(async (q) => {
    const company = await checkParties(q, user, entry)
    // One moment for both the debt row and its "submitted" operation.
    const at = Date.now()
    const row = await insertDebt(q, {
      debtorId: user.id,
      debtorType: entry.debtorType,
      companyId: company?.id ?? null,
      debtorName: debtorName(user),
      debtorPhone: user.phone,
      debtorCompanyName: company?.company_name ?? '',
      debtorCompanyAddress: company?.company_address ?? '',
      creditorType: entry.creditorType,
      isDebtContact: entry.isDebtContact,
      creditorName: entry.creditorName,
      creditorPhone: entry.creditorPhone,
      creditorCompanyName: entry.creditorCompanyName,
      creditorCompanyAddress: entry.creditorCompanyAddress,
      amountCents: entry.amountCents,
      use: entry.use,
      playPriceCents: playPriceCents(entry.amountCents),
      needIntegralCents: needIntegralCents(entry.amountCents),
      at,
    })
    await recordOperation(q, { debtId: row.id, userId: user.id, type: OPERATION.submitted, describe: '债务人提交了债务单', at })
    // The cause is built from the debt's id, so one debt earns this credit once. With the setting
    // at 0 nothing is granted and the debt is still recorded.
    await creditDebt(q, CONTRIBUTION_TYPE.addDebt, user.id, row.id)
    return row
  })
}

/** The debtor's own debt, still open to his changes; any other debt reads as missing. */
async function ownChangeable(q: Query, user: UserRow, debtId: number | undefined, what: string): Promise<DebtRow> {
  // Locked before it is read, so the state checked below is still the state when the caller
  // writes. Without an id both steps are skipped and the debt reads as missing.
  if (debtId !== undefined) await lockDebt(q, debtId)
  const row = debtId === undefined ? undefined : await debtById(q, debtId)
  if (!row || row.debtor_id !== user.id) refuse('债务单不存在')
  // Tested ahead of `debtorMayChange`, which also receives the delete flag, so that a deleted debt
  // gets its own message instead of the "already verified" one.
  if (row.debt_delete === DELETED.yes) refuse('该债务单已被删除')
  if (!debtorMayChange(row.debt_verify, row.debt_repay, row.debt_delete)) refuse(`债务单已核实，不能${what}`)
  return row
}

/**
 * An accepted edit sets verification back to pending and recomputes the price and needed points
 * from the new amount, so the creditor verifies what now stands.
 */
export function updateDebt(q: Query, user: UserRow, entry: DebtEntry): Promise<DebtRow> {
  return q.tx(async (q) => {
    const before = await ownChangeable(q, user, entry.id, '修改')
    // The choices that shaped the debt stay as they were recorded.
    if (
      entry.debtorType !== before.debtor_type ||
      entry.creditorType !== before.creditor_type ||
      entry.isDebtContact !== before.is_debt_contact ||
      (before.debtor_type === PARTY.company && entry.companyId !== before.company_id)
    ) {
      refuse('债务人类型、债务企业、债权人类型和联系人选项不能修改')
    }
    // Once linked, only the creditor's name and phone are frozen; his company name and address may
    // still change.
    if (before.linked && (entry.creditorName !== before.creditor_name || entry.creditorPhone !== before.creditor_phone)) {
      refuse('债权人已确认，姓名和联系电话不能修改')
    }
    // Run for its refusals alone: the company cannot change here, but it must still be certified,
    // and the creditor's phone must not be the debtor's own.
    await checkParties(q, user, entry)
    const after = await editDebt(q, before, {
      amountCents: entry.amountCents,
      use: entry.use,
      creditorName: entry.creditorName,
      creditorPhone: entry.creditorPhone,
      creditorCompanyName: entry.creditorCompanyName,
      creditorCompanyAddress: entry.creditorCompanyAddress,
      playPriceCents: playPriceCents(entry.amountCents),
      needIntegralCents: needIntegralCents(entry.amountCents),
      verify: VERIFY.pending,
    })
    // Compares the rows from before and after the edit, so `before` has to be read ahead of
    // `editDebt`.
    const ops = editOperations(before, after, user.id)
    for (const op of ops) await recordOperation(q, op)
    // All changes go out as one message joined by "；". An operation with a `front` of 800 and a
    // `rear` of 900 reads "800变更为900"; one without a `front` gives its `describe`.
    await tellParty(q, after, 'creditor', ops.map((op) => (op.front ? `${op.front}变更为${op.rear}` : op.describe)).join('；'))
    return after
  })
}

/** Marks the debt deleted; it stays, so the creditor sees that it was deleted. */
export async function deleteDebt(q: Query, user: UserRow, debtId: number | undefined): Promise<void> {
  await q.tx(async (q) => {
    const row = await ownChangeable(q, user, debtId, '删除')
    await markDeleted(q, row)
    // Finds the credit by the user and debt id that `addDebt` granted it under: a waiting one is
    // withdrawn, a received one is taken back from the balance.
    await undoAddDebtCredit(q, user.id, row.id)
    const describe = '债务人删除了债务单'
    await recordOperation(q, { debtId: row.id, userId: user.id, type: OPERATION.deleted, describe })
    await tellParty(q, row, 'creditor', describe)
  })
}
