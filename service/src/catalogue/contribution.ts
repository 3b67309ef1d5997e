// A contribution value sent as a band bound or a price: a decimal with at most two
// places, taken in hundredths; an absent one is undefined.
import { refuse } from '../envelope'
import { toCents } from '../money'
import { text, type Params } from '../params'

/** larger bounds mean "no bound" and must stay exact integers */
const LIMIT_CENTS = Number.MAX_SAFE_INTEGER

export function contributionCents(p: Params, name: string): number | undefined {
  const value = text(p, name)
  if (value === '') return undefined
  if (!/^\d{1,16}(\.\d{1,2})?$/.test(value)) refuse(`${name} 须为不小于0的数字，最多两位小数`)
  return Math.min(LIMIT_CENTS, toCents(Number(value)))
}
