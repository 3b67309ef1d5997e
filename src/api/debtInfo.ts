import { httpRequest } from '@/common/api'
import type { DebtRecord } from '@/domain/debt-status'
import type { MaterialEntry, OperationRecord } from '@/domain/debt-detail'
import type { WireNumber } from './wire'

type Id = WireNumber

/** Both sides of one debt; null when the debt does not exist. */
export type DeptAndClaims = { dept: DebtRecord; claims: DebtRecord } | null

export function finDeptAndClaims(debtId: Id) {
  return httpRequest<DeptAndClaims>('/debtInfo/finDeptAndClaims', { debtId }, 'GET')
}

export interface OperationPage {
  records: OperationRecord[]
  total: WireNumber
  /** the page number answered */
  current: WireNumber
}

export interface OperationQuery {
  debtId: Id
  userId: Id
  pageNum: number
  pageSize: number
}

/** One page of a debt's message log; later pages show the loading indicator. */
export function debtInfoOperationList(query: OperationQuery, showLoading = false) {
  return httpRequest<OperationPage>('/debtInfo/debtInfoOperationList', { ...query }, 'GET', showLoading)
}

export function delDebtInfo(debtId: Id) {
  return httpRequest<null>('/debtInfo/delDebtInfo', { debtId }, 'POST')
}

/** The creditor's answer: `isOk` 1 verifies, 2 refuses with the reason as typed. */
export function checkDebtInfo(body: { debtId: Id; isOk: 1 } | { debtId: Id; isOk: 2; errorReason: string }) {
  return httpRequest<null>('/debtInfo/checkDebtInfo', body, 'POST', true)
}

/** Pays the service fee; `passWord` is the MD5 of the pay password. */
export function playDebt(body: { passWord: string; debtId: Id }) {
  return httpRequest<null>('/debtInfo/playDebt', body, 'POST')
}

export function findDebtMaterial(debtId: Id) {
  return httpRequest<MaterialEntry[] | null>('/debtInfo/findDebtMaterial', { debtId }, 'GET', true)
}

/** First upload: `material` is the JSON text of the addresses. */
export function uploadDebtMaterial(body: { debtId: Id; material: string }) {
  return httpRequest<null>('/debtInfo/uploadDebtMaterial', body, 'POST', true)
}

/** Replacement: `material` is the JSON text of the entries as held. */
export function updateDebtMaterial(body: { debtId: Id; material: string }) {
  return httpRequest<null>('/debtInfo/updateDebtMaterial', body, 'POST', true)
}

export function deleteDebtMaterial(materialId: Id) {
  return httpRequest<null>('/debtInfo/deleteDebtMaterial', { materialId }, 'POST')
}

export interface Appraisal {
  score: WireNumber
  content: string
}

export function findAppraisal(debtId: Id) {
  return httpRequest<Appraisal | null>('/debtInfo/findAppraisal', { debtId }, 'GET', true)
}

export function appraisalDebt(body: { debtId: Id; score: number; content: string }) {
  return httpRequest<null>('/debtInfo/appraisalDebt', body, 'POST', true)
}
