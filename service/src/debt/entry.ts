// Reads the two JSON parameters of adding or editing a debt into one checked entry.
// Every rule here is one the client also checks; the service checks again because
// the request can come from anywhere. The first broken rule is the answer.
import { parseAmountCents } from '../../../src/domain/amount'
import { CONTACT, PARTY, usesOf } from '../../../src/domain/codes'
import { isLandline, isMobile } from '../../../src/domain/phone'
import { textFault } from '../../../src/domain/text-field'
import { codeOf } from './rules'

/**
 * Fields that do not apply hold a fixed blank whatever was sent: companyId is null for a personal
 * debtor, the creditor company fields are empty for a personal creditor, and creditorName is empty
 * without a contact.
 */
export interface DebtEntry {
  /** `dept.id` when editing */
  id?: number
  debtorType: number
  amountCents: number
  use: number
  /** the debtor's company when `debtorType` is a company */
  companyId: number | null
  creditorType: number
  isDebtContact: number
  creditorName: string
  creditorPhone: string
  creditorCompanyName: string
  creditorCompanyAddress: string
}

export type EntryResult = { ok: true; entry: DebtEntry } | { ok: false; msg: string }

/**
 * Gives null for missing, blank or malformed JSON and for JSON that is no plain object. The
 * truthiness test is needed because typeof null is also 'object'.
 */
function objectOf(raw: string | undefined): Record<string, unknown> | null {
  if (raw === undefined || raw.trim() === '') return null
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * A number becomes its digits, so a phone sent as 13800000002 still reads; other types become
 * empty text and meet the caller's empty or format check.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

const fail = (msg: string): EntryResult => ({ ok: false, msg })

/**
 * Checks shape only and has no database access, so whether the company is the user's own and
 * certified must be settled by the caller.
 */
export function readEntry(deptRaw: string | undefined, claimsRaw: string | undefined): EntryResult {
  const dept = objectOf(deptRaw)
  if (!dept) return fail('债务信息格式不正确')
  const claims = objectOf(claimsRaw)
  if (!claims) return fail('债权信息格式不正确')

  let id: number | undefined
  // A blank id counts as none, but an unreadable one is refused, so that a faulty edit is not
  // taken for a new debt.
  if (dept.id !== undefined && dept.id !== null && dept.id !== '') {
    id = codeOf(dept.id)
    if (id === undefined) return fail('债务编号不正确')
  }

  const debtorType = codeOf(dept.type)
  if (debtorType !== PARTY.personal && debtorType !== PARTY.company) return fail('请选择债务人类型')
  // The parser refuses outer spaces, so they are trimmed here: ' 100 ' passes as 10000.
  const amountCents = parseAmountCents(typeof dept.amount === 'string' ? dept.amount.trim() : dept.amount)
  if (amountCents === null) return fail('债务金额须为大于0的数字，最多两位小数')
  const use = codeOf(dept.use)
  // The allowed uses depend on the debtor type, which must therefore be settled first: 7 passes
  // for a company, 8 does not.
  if (use === undefined || !usesOf(debtorType).some((u) => u.value === use)) return fail('请选择正确的债务方式')
  let companyId: number | null = null
  if (debtorType === PARTY.company) {
    const c = codeOf(dept.companyId)
    if (c === undefined) return fail('请选择您已认证的债务企业')
    companyId = c
  }

  const creditorType = codeOf(claims.type)
  if (creditorType !== PARTY.personal && creditorType !== PARTY.company) return fail('请选择债权人类型')
  const isDebtContact = codeOf(claims.isDebtContact)
  if (isDebtContact !== CONTACT.with && isDebtContact !== CONTACT.without) return fail('请选择是否有联系人')
  // Past this line, a creditor without a contact is a company.
  if (creditorType === PARTY.personal && isDebtContact !== CONTACT.with) return fail('个人债权人须填写姓名和手机号')

  let creditorCompanyName = ''
  let creditorCompanyAddress = ''
  if (creditorType === PARTY.company) {
    creditorCompanyName = textOf(claims.companyName)
    if (!creditorCompanyName) return fail('请输入企业名称')
    const nameFault = textFault(creditorCompanyName, '企业名称', 'name')
    if (nameFault) return fail(nameFault)
    creditorCompanyAddress = textOf(claims.companyAddress)
    if (!creditorCompanyAddress) return fail('请输入企业地址')
    const addressFault = textFault(creditorCompanyAddress, '企业地址', 'address')
    if (addressFault) return fail(addressFault)
  }

  // Read before the branch because a phone is required with or without a contact.
  const creditorPhone = textOf(claims.debtContact)
  let creditorName = ''
  // With a contact the phone must be a mobile; without one, a landline such as 021-55556666 also
  // passes. A name sent without a contact is ignored, not refused.
  if (isDebtContact === CONTACT.with) {
    creditorName = textOf(claims.debtName)
    const label = creditorType === PARTY.personal ? '债权人姓名' : '联系人姓名'
    if (!creditorName) return fail(`请输入${label}`)
    const fault = textFault(creditorName, label, 'name')
    if (fault) return fail(fault)
    if (!isMobile(creditorPhone)) return fail('请输入正确的手机号')
  } else if (!isMobile(creditorPhone) && !isLandline(creditorPhone)) {
    return fail('请输入正确的联系电话')
  }

  return {
    ok: true,
    entry: {
      id,
      debtorType,
      amountCents,
      use,
      companyId,
      creditorType,
      isDebtContact,
      creditorName,
      creditorPhone,
      creditorCompanyName,
      creditorCompanyAddress,
    },
  }
}
