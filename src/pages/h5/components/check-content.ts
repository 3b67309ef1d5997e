// What the check page shows: its fixed samples, or the figures of the real
// debt it was handed, which the creditor verifies only while it waits for him
// (a debt without a contact is the operator's to verify).

import type { DebtSides } from '@/api/debtInfo'
import { CONTACT } from '@/domain/codes'
import { detailStatusList, getStatusListIndex, toCode, withUseLabel } from '@/domain/debt-status'
import { formatMoney } from '@/domain/money'

/** The detail status of a claim that waits for its creditor's verification. */
const AWAITS_CREDITOR = 12

export interface CheckContent {
  /** the debtor, in "你有一笔来自…的债务" and on the card */
  name: string
  amount: string
  use: string
  creditorName: string
  /** the amount on the sheet */
  sheetAmount: string
  debtorPhone: string
  /** the creditor may verify it now; else `stateText` tells where it stands */
  verifiable: boolean
  stateText: string
}

export const SAMPLE: CheckContent = {
  name: '林晓',
  amount: '3000.00',
  use: '购房',
  creditorName: '林晓',
  sheetAmount: '30000.00',
  debtorPhone: '13800138000',
  verifiable: true,
  stateText: '',
}

export function debtContent({
  dept,
  claims,
}: {
  dept: NonNullable<DebtSides['dept']>
  claims: NonNullable<DebtSides['claims']>
}): CheckContent {
  const claim = withUseLabel(claims)
  const index = getStatusListIndex(claim, 0)
  const amount = formatMoney(claim.debtAmount)
  return {
    name: claim.relatedPersonName ?? '',
    amount,
    use: claim.debtUse,
    creditorName: claim.debtName || claim.companyName || '',
    sheetAmount: amount,
    debtorPhone: dept.debtContact ?? '',
    verifiable: index === AWAITS_CREDITOR && toCode(claim.isDebtContact) === CONTACT.with,
    stateText: detailStatusList[index].text,
  }
}
