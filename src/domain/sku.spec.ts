/*
 * Builds the sheet from one product of two colours and two sizes, then feeds the resulting
 * combinations to chooseValue. The product lacks the blue M variant, which is what forces the
 * fallback in the choice table. Stepping, reading and refusing a count are tested apart, on plain
 * numbers and text.
 */
import { describe, expect, it } from 'vitest'

import { PAY_TYPE } from './codes'
import { buildSku, chooseValue, countFault, readCount, stepCount, type SkuProduct } from './sku'

/**
 * Writes [option id, value id] pairs as the JSON text that attributeDesc carries.
 */
const desc = (...pairs: Array<[number, number]>) => JSON.stringify(pairs.map(([pid, subId]) => ({ pid, subId })))

/** colour 1 (red 11, blue 12) × size 2 (S 21, M 22), listed with the size first in one variant's pairs */
const product: SkuProduct = {
  payType: PAY_TYPE.both,
  showImg: 'show.png',
  attributeList: [
    {
      id: 1,
      name: '颜色',
      subAttribute: [
        { id: 11, name: '红' },
        { id: 12, name: '蓝' },
      ],
    },
    {
      id: 2,
      name: '尺寸',
      subAttribute: [
        { id: 21, name: 'S' },
        { id: 22, name: 'M' },
      ],
    },
  ],
  specifications: [
    {
      id: 101,
      attributeDesc: desc([1, 11], [2, 21]),
      pecificationImg: 'red-s.png',
      showContribution: 5,
      showPrice: 100,
      goodsCount: 3,
    },
    {
      id: 102,
      attributeDesc: desc([1, 11], [2, 22]),
      pecificationImg: '',
      showContribution: 6,
      showPrice: 0,
      goodsCount: 0,
      isDefault: 1,
    },
    { id: 103, attributeDesc: desc([1, 12], [2, 21]), showContribution: 5, showPrice: 100, goodsCount: '7', isDefault: '1' },
  ],
}

describe('the option sheet', () => {
  it('lists the options and each variant with its names, picture, price and stock; the last default is selected', () => {
    const sku = buildSku(product)
    expect(sku.specifications).toEqual([
      { id: 1, name: '颜色', list: ['红', '蓝'] },
      { id: 2, name: '尺寸', list: ['S', 'M'] },
    ])
    // An empty picture and a missing one both fall back to show.png through `||`, and the stock
    // '7' arrives as the number 7.
    expect(sku.combinations).toEqual([
      { id: 101, value: '红,S', image: 'red-s.png', price: '5贡献值+100积分', stock: 3 },
      { id: 102, value: '红,M', image: 'show.png', price: '6贡献值+0积分', stock: 0 },
      { id: 103, value: '蓝,S', image: 'show.png', price: '5贡献值+100积分', stock: 7 },
    ])
    // Variants 102 and 103 are both marked, one with 1 and one with '1'; each match overwrites the
    // index, so 2 remains.
    expect(sku.selectedIndex).toBe(2)
  })

  it("names the values in the order of the variant's pairs; without a default the first is selected", () => {
    const sku = buildSku({
      ...product,
      specifications: [
        { id: 9, attributeDesc: desc([2, 22], [1, 12]), goodsCount: 1 },
        { id: 10, attributeDesc: 'not json' },
      ],
    })
    // Names follow the pairs, not the option list, so size comes first here. Text that fails to
    // parse counts as no pairs and gives an empty value.
    expect(sku.combinations.map((c) => c.value)).toEqual(['M,蓝', ''])
    expect(sku.selectedIndex).toBe(0)
    expect(buildSku({}).combinations).toEqual([])
  })

  // From 红,M (1) a tap on 蓝 wants 蓝,M, which no variant has, so the first variant with 蓝 in that
  // position, 2, is taken. From 蓝,S (2) a tap on M wants the same mix and lands on 红,M at 1,
  // changing the colour.
  it.each([
    // from 红,S: the other size, the other colour, a mix no variant has (蓝,M) lands on the first blue
    [0, 1, 'M', 1],
    [0, 0, '蓝', 2],
    [1, 0, '蓝', 2],
    [2, 1, 'M', 1],
    // a value of no variant keeps the selection
    [0, 1, 'XL', 0],
    [1, 1, 'M', 1],
  ])('from variant %i, option %i set to %j lands on variant %i', (current, option, value, index) => {
    expect(chooseValue(buildSku(product).combinations, current, option, value)).toBe(index)
  })

  // With stock 0 the upper bound is still 1, so 1 + 1 = 2 comes back to 1. For 9 - 1 = 8 the stock
  // of 5 cuts it to 5.
  it.each([
    [1, -1, 5, 1],
    [2, -1, 5, 1],
    [4, 1, 5, 5],
    [5, 1, 5, 5],
    [1, 1, 0, 1],
    // a count typed over a stock that fell is brought back by the next step
    [9, -1, 5, 5],
  ])('count %i stepped by %i with stock %i is %i', (count, delta, stock, next) => {
    expect(stepCount(count, delta, stock)).toBe(next)
  })

  // Non-digits are removed before parsing, which is why '-4' reads 4; an empty text parses to NaN
  // and gives 1.
  it.each([
    ['3', 3],
    ['', 1],
    ['0', 1],
    ['12a', 12],
    ['-4', 4],
  ])('typed %j reads %i', (text, n) => {
    expect(readCount(text)).toBe(n)
  })

  // A count of 1 is the lowest the stepper gives even at stock 0, so this check is what refuses
  // it.
  it.each([
    [3, 3, null],
    [4, 3, '库存不足！'],
    [1, 0, '库存不足！'],
  ])('%i against stock %i: %j', (count, stock, fault) => {
    expect(countFault(count, stock)).toBe(fault)
  })
})
