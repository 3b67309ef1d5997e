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

/** An option of a product with its values. */
export interface ProductAttribute {
  id: WireNumber
  name: string
  subAttribute: Array<{ id: WireNumber; name: string }>
}

/** A variant: one value of each option (`attributeDesc`, JSON of { pid, subId } pairs), its price and stock. */
export interface ProductSpecification {
  id: WireNumber
  attributeDesc: string
  /** its own picture; empty when it has none */
  pecificationImg: string
  showContribution: WireNumber
  showPrice: WireNumber
  goodsCount: WireNumber
  isDefault: WireNumber
}

/** A gift product as its detail sends it. */
export interface ProductDetail {
  id: WireNumber
  name: string
  img: string
  showImg: string
  payType: WireNumber
  showContribution: WireNumber
  showPrice: WireNumber
  /** 1: free shipping; otherwise `freight` */
  postFree: WireNumber
  freight: WireNumber
  /** the description, an HTML fragment */
  characteristic?: string | null
  attributeList: ProductAttribute[]
  specifications: ProductSpecification[]
}

export function getShopGoodsDetail(goodsId: WireNumber) {
  return httpRequest<ProductDetail>('/shop/getShopGoodsDetail', { goodsId }, 'GET')
}

export interface CreateOrderForm {
  specificationId: WireNumber
  goodsId: WireNumber
  addressId: WireNumber
  exchangeNum: WireNumber
  /** MD5 digest of the pay password */
  password: string
}

/** Makes an order; `data` is its id. */
export function shopGoodsCreateOrder(form: CreateOrderForm) {
  return httpRequest<WireNumber>('/shop/shopGoodsCreateOrder', { ...form }, 'POST')
}

export function shopGoodsPayOrder(orderId: WireNumber, password: string) {
  return httpRequest<null>('/shop/shopGoodsPayOrder', { orderId, password }, 'POST')
}

/** A mall order as the list and the detail send it. */
export interface OrderRecord {
  id: WireNumber
  orderNo: string
  /** 1 待支付, 2 待发货, 3 待收货, 4 已收货, 5 已关闭 */
  orderStatus: WireNumber
  goodsName: string
  goodsImg: string
  payType: WireNumber
  payContribution: WireNumber
  payIntegralPrice: WireNumber
}

export interface OrderDetail extends OrderRecord {
  exchangeNum: WireNumber
  createTime: WireNumber | string
  shopGoodsOrderExpress?: {
    receiveName: string
    receiveTel: string
    receiveAddress: string
    expressNo?: string | null
  } | null
}

/** One page of the user's orders of a tab (0 all, 1 completed, 2 not completed); the service's page size. */
export function shopGoodsOrderList(pageNum: number, orderType: number) {
  return httpRequest<{ records: OrderRecord[] }>('/shop/shopGoodsOrderList', { pageNum, orderType }, 'GET')
}

export function getShopGoodsOrderDetail(orderId: WireNumber) {
  return httpRequest<OrderDetail>('/shop/getShopGoodsOrderDetail', { orderId }, 'GET')
}

export function confirmOrder(orderId: WireNumber) {
  return httpRequest<null>('/shop/confirmOrder', { orderId }, 'POST')
}
