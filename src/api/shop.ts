// The `/shop` endpoints the contribution tab reads: its gift products.

import { httpRequest } from '@/common/api'
import type { WireNumber } from './wire'

/** `payType` of a product: paid in points, in contribution value, or in both. */
export interface GiftProduct {
  id: WireNumber
  showImg: string
  name: string
  payType: WireNumber
  showContribution: WireNumber
  showPrice: WireNumber
  soldCount: WireNumber
  unit: string
}

export function debtInfoList(params: { pageNum: number; pageSize: number }) {
  return httpRequest<{ records: GiftProduct[] }>('/shop/debtInfoList', params, 'GET')
}
