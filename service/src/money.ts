// Balances are stored in hundredths (integers) and travel as decimals with at most two places.

export function toCents(value: number): number {
  return Math.round(value * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}
