// Recording, editing and deleting a debt: the debtor's own changes.
import type { DB } from '../db'
import { refuse } from '../envelope'
import type { UserRow } from '../users'
import { certifiedCompany } from './companies'
import type { DebtEntry } from './entry'
import { editOperations, OPERATION, recordOperation } from './operations'
import { COMPANY, debtorMayChange, needIntegralCents, playPriceCents, VERIFY } from './rules'
import { debtById, type DebtRow } from './store'

const DEBTOR_IDENTITY = 1
const CERTIFIED = 1

/** The name the creditor sees for the debtor. */
function debtorName(user: UserRow): string {
  return user.nick || `用户${user.phone.slice(-4)}`
}

function nextNumber(db: DB, side: number): number {
  return Number(db.prepare('INSERT INTO debt_numbers (side) VALUES (?)').run(side).lastInsertRowid)
}

/** Refusals that depend on who records the debt and for whom. */
function checkParties(db: DB, user: UserRow, entry: DebtEntry) {
  if (entry.creditorPhone === user.phone) refuse('债权人联系电话不能是您自己的手机号')
  if (entry.debtorType !== COMPANY) return null
  const company = certifiedCompany(db, user.id, entry.companyId!)
  if (!company) refuse('请选择您已认证的债务企业')
  return company
}

export function addDebt(db: DB, user: UserRow, entry: DebtEntry): DebtRow {
  if (user.role_id !== DEBTOR_IDENTITY) refuse('请切换到债务人身份后再添加债务单')
  if (user.is_real !== CERTIFIED) refuse('请先完成实名认证')
  return db.transaction(() => {
    const company = checkParties(db, user, entry)
    const id = nextNumber(db, 1)
    const claimId = nextNumber(db, 2)
    const now = Date.now()
    db.prepare(
      `INSERT INTO debts (id, claim_id, debtor_id, debtor_type, company_id, debtor_name, debtor_phone,
         debtor_company_name, debtor_company_address, creditor_type, is_debt_contact, creditor_name, creditor_phone,
         creditor_company_name, creditor_company_address, amount_cents, debt_use, play_price_cents, need_integral_cents,
         add_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      claimId,
      user.id,
      entry.debtorType,
      company?.id ?? null,
      debtorName(user),
      user.phone,
      company?.company_name ?? '',
      company?.company_address ?? '',
      entry.creditorType,
      entry.isDebtContact,
      entry.creditorName,
      entry.creditorPhone,
      entry.creditorCompanyName,
      entry.creditorCompanyAddress,
      entry.amountCents,
      entry.use,
      playPriceCents(entry.amountCents),
      needIntegralCents(entry.amountCents),
      now,
      now,
    )
    recordOperation(db, { debtId: id, userId: user.id, type: OPERATION.submitted, describe: '债务人提交了债务单', at: now })
    return debtById(db, id)!
  })()
}

/** The debtor's own debt, still open to his changes; any other debt reads as missing. */
function ownChangeable(db: DB, user: UserRow, debtId: number | undefined, what: string): DebtRow {
  const row = debtId === undefined ? undefined : debtById(db, debtId)
  if (!row || row.debtor_id !== user.id) refuse('债务单不存在')
  if (row.debt_delete === 1) refuse('该债务单已被删除')
  if (!debtorMayChange(row.debt_verify, row.debt_repay, row.debt_delete)) refuse(`债务单已核实，不能${what}`)
  return row
}

export function updateDebt(db: DB, user: UserRow, entry: DebtEntry): DebtRow {
  return db.transaction(() => {
    const before = ownChangeable(db, user, entry.id, '修改')
    // The choices that shaped the debt stay as they were recorded.
    if (
      entry.debtorType !== before.debtor_type ||
      entry.creditorType !== before.creditor_type ||
      entry.isDebtContact !== before.is_debt_contact ||
      (before.debtor_type === COMPANY && entry.companyId !== before.company_id)
    ) {
      refuse('债务人类型、债务企业、债权人类型和联系人选项不能修改')
    }
    if (before.linked && (entry.creditorName !== before.creditor_name || entry.creditorPhone !== before.creditor_phone)) {
      refuse('债权人已确认，姓名和联系电话不能修改')
    }
    checkParties(db, user, entry)
    db.prepare(
      `UPDATE debts SET amount_cents = ?, debt_use = ?, creditor_name = ?, creditor_phone = ?,
         creditor_company_name = ?, creditor_company_address = ?, play_price_cents = ?, need_integral_cents = ?,
         debt_verify = ?, update_time = ?
       WHERE id = ?`,
    ).run(
      entry.amountCents,
      entry.use,
      entry.creditorName,
      entry.creditorPhone,
      entry.creditorCompanyName,
      entry.creditorCompanyAddress,
      playPriceCents(entry.amountCents),
      needIntegralCents(entry.amountCents),
      VERIFY.pending,
      Date.now(),
      before.id,
    )
    const after = debtById(db, before.id)!
    for (const op of editOperations(before, after, user.id)) recordOperation(db, op)
    return after
  })()
}

/** Marks the debt deleted; it stays, so the creditor sees that it was deleted. */
export function deleteDebt(db: DB, user: UserRow, debtId: number | undefined): void {
  db.transaction(() => {
    const row = ownChangeable(db, user, debtId, '删除')
    db.prepare('UPDATE debts SET debt_delete = 1, update_time = ? WHERE id = ?').run(Date.now(), row.id)
    recordOperation(db, { debtId: row.id, userId: user.id, type: OPERATION.deleted, describe: '债务人删除了债务单' })
  })()
}
