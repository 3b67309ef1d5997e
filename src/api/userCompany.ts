// The `/userCompany` endpoints: the companies a user acts for and their certification.

import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

export interface Company {
  id: WireNumber
  companyName: string
  /** APPLY_STATUS */
  verifyStatus: WireNumber
  /** the reviewer's reasons, joined by "/r" */
  verifyBrief?: string | null
  companyAddress?: string
  /** COMPANY_RELATION */
  userCompanyRelation?: WireNumber
  companyLicenseUrl?: string
  companyHoldUrl?: string
}

/** What the enterprise form sends; an edit sends the whole loaded record with it. */
export type CompanyForm = Record<string, string | number | null>

export function listCompany() {
  return httpRequest<Company[] | null>('/userCompany/listCompany', {}, 'GET', false)
}

export function findCompanyById(id: string) {
  return httpRequest<Company>('/userCompany/findCompanyById', { id }, 'GET', false)
}

export function addCompany(form: CompanyForm) {
  return httpRequest<unknown>('/userCompany/addCompany', { ...form }, 'POST', false)
}

export function editCompany(form: CompanyForm) {
  return httpRequest<unknown>('/userCompany/editCompany', { ...form }, 'POST', false)
}

export function deleteCompany(id: WireNumber) {
  return httpRequest<unknown>('/userCompany/deleteCompany', { id }, 'POST', false)
}
