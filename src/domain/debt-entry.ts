// Rules of the debt entry form, kept apart from the screen so they can be
// checked without one: which fields must be filled before "提交" enables,
// the order in which the typed values are checked, and the two JSON bodies
// sent to the service.

import { parseAmountCents } from './amount'
import { CONTACT, PARTY } from './codes'
import { isLandline, isMobile } from './phone'

export interface EntryForm {
  debtId: string | number
  /** the creditor's name, or the creditor company's contact person */
  debtName: string
  /** the debtor's chosen company */
  debtCompanyName: string
  companyId: string | number
  debtUse: string | number
  debtUseName: string
  debtAmount: string
  /** the creditor's phone */
  debtContact: string
  /** the creditor company */
  companyName: string
  companyAddress: string
  relationId?: string | number | null
}

export interface EntryState {
  debtorType: number
  creditorType: number
  isDebtConnect: number
  formData: EntryForm
}

export function emptyForm(): EntryForm {
  return {
    debtId: '',
    debtName: '',
    debtCompanyName: '',
    companyId: '',
    debtUse: '',
    debtUseName: '',
    debtAmount: '',
    debtContact: '',
    companyName: '',
    companyAddress: '',
  }
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/** Whether "提交" may be tapped (new entries; "修改" is always enabled). */
export function canSubmit({ debtorType, creditorType, isDebtConnect, formData: f }: EntryState): boolean {
  if (blank(f.debtContact) || blank(f.debtAmount) || blank(f.debtUse)) return false
  if (isDebtConnect === CONTACT.with && blank(f.debtName)) return false
  if (debtorType === PARTY.company && blank(f.companyId)) return false
  if (creditorType === PARTY.company && (blank(f.companyName) || blank(f.companyAddress))) return false
  return true
}

/** The first rule the typed values break, as the toast text; null when all hold. */
export function checkEntry({ isDebtConnect, formData: f }: EntryState): string | null {
  if (parseAmountCents(f.debtAmount) === null) return '代偿金额只能是数字和小数'
  const phone = String(f.debtContact)
  if (isDebtConnect === CONTACT.with) {
    if (!isMobile(phone)) return '请输入正确的手机号'
  } else if (!isMobile(phone) && !isLandline(phone)) {
    return '请输入正确的联系电话'
  }
  return null
}

/**
 * The `dept` and `claims` parameters of add and update. `deptId` is the loaded
 * debt side's id when updating; a new entry sends none.
 */
export function entryBodies(state: EntryState, deptId?: string | number): { dept: string; claims: string } {
  const { debtorType, creditorType, isDebtConnect, formData: f } = state
  const dept: Record<string, unknown> = {
    type: debtorType,
    amount: f.debtAmount,
    use: f.debtUse,
    companyId: debtorType === PARTY.company ? f.companyId : '',
  }
  if (deptId !== undefined) dept.id = deptId
  const company = creditorType === PARTY.company
  const claims = {
    type: creditorType,
    debtName: f.debtName,
    debtContact: f.debtContact,
    companyName: company ? f.companyName : '',
    companyAddress: company ? f.companyAddress : '',
    isDebtContact: isDebtConnect,
  }
  return { dept: JSON.stringify(dept), claims: JSON.stringify(claims) }
}

const DETAIL_PAGE = 'pages/debt/order-detail'

/**
 * Pages to go back after deleting from the entry screen (the last of `pages`):
 * two when the deleted debt's detail lies under it, so that closes too.
 */
export function deleteBackDelta(pages: ReadonlyArray<{ path: string }>): number {
  return pages[pages.length - 2]?.path === DETAIL_PAGE ? 2 : 1
}
