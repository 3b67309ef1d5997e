import { describe, expect, it } from 'vitest'

import { PAY_TYPE } from './codes'
import { orderTotal, times } from './order-total'

describe('order totals', () => {
  it.each([
    [0.1, 3, '0.3'],
    ['0.1', 3, '0.3'],
    [1.1, 3, '3.3'],
    [0.07, 100, '7'],
    ['19.99', 7, '139.93'],
    [5, 3, '15'],
    [0, 4, '0'],
    // what is no price or no count costs nothing
    ['abc', 3, '0'],
    [1.234, 2, '0'],
    [5, 0, '0'],
    [5, '2.5', '0'],
  ])('%j × %j = %s', (unit, count, total) => {
    expect(times(unit, count)).toBe(total)
  })

  it.each([
    [PAY_TYPE.both, 5, 100, 3, '15贡献值+300积分'],
    [PAY_TYPE.points, 0, 0.1, 3, '0.3积分'],
    [PAY_TYPE.contribution, 0.1, 0, 3, '0.3贡献值'],
  ])('pay type %i: %j and %j times %i read %s', (payType, c, p, n, text) => {
    expect(orderTotal({ payType, showContribution: c, showPrice: p }, n)).toBe(text)
  })
})
