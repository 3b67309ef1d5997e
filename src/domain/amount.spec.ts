import { describe, expect, it } from 'vitest'

import { MAX_AMOUNT_YUAN, parseAmountCents } from './amount'

describe('parseAmountCents', () => {
  it.each([
    ['1', 100],
    ['10.5', 1050],
    ['99.99', 9999],
    [12, 1200],
    ['999999999.99', Math.round(MAX_AMOUNT_YUAN * 100)],
  ])('takes %s', (text, cents) => expect(parseAmountCents(text)).toBe(cents))

  it.each(['0.5', '05', '0', '1.234', '1e3', '-1', ' 1', '1.', '.5', '', '1000000000', 1e21, Number.NaN, null, undefined])(
    'refuses %s',
    (text) => expect(parseAmountCents(text)).toBeNull(),
  )
})
