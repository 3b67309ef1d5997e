// Wallet transactions as the records screen shows them: the label of each kind
// of operation, and the sign and colour of its points.

import { LEDGER_DIR } from './codes'

/** Labels of the kinds of operation, indexed by `operatingBrief` − 1. */
export const operatingTypeList: readonly string[] = [
  '购买贡献值',
  '卖出贡献值',
  '充值',
  '购买商品',
  '兑换贡献值',
  '购买vip',
  '支付清账单',
  '后台充值',
]

/** Added points are written in this colour; taken ones in the normal text colour. */
export const ADDED_COLOR = '#FF4B4B'

/** The label of a kind; '' for a code outside the table. */
export function walletLabel(operatingBrief: unknown): string {
  const code = Number(operatingBrief)
  return Number.isInteger(code) && code >= 1 ? (operatingTypeList[code - 1] ?? '') : ''
}

/** The points with their sign, and whether they were added (so drawn in ADDED_COLOR). */
export function walletAmount(operatingType: unknown, operatingIntegral: unknown): { text: string; added: boolean } {
  const added = Number(operatingType) === LEDGER_DIR.added
  return { text: (added ? '+' : '-') + String(operatingIntegral ?? ''), added }
}
