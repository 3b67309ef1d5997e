// What an order costs: a unit price times the count, in each currency its pay type
// takes, worked in whole hundredths so that 3 × 0.1 is 0.3 and not 0.30000000000000004.

import { productPrice } from './product-price'

/** A price as the service sends it (a number or its text, at most two places) in hundredths; 0 for anything else. */
export function toHundredths(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return 0
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Hundredths as a figure without trailing zeros: 30 → "0.3", 1500 → "15", 105 → "1.05". */
export function fromHundredths(cents: number): string {
  const whole = Math.floor(cents / 100)
  const part = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return part ? `${whole}.${part}` : String(whole)
}

/** A unit price times `count`, exactly. */
export function times(unit: unknown, count: unknown): string {
  const n = Number(count)
  return fromHundredths(toHundredths(unit) * (Number.isInteger(n) && n > 0 ? n : 0))
}

export interface UnitPrice {
  payType?: number | string | null
  showContribution?: number | string | null
  showPrice?: number | string | null
}

/** "15贡献值+300积分" for 3 of a product at 5贡献值+100积分; the currencies by its pay type. */
export function orderTotal(unit: UnitPrice, count: unknown): string {
  return productPrice({
    payType: unit.payType,
    showContribution: times(unit.showContribution, count),
    showPrice: times(unit.showPrice, count),
  })
}
