// The refusal of a payment that the buyer's wallet points do not cover: the
// recharge code, with what the missing points cost in yuan, so the client can
// offer the recharge.
import { refuse, SHORT_OF_POINTS } from './envelope'
import { yuanForPoints } from './wallet/points-rate'

export function refuseShortOfPoints(shortCents: number): never {
  refuse('可用积分不足，请充值', SHORT_OF_POINTS, yuanForPoints(shortCents))
}
