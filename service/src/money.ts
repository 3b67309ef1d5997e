// Balances are stored in hundredths (integers) and travel as decimals with at most two places.
import { JF_CNY_RATE } from './integral/dict'

export function toCents(value: number): number {
  return Math.round(value * 100)
}

export function fromCents(cents: number): number {
  return cents / 100
}

/**
 * What a recharge of `pointsCents` costs in yuan at the dictionary's rate, rounded
 * up to the fen: the `data` of a refusal for points short. The rate is a decimal
 * text; it is read as a fraction so that no binary rounding moves the result.
 */
export function yuanFor(pointsCents: number, rate = JF_CNY_RATE): number {
  const [whole, part = ''] = rate.split('.')
  const scale = 10 ** part.length
  const fenTimesScale = pointsCents * Number(whole + part)
  return Math.ceil(fenTimesScale / scale) / 100
}
