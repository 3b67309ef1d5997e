// The `/debtInfo` endpoints: the debt sheets of the current identity, their
// entry, the identity switch and the scan of a debt's QR code.

import { httpRequest } from '@/common/api'
import type { DebtRecord } from '@/domain/debt-status'
import type { WireNumber } from './wire'

export interface DebtPage {
  records: DebtRecord[]
  pages: WireNumber
}

/** Amounts in yuan of the current identity. */
export interface DebtSummary {
  totalAmount: WireNumber
  waitAmount: WireNumber
  returnedAmount: WireNumber
}

export interface ScanAnswer {
  status: WireNumber
  debtId: WireNumber
}

/** Both sides of one debt; null when there is no such debt. */
export interface DebtSides {
  dept: DebtRecord | null
  claims: DebtRecord | null
}

/** The `dept` and `claims` JSON texts of an entry. */
export interface EntryBodies {
  dept: string
  claims: string
}

export function debtInfoList(params: { pageNo: number; pageSize: number }) {
  return httpRequest<DebtPage>('/debtInfo/debtInfoList', params, 'POST')
}

export function obligorDateil() {
  return httpRequest<DebtSummary>('/debtInfo/obligorDateil', {}, 'POST')
}

/** The creditor's debts waiting for verification. */
export function claimsBillNum() {
  return httpRequest<WireNumber>('/debtInfo/claimsBillNum', {}, 'GET')
}

export function switchIdentity() {
  return httpRequest<null>('/debtInfo/switchIdentity', {}, 'POST')
}

/** Without `debtId` the service judges the scan by its other traits. */
export function scan(params: { debtId?: unknown }) {
  return httpRequest<ScanAnswer>('/debtInfo/scan', params, 'POST')
}

export function finDeptAndClaims(debtId: string) {
  return httpRequest<DebtSides | null>('/debtInfo/finDeptAndClaims', { debtId }, 'GET')
}

/** Answers the new debt side. */
export function addDebtInfo(bodies: EntryBodies) {
  return httpRequest<DebtRecord | null>('/debtInfo/addDebtInfo', { ...bodies }, 'POST', true)
}

export function updateDebtInfo(bodies: EntryBodies) {
  return httpRequest<DebtRecord | null>('/debtInfo/updateDebtInfo', { ...bodies }, 'POST', true)
}

export function delDebtInfo(debtId: WireNumber) {
  return httpRequest<null>('/debtInfo/delDebtInfo', { debtId }, 'POST', true)
}
