import { describe, expect, it } from 'vitest'

import { exceedsBalance, exchangeDisabled, ratioText } from './exchange'

describe('ratioText', () => {
  it.each([
    ['{"ratio":"10:1"}', '10积分=1贡献值'],
    ['{"ratio":"100:3"}', '100积分=3贡献值'],
    // no colon: only the unit is appended
    ['{"ratio":"10"}', '10贡献值'],
    ['{"ratio":5}', '5贡献值'],
    ['{"ratio":""}', '贡献值'],
    // not an entry of that shape
    ['{"rate":"10:1"}', ''],
    ['not json', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (data, shown) => {
    expect(ratioText(data)).toBe(shown)
  })
})

describe('the exchange check', () => {
  it.each([
    // amount, disabled
    ['', true],
    ['  ', true],
    ['0', true],
    ['0.0', true],
    ['00', true],
    ['1', false],
    ['0.5', false],
  ])('amount %j: the button is disabled: %s', (amount, disabled) => {
    expect(exchangeDisabled(amount)).toBe(disabled)
  })

  it.each([
    // amount, available points, above them
    ['10', 9, true],
    ['10', 10, false],
    ['10', '10.00', false],
    ['9.99', 10, false],
    ['10.01', '10', true],
    ['1', 0, true],
    ['1', undefined, false],
  ])('%j against %j available is above it: %s', (amount, available, above) => {
    expect(exceedsBalance(amount, available)).toBe(above)
  })
})
