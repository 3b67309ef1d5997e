// Contribution value as the screens show it: the label of each business type
// (one table for the tab's bubbles and the records screen), the records screen's
// tabs and the sign each shows, and the available figure that never reads below 0.

import { LEDGER_DIR } from './codes'

/** Labels of the business types, indexed by `businessType` − 1. */
export const typeData: readonly string[] = [
  '登录',
  '邀请',
  '提交实名认证',
  '添加债务',
  '核实债务',
  '认证债权',
  '获取贡献值',
  '消耗贡献值',
  '删除债务',
  '购买贡献值',
  '兑换贡献值',
  '第三方兑换贡献值',
  '修改基本信息',
  '修改债务',
  '修改实名认证',
  '上传债务资料信息',
  '评价债务单',
  '积分兑换',
  '兑换商品',
  '转账',
]

/** The label of a business type; '' for a code outside the table. */
export function typeLabel(businessType: unknown): string {
  const code = Number(businessType)
  return Number.isInteger(code) && code >= 1 ? (typeData[code - 1] ?? '') : ''
}

/** `tradeDir` of the records request: every direction, or one. The tab index is sent as it. */
export const RECORD_TAB = { all: 0, income: LEDGER_DIR.added, expense: LEDGER_DIR.taken } as const

/** The records screen's tab texts, by tab index. */
export const navList: readonly string[] = ['全部', '收入', '支出']

/** The sign before a record's amount: chosen by the tab, and under "全部" by the record's direction. */
export function recordSign(tabIndex: number, tradeDir: unknown): '+' | '-' {
  if (tabIndex === RECORD_TAB.income) return '+'
  if (tabIndex === RECORD_TAB.expense) return '-'
  return Number(tradeDir) === LEDGER_DIR.added ? '+' : '-'
}

/** The available figure: the value when it is above 0, else 0. */
export function availableFigure(actualNum: unknown): number | string {
  return Number(actualNum) > 0 ? (actualNum as number | string) : 0
}
