// A mall order's status as its list and detail show it, and what the buyer may do in it.

import { ORDER_STATUS } from './codes'

const LABELS = ['待支付', '待发货', '待收货', '已收货', '已关闭']

export function orderStatusLabel(status: unknown): string {
  return LABELS[Number(status) - 1] ?? ''
}

export const canPay = (status: unknown) => Number(status) === ORDER_STATUS.waiting
export const canConfirmReceipt = (status: unknown) => Number(status) === ORDER_STATUS.shipped
/** the tracking number is shown from shipping on */
export const isShipped = (status: unknown) => Number(status) >= ORDER_STATUS.shipped && Number(status) !== ORDER_STATUS.closed
