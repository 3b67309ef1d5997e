// The `/integral` endpoints: the contribution account, its credits waiting to be
// received, their receipt, the records, the transfer, the exchange of wallet points
// and the dictionary.

import { httpRequest } from '@/common/api'
import type { RecordPage, WireNumber } from './wire'

export interface IntegralAccount {
  actualNum: WireNumber
}

/** A credit the service has granted and the user has not yet received. */
export interface NotClaimedRecord {
  id: WireNumber
  /** what it credits */
  acquisitionNum: WireNumber
  /** what earned it, from 1 */
  businessType: WireNumber
}

/** One change of the user's contribution value. */
export interface ContributionRecord {
  id?: WireNumber
  businessType: WireNumber
  /** 1 income; anything else expense */
  tradeDir: WireNumber
  tradeNum: WireNumber
  tradeTime: WireNumber | string
}

export function accountIntegral() {
  return httpRequest<IntegralAccount>('/integral/accountIntegral', {}, 'POST')
}

export function notClaimedList(params: { current: number; size: number }) {
  return httpRequest<RecordPage<NotClaimedRecord>>('/integral/notClaimedList', params, 'POST')
}

export function receiveIntegral(integralId: WireNumber) {
  return httpRequest<null>('/integral/receiveIntegral', { integralId }, 'POST')
}

/** A page of records: by direction (`tradeDir` 0 all, 1 income, 2 expense) or of one business type. */
export function integralDetailedList(
  params: ({ tradeDir: number } | { businessType: number }) & { pageNum: number; pageSize: number },
) {
  return httpRequest<RecordPage<ContributionRecord>>('/integral/integralDetailedList', params, 'POST')
}

/** `passWord` is the MD5 digest of the six digits. */
export function transfer(params: { account: string; transferNum: string; passWord: string }) {
  return httpRequest<null>('/integral/transfer', params, 'POST')
}

/** `exchangeNum`: whole points; `tradePwd`: the MD5 digest of the six digits. */
export function exchangeContribution(params: { exchangeNum: string; tradePwd: string }) {
  return httpRequest<unknown>('/integral/exchangeContribution', params, 'POST')
}

/** A dictionary value by its `attr` name; its text is in `data`. */
export function getDict(attr: string, showLoading = true) {
  return httpRequest<string | null>('/integral/getDict', { attr }, 'POST', showLoading)
}
