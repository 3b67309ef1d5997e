// Debt amounts in yuan, as typed and as sent: one rule for the entry screen and
// the service. A positive decimal with a first digit 1 to 9 and at most two
// places (so "0.5", "05", "1e3" and "1.234" are refused), up to the ceiling
// that keeps every sum of hundredths an exact integer.

/** Largest amount taken, in yuan. */
export const MAX_AMOUNT_YUAN = 999_999_999.99

const AMOUNT = /^([1-9]\d{0,8})(?:\.(\d{1,2}))?$/

/** The amount in hundredths of a yuan, or null when the text breaks the rule. */
export function parseAmountCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = AMOUNT.exec(String(value))
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
