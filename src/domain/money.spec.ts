import { describe, expect, it } from 'vitest'

import { formatMoney } from './money'

describe('formatMoney', () => {
  it.each([
    [2500.5, '2,500.50'],
    ['2500.5', '2,500.50'],
    [0, '0.00'],
    ['999999999.99', '999,999,999.99'],
    [1234567, '1,234,567.00'],
    [-12, '-12.00'],
    ['', ''],
    [null, ''],
    ['abc', 'abc'],
  ])('%s reads %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})
