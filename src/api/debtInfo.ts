// The `/debtInfo` endpoints: the debt sheets of the current identity, their
// entry, the identity switch, the scan of a debt's QR code, and the detail's
// moves: the message log, verification, the fee, material and rating.

import { httpRequest } from '@/common/api'
import type { MaterialEntry, OperationRecord } from '@/domain/debt-detail'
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

/** `debtRepay` keeps the list to the open (2) or the repaid (1) debts; without it, all. */
export function debtInfoList(params: { pageNo: number; pageSize: number; debtRepay?: number }) {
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

export function finDeptAndClaims(debtId: WireNumber) {
  return httpRequest<DebtSides | null>('/debtInfo/finDeptAndClaims', { debtId }, 'GET')
}

/** Answers the new debt side. */
export function addDebtInfo(bodies: EntryBodies) {
  return httpRequest<DebtRecord | null>('/debtInfo/addDebtInfo', { ...bodies }, 'POST', true)
}

export function updateDebtInfo(bodies: EntryBodies) {
  return httpRequest<DebtRecord | null>('/debtInfo/updateDebtInfo', { ...bodies }, 'POST', true)
}

/** The entry screen deletes under the loading indicator, the detail without. */
export function delDebtInfo(debtId: WireNumber, showLoading: boolean) {
  return httpRequest<null>('/debtInfo/delDebtInfo', { debtId }, 'POST', showLoading)
}

export interface OperationPage {
  records: OperationRecord[]
  total: WireNumber
  /** the page number answered */
  current: WireNumber
}

export interface OperationQuery {
  debtId: WireNumber
  userId: WireNumber
  pageNum: number
  pageSize: number
}

/** One page of a debt's message log; later pages show the loading indicator. */
export function debtInfoOperationList(query: OperationQuery, showLoading = false) {
  return httpRequest<OperationPage>('/debtInfo/debtInfoOperationList', { ...query }, 'GET', showLoading)
}

export interface HistoryQuery {
  pageNum: number
  pageSize: number
  /** 0 every kind, else one kind of entry */
  operationType: number
}

/** One page of the log of every debt the user takes part in, newest first. */
export function historyOperationList(query: HistoryQuery) {
  return httpRequest<OperationPage>('/debtInfo/debtInfoOperationList', { ...query }, 'GET')
}

/** Both sides of a debt for the check page: only when the user is its creditor. */
export function findClaims(debtId: WireNumber) {
  return httpRequest<DebtSides>('/debtInfo/findClaims', { debtId }, 'GET')
}

/** The creditor's answer: `isOk` 1 verifies, 2 refuses with the reason as typed (the check page sends none). */
export function checkDebtInfo(body: { debtId: WireNumber; isOk: 1 } | { debtId: WireNumber; isOk: 2; errorReason?: string }) {
  return httpRequest<null>('/debtInfo/checkDebtInfo', body, 'POST', true)
}

/** Pays the service fee; `passWord` is the MD5 of the pay password. */
export function playDebt(body: { passWord: string; debtId: WireNumber }) {
  return httpRequest<null>('/debtInfo/playDebt', body, 'POST')
}

export function findDebtMaterial(debtId: WireNumber) {
  return httpRequest<MaterialEntry[] | null>('/debtInfo/findDebtMaterial', { debtId }, 'GET', true)
}

/** First upload: `material` is the JSON text of the addresses. */
export function uploadDebtMaterial(body: { debtId: WireNumber; material: string }) {
  return httpRequest<null>('/debtInfo/uploadDebtMaterial', body, 'POST', true)
}

/** Replacement: `material` is the JSON text of the entries as held. */
export function updateDebtMaterial(body: { debtId: WireNumber; material: string }) {
  return httpRequest<null>('/debtInfo/updateDebtMaterial', body, 'POST', true)
}

export function deleteDebtMaterial(materialId: WireNumber) {
  return httpRequest<null>('/debtInfo/deleteDebtMaterial', { materialId }, 'POST')
}

export interface Appraisal {
  score: WireNumber
  content: string
}

export function findAppraisal(debtId: WireNumber) {
  return httpRequest<Appraisal | null>('/debtInfo/findAppraisal', { debtId }, 'GET', true)
}

export function appraisalDebt(body: { debtId: WireNumber; score: number; content: string }) {
  return httpRequest<null>('/debtInfo/appraisalDebt', body, 'POST', true)
}
