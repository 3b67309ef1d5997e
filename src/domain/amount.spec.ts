/*
 * Checks the two amount parsers against text and numbers, both accepted values and refusals, which
 * return null. They differ below one: a balance may be "0" or "0.5", a debt amount may not.
 */
import { describe, expect, it } from 'vitest'

import { MAX_AMOUNT_YUAN, parseAmountCents, parseBalanceCents } from './amount'

describe('parseAmountCents', () => {
  // "10.5" pads its decimals to "50", giving 10 * 100 + 50 = 1050.
  it.each([
    ['1', 100],
    ['10.5', 1050],
    ['99.99', 9999],
    [12, 1200],
    ['999999999.99', Math.round(MAX_AMOUNT_YUAN * 100)],
  ])('takes %s', (text, cents) => expect(parseAmountCents(text)).toBe(cents))

  // 1e21 turns into the text "1e+21", so the pattern refuses it like a typed exponent.
  it.each(['0.5', '05', '0', '1.234', '1e3', '-1', ' 1', '1.', '.5', '', '1000000000', 1e21, Number.NaN, null, undefined])(
    'refuses %s',
    (text) => expect(parseAmountCents(text)).toBeNull(),
  )
})

describe('parseBalanceCents', () => {
  it.each([
    ['0', 0],
    ['0.5', 50],
    ['0.01', 1],
    [12.5, 1250],
    ['999999999.99', Math.round(MAX_AMOUNT_YUAN * 100)],
  ])('takes %s', (text, cents) => expect(parseBalanceCents(text)).toBe(cents))

  it.each(['05', '00', '-0.5', '1e308', 1e308, Number.POSITIVE_INFINITY, '1.234', '1000000000', ' 1', ''])('refuses %s', (text) =>
    expect(parseBalanceCents(text)).toBeNull(),
  )
})
