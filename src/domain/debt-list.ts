// Rules of the debt list that need no screen: its two tabs and what the add
// control does for the user record it asked for.

import { REAL, REPAY, ROLE } from './codes'
import { toCode, type Code } from './debt-status'

export interface DebtTab {
  title: string
  /** the `debtRepay` the tab asks the service for */
  debtRepay: number
}

/** The same two tabs in either identity. */
export const DEBT_TABS: readonly DebtTab[] = [
  { title: '未清偿', debtRepay: REPAY.open },
  { title: '已清偿', debtRepay: REPAY.repaid },
]

/**
 * What adding a debt comes to: open the entry (certified), tell him the
 * certification is under review, offer certification, or, where the creditor
 * identity may not add, tell him to switch identity first.
 */
export type AddStep = 'open' | 'reviewing' | 'certify' | 'switchIdentity'

export function addStep(user: { roleId?: Code; isReal?: Code }, creditorMayAdd: boolean): AddStep {
  if (!creditorMayAdd && toCode(user.roleId) === ROLE.creditor) return 'switchIdentity'
  const isReal = toCode(user.isReal)
  if (isReal === REAL.passed) return 'open'
  if (isReal === REAL.reviewing) return 'reviewing'
  return 'certify'
}
