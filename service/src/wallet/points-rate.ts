// What wallet points cost in money: JF_CNY_RATE yuan per point (the dictionary
// entry of the same name). A shortfall is named in yuan rounded up to the fen, a
// recharge buys its yuan's worth rounded down to the hundredth of a point, so that
// recharging the named amount always covers the shortfall. The rate is a decimal
// text, read as a fraction, so that no binary rounding moves a result.

/** Yuan per wallet point. */
export const JF_CNY_RATE = '1'

function fraction(rate: string): { num: bigint; den: bigint } {
  const [whole, part = ''] = rate.split('.')
  return { num: BigInt(whole + part), den: 10n ** BigInt(part.length) }
}

/** What `pointsCents` hundredths of a point cost, in yuan, rounded up to the fen. */
export function yuanForPoints(pointsCents: number, rate = JF_CNY_RATE): number {
  const { num, den } = fraction(rate)
  const fen = (BigInt(pointsCents) * num + den - 1n) / den
  return Number(fen) / 100
}

/** The hundredths of a point that `yuanCents` fen buy, rounded down. */
export function pointsCentsForYuan(yuanCents: number, rate = JF_CNY_RATE): number {
  const { num, den } = fraction(rate)
  return Number((BigInt(yuanCents) * den) / num)
}
