// Taking up a scanned debt: a scan is a creditor's act, so a user in the
// debtor identity is switched first; then the service says whether the debt
// is addressed to this user, and if so its detail opens. The home screen's
// scan and a debt link the app was opened with both come through here.

import { scan, switchIdentity } from '@/api/debtInfo'
import type { WireNumber } from '@/api/wire'
import { ROLE, SCAN } from '@/domain/codes'
import { toCode } from '@/domain/wire-code'
import type { PageUrl } from '@/router/pages'

export const INVALID_CODE_TEXT = '无效二维码，请重新扫描。'
export const NOT_YOURS_TEXT = '这不是您的债务单，请扫描您自己的债务单。'

export interface ScannedDebt {
  /** the debt named by the code; without one the service judges the scan by itself */
  debtId?: string
  /** the user's identity now */
  roleId: number
  /** the user's id, which the detail page is opened with */
  userId: WireNumber
  /** called as each request goes out */
  onSent?: () => void
  /** called once the identity switch has answered */
  onSwitched?: () => void
  /** opens the detail page at `url` */
  open: (url: PageUrl) => void
  /** tells the user the debt is not theirs */
  notYours: (text: string) => void
}

export async function openScannedDebt(debt: ScannedDebt): Promise<void> {
  if (debt.roleId !== ROLE.creditor) {
    const switched = switchIdentity()
    debt.onSent?.()
    await switched
    debt.onSwitched?.()
  }
  const answer = scan(debt.debtId === undefined ? {} : { debtId: debt.debtId })
  debt.onSent?.()
  const res = await answer
  if (toCode(res.data?.status) === SCAN.yours) {
    debt.open(`/pages/debt/order-detail?debtId=${res.data.debtId}&userId=${debt.userId}`)
  } else {
    debt.notYours(NOT_YOURS_TEXT)
  }
}
