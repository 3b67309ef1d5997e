// Amounts in hundredths, as typed and as sent: one rule for the screens and the
// service. A debt amount (yuan) is a positive decimal with a first digit 1 to 9
// and at most two places (so "0.5", "05", "1e3" and "1.234" are refused); a
// balance or a credit of points or contribution value may be below one ("0",
// "0.5"), with no other leading zero. Both stop at the ceiling that keeps every
// sum of hundredths an exact integer.

/** Largest amount taken, in yuan (and largest balance or credit, in points). */
export const MAX_AMOUNT_YUAN = 999_999_999.99

const AMOUNT = /^([1-9]\d{0,8})(?:\.(\d{1,2}))?$/
const BALANCE = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/

function centsBy(rule: RegExp, value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = rule.exec(String(value))
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A debt amount in hundredths of a yuan, or null when the text breaks the rule. */
export function parseAmountCents(value: unknown): number | null {
  return centsBy(AMOUNT, value)
}

/** A balance or a credit in hundredths (zero included), or null when the text breaks the rule. */
export function parseBalanceCents(value: unknown): number | null {
  return centsBy(BALANCE, value)
}
