// The `/wallet` endpoints: the wallet points account and its records, the payment
// methods, the recharge orders and the order information for paying one.

import { httpRequest } from '@/common/api'
import type { RecordPage, WireNumber } from './wire'

export interface WalletInfo {
  /** wallet points */
  actualNum: WireNumber
}

export function getWalletInfo() {
  return httpRequest<WalletInfo>('/wallet/user/info', {}, 'POST')
}

/** One change of the user's wallet points. */
export interface WalletRecord {
  id?: WireNumber
  /** the kind of operation, 1 to 8 */
  operatingBrief: WireNumber
  /** 1 points added; anything else taken */
  operatingType: WireNumber
  operatingIntegral: WireNumber
  recordTime: WireNumber | string
}

export function findTransactionRecord(params: { pageNum: number; pageSize: number }) {
  return httpRequest<RecordPage<WalletRecord>>('/wallet/findTransactionRecord', params, 'GET')
}

export interface PayMethod {
  id: WireNumber
  /** the provider identifier */
  code: string
  desc: string
  logo: string
  /** a JSON text of the method's own terms */
  param: string
}

export function payList() {
  return httpRequest<PayMethod[]>('/wallet/pay/list', {}, 'POST', true)
}

export interface RechargeOrder {
  id?: WireNumber
  payStatus: WireNumber
  /** the number the order is paid by */
  payTradeNo: string
  /** the provider identifier for the payment SDK */
  code: string
  payName: string
  payLogo: string
  createTime: WireNumber | string
  payAmount: WireNumber
}

/** `status`: 0 every order, else one payment status. */
export function rechargeList(params: { pageNum: number; status: number; pageSize: number }) {
  return httpRequest<RecordPage<RechargeOrder>>('/wallet/recharge/list', params, 'POST')
}

/** The order information for the payment SDK, as a JSON text. */
export function appPay(orderNo: string) {
  return httpRequest<string>('/wallet/appPay', { orderNo }, 'POST', true)
}
