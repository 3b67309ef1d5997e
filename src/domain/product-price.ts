// The price of a gift product as its card, its detail and its order show it:
// contribution value, points, or both joined by "+", as its pay type says.

import { PAY_TYPE } from './codes'

export interface PricedProduct {
  /** 1 points only, 2 contribution value only, 3 both; may come as text */
  payType?: number | string | null
  showContribution?: number | string | null
  showPrice?: number | string | null
}

/** "5贡献值+100积分", "100积分" or "5贡献值"; the figures are shown as they come. */
export function productPrice(product: PricedProduct): string {
  const payType = Number(product.payType)
  let text = ''
  if (payType !== PAY_TYPE.points) text += `${product.showContribution ?? 0}贡献值`
  if (payType === PAY_TYPE.both) text += '+'
  if (payType !== PAY_TYPE.contribution) text += `${product.showPrice ?? 0}积分`
  return text
}
