// The refusal of a payment that the buyer's wallet points do not cover: the
// recharge code, with what the missing points cost in yuan, so the client can
// offer the recharge.
import { refuse, SHORT_OF_POINTS } from './envelope'
import { JF_CNY_RATE } from './integral/dict'

/**
 * What a recharge of `pointsCents` costs in yuan at the dictionary's rate, rounded
 * up to the fen. The rate is a decimal text; it is read as a fraction so that no
 * binary rounding moves the result.
 */
export function yuanFor(pointsCents: number, rate = JF_CNY_RATE): number {
  const [whole, part = ''] = rate.split('.')
  const scale = 10 ** part.length
  const fenTimesScale = pointsCents * Number(whole + part)
  return Math.ceil(fenTimesScale / scale) / 100
}

export function refuseShortOfPoints(shortCents: number): never {
  refuse('可用积分不足，请充值', SHORT_OF_POINTS, yuanFor(shortCents))
}
