// Rules of personal and company certification that need no screen: the resident
// ID number (its two forms, the birthday it carries, how it is shown masked), the
// reviewer's reasons as lines, the status table both kinds of application share,
// and what a tap on an application's row leads to. The service checks a
// submission with the same rules.

import { COMPANY_VERIFY } from './codes'

/** The statuses of a personal application; a company's `verifyStatus` uses the same codes. */
export const APPLY_STATUS = COMPANY_VERIFY

export interface StatusFace {
  title: string
  color: string
}

/** Title and colour of each status, by its code. */
export const statusList: Readonly<Record<number, StatusFace>> = {
  [APPLY_STATUS.reviewing]: { title: '审核中', color: '#FAA84B' },
  [APPLY_STATUS.passed]: { title: '已认证', color: '#47CCA0' },
  [APPLY_STATUS.refused]: { title: '认证失败', color: '#FF5C4D' },
  [APPLY_STATUS.none]: { title: '未认证', color: '#B2B7C1' },
}

/** A code as sent (number or text), or NaN when it is none. */
function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return Number.NaN
}

/** How a status shows; a code outside the table shows as not certified. */
export function statusFace(status: unknown): StatusFace {
  return statusList[codeOf(status)] ?? statusList[APPLY_STATUS.none]
}

const DAY = '(?:0[1-9]|[12]\\d|3[01])'
const MONTH = '(?:0[1-9]|1[0-2])'
const ID_18 = new RegExp(`^[1-9]\\d{5}(?:18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`)
const ID_15 = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{3}$`)

/** The resident ID rule: 18 characters or 15 digits; month and day only within their ranges. */
export function isResidentId(idNum: string): boolean {
  return ID_18.test(idNum) || ID_15.test(idNum)
}

/** The date of birth an ID number carries, "YYYY-MM-DD"; a 15-digit number's year is 19 and its two digits. '' for no ID number. */
export function birthdayOf(idNum: string): string {
  if (ID_18.test(idNum)) return `${idNum.slice(6, 10)}-${idNum.slice(10, 12)}-${idNum.slice(12, 14)}`
  if (ID_15.test(idNum)) return `19${idNum.slice(6, 8)}-${idNum.slice(8, 10)}-${idNum.slice(10, 12)}`
  return ''
}

const MASK = '*'.repeat(11)

/**
 * The ID number as shown to anyone but its owner's own form: its first four digits,
 * exactly 11 asterisks and its last three characters, so both forms show 18 long.
 * Text that is no such number shows as asterisks only: nothing of it is read out.
 */
export function maskIdNum(idNum: string | null | undefined): string {
  const value = idNum ?? ''
  const m = /^(\d{4})\d+([\dXx]{3})$/.exec(value)
  if (m) return `${m[1]}${MASK}${m[2]}`
  return value ? '*'.repeat(Math.min(value.length, 18)) : ''
}

/** The separator of several reasons in `auditDesc` and `verifyBrief`: the two characters "/r". */
export const REASON_SEPARATOR = '/r'

/** The reasons of a rejection, one per line; none for an empty text. */
export function reasonLines(desc: string | null | undefined): string[] {
  return desc ? desc.split(REASON_SEPARATOR) : []
}

/** Why a name is refused, or null: it must hold something and no white space at all. */
export function realNameFault(name: string): string | null {
  return name === '' || /\s/.test(name) ? '姓名不能含有空格' : null
}

/** The largest picture a certification takes: 5 MiB. */
export const CERT_PICTURE_MAX_BYTES = 5 * 1024 * 1024

export type ApplyTap = { toast: string } | { open: 'fail' } | { open: 'apply' }

/** What a tap on the personal application's row does, by its status. */
export function realApplyTap(status: unknown): ApplyTap {
  switch (codeOf(status)) {
    case APPLY_STATUS.passed:
      return { toast: '已认证' }
    case APPLY_STATUS.reviewing:
      return { toast: '审核中' }
    case APPLY_STATUS.refused:
      return { open: 'fail' }
    default:
      return { open: 'apply' }
  }
}

/** What a tap on a company's row does: any status but certified and under review leads to the failure screen. */
export function companyTap(status: unknown): Exclude<ApplyTap, { open: 'apply' }> {
  switch (codeOf(status)) {
    case APPLY_STATUS.passed:
      return { toast: '已认证' }
    case APPLY_STATUS.reviewing:
      return { toast: '审核中' }
    default:
      return { open: 'fail' }
  }
}

/** Whether a status shows an arrow on its row: only a rejected application leads on. */
export const showsArrow = (status: unknown) => codeOf(status) === APPLY_STATUS.refused
