// The two records of a debt the client is sent (debt side, claim side), and who
// may see them.
import { CONTACT, SIDE } from '../../../src/domain/codes'
import { fromCents } from '../money'
import type { UserRow } from '../users'
import type { DebtRow } from './store'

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
  return row.is_debt_contact === CONTACT.with ? row.creditor_name : row.creditor_company_name
}

/** The debtor's record. `relationId` stays null until the creditor has taken the debt up. */
export function deptRecord(row: DebtRow): DebtSideRecord {
  return {
    id: row.id,
    relationId: row.linked ? row.claim_id : null,
    userId: row.debtor_id,
    debtType: SIDE.debt,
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
    debtType: SIDE.claim,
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
