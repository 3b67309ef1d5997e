// The option sheet of a product: its options and variants as the sheet shows them,
// which variant a choice of values lands on, the count's bounds and the stock texts.
// The sheet only draws what these give.

import { DEFAULT_VARIANT } from './codes'
import { productPrice } from './product-price'

export interface WireOption {
  id: number | string
  name: string
  subAttribute?: Array<{ id: number | string; name: string }> | null
}

export interface WireVariant {
  id: number | string
  /** JSON list of { pid, subId }: the variant's value of each option, in order */
  attributeDesc: string
  pecificationImg?: string | null
  showContribution?: number | string | null
  showPrice?: number | string | null
  goodsCount?: number | string | null
  isDefault?: number | string | null
}

export interface SkuProduct {
  payType?: number | string | null
  showImg?: string | null
  attributeList?: WireOption[] | null
  specifications?: WireVariant[] | null
}

/** An option as the sheet lists it: its name and the names of its values, in order. */
export interface SkuOption {
  id: number | string
  name: string
  list: string[]
}

/** A variant as the sheet shows it: its values' names joined by ",", its picture, price text and stock. */
export interface SkuCombination {
  id: number | string
  value: string
  image: string
  price: string
  stock: number
}

export interface Sku {
  specifications: SkuOption[]
  combinations: SkuCombination[]
  /** the variant selected when the sheet first opens: the last marked default, else the first */
  selectedIndex: number
}

function pairsOf(desc: string): Array<{ pid: unknown; subId: unknown }> {
  try {
    const list = JSON.parse(desc)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export function buildSku(product: SkuProduct): Sku {
  const options = product.attributeList ?? []
  const specifications = options.map((o) => ({ id: o.id, name: o.name, list: (o.subAttribute ?? []).map((v) => v.name) }))
  let selectedIndex = 0
  const combinations = (product.specifications ?? []).map((v, i) => {
    const names = pairsOf(v.attributeDesc).map((pair) => {
      const option = options.find((o) => String(o.id) === String(pair.pid))
      return option?.subAttribute?.find((s) => String(s.id) === String(pair.subId))?.name ?? ''
    })
    if (Number(v.isDefault) === DEFAULT_VARIANT.yes) selectedIndex = i
    return {
      id: v.id,
      value: names.join(','),
      image: v.pecificationImg || product.showImg || '',
      price: productPrice({ payType: product.payType, showContribution: v.showContribution, showPrice: v.showPrice }),
      stock: Number(v.goodsCount) || 0,
    }
  })
  return { specifications, combinations, selectedIndex }
}

/** The value chosen for each option when `combination` is selected. */
export function valuesOf(combination: SkuCombination | undefined): string[] {
  return combination ? combination.value.split(',') : []
}

/**
 * The variant a tap on `value` of option `option` lands on, from the variant at
 * `current`: the one with that value and the other options' values kept; when no
 * variant has that mix, the first with that value; when none has it, `current`.
 */
export function chooseValue(combinations: SkuCombination[], current: number, option: number, value: string): number {
  const wanted = valuesOf(combinations[current])
  wanted[option] = value
  const exact = combinations.findIndex((c) => c.value === wanted.join(','))
  if (exact >= 0) return exact
  const near = combinations.findIndex((c) => valuesOf(c)[option] === value)
  return near >= 0 ? near : current
}

/** The count after "-" or "+": between 1 and the stock (1 while the stock is 0). */
export function stepCount(count: number, delta: number, stock: number): number {
  return Math.min(Math.max(count + delta, 1), Math.max(stock, 1))
}

/** What is typed into the count, as a whole number of at least 1. */
export function readCount(text: string): number {
  const n = Number.parseInt(text.replace(/\D/g, ''), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export const stockText = (stock: number) => `库存${stock}件`
export const buyLabel = (stock: number) => (stock > 0 ? '立即购买' : '缺货中')

/** The refusal of a count above the stock; null when it is bought as asked. */
export function countFault(count: number, stock: number): string | null {
  return count > stock ? '库存不足！' : null
}
