// Recharge orders as the records screen shows them: its tabs (the tab index is
// the status filter sent), and what each order's row carries on the right: a pay
// control while it waits, else its outcome in its colour with the amount.

import { PAY_STATUS } from './codes'

/** The records screen's tab texts, by tab index: all (ALL_RECHARGES), then one per status. */
export const navList: readonly string[] = ['全部', '待支付', '充值成功', '充值失败']

export const PAID_COLOR = '#49D78A'
export const FAILED_COLOR = '#B2B7C1'

/** The right side of an order's row. */
export type RechargeRowEnd = { pay: true } | { pay: false; text: string; color: string; amount: string }

export function rechargeRowEnd(payStatus: unknown, payAmount: unknown): RechargeRowEnd {
  const status = Number(payStatus)
  if (status === PAY_STATUS.waiting) return { pay: true }
  const paid = status === PAY_STATUS.paid
  return {
    pay: false,
    text: paid ? '充值成功' : '充值失败',
    color: paid ? PAID_COLOR : FAILED_COLOR,
    amount: '+' + String(payAmount ?? ''),
  }
}
