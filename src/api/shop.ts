// The `/shop` endpoints used by the gift product screens: products by
// contribution band, and the bands.

import { httpRequest } from '@/common/api'
import type { SearchConfigEntry } from '@/domain/price-band'
import type { WireNumber } from './wire'

/** A gift product as the lists send it. */
export interface ProductRecord {
  id: WireNumber
  /** picture address */
  showImg: string
  name: string
  /** 1 points only, 2 contribution value only, 3 both */
  payType: WireNumber
  showContribution: WireNumber
  showPrice: WireNumber
  soldCount: WireNumber
  unit: string
}

export interface ProductPage {
  records: ProductRecord[]
  total?: WireNumber
  pages?: WireNumber
}

export interface ProductQuery {
  pageNum: number
  pageSize: number
  /** the band's bounds; without them every product */
  minContribution?: WireNumber
  maxContribution?: WireNumber
}

export function debtInfoList(query: ProductQuery) {
  return httpRequest<ProductPage>('/shop/debtInfoList', { ...query }, 'GET')
}

export function findSearchConfig() {
  return httpRequest<SearchConfigEntry[]>('/shop/findSearchConfig', {}, 'GET')
}
