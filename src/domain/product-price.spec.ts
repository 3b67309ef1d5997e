/*
 * Runs a table of products through productPrice and compares the whole text, covering the three
 * pay types and figures given as text.
 */
import { describe, expect, it } from 'vitest'

import { productPrice, type PricedProduct } from './product-price'

describe('productPrice', () => {
  // Null contribution reads 0 through `??`, while '12.80' keeps its trailing zero because figures
  // are never converted.
  it.each<[PricedProduct, string]>([
    [{ payType: 1, showContribution: 5, showPrice: 100 }, '100积分'],
    [{ payType: 2, showContribution: 5, showPrice: 100 }, '5贡献值'],
    [{ payType: 3, showContribution: 5, showPrice: 100 }, '5贡献值+100积分'],
    // codes and figures as text, fractions as they come
    [{ payType: '3', showContribution: '0.5', showPrice: '12.80' }, '0.5贡献值+12.80积分'],
    [{ payType: '1', showContribution: 0, showPrice: 9.9 }, '9.9积分'],
    [{ payType: 2, showContribution: null, showPrice: 100 }, '0贡献值'],
  ])('%j costs %s', (product, text) => {
    expect(productPrice(product)).toBe(text)
  })
})
