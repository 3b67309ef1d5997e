// The exchange of wallet points into contribution value at the published ratio
// "p:c" (setting BORVANE_EXCHANGE_RATIO, default 10:1; the dictionary entry
// EXCHANGE_CONTRIBUTION_CONFIG shows it). Only whole points are exchanged: n of
// them credit n × c ÷ p contribution value, rounded down to the hundredth, and an
// n that would credit nothing is refused. The form of the request is checked
// first, then the pay password as one limited try, and only after it the balance,
// so that the balance is told to no one without the password. The points leave
// and the value arrives in one transaction.
import { CONTRIBUTION_TYPE, LEDGER_DIR, WALLET_KIND } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { moveContribution, moveWallet } from '../ledgers'
import { fromCents } from '../money'
import { isDigest } from '../passwords'
import { requirePayPassword } from '../pay-password'
import type { Query } from '../query'

export const DEFAULT_EXCHANGE_RATIO = '10:1'

/** The ratio as published, and both sides in hundredths. */
export interface ExchangeRatio {
  text: string
  points: bigint
  contribution: bigint
}

const SIDE = /^(0|[1-9]\d{0,5})(?:\.(\d{1,2}))?$/

function hundredths(side: string): bigint | null {
  const m = SIDE.exec(side)
  return m ? BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0')) : null
}

/** Reads the ratio setting; throws for one that is not two positive numbers (at most two places) around one colon. */
export function exchangeRatio(env: NodeJS.ProcessEnv = process.env): ExchangeRatio {
  const text = (env.BORVANE_EXCHANGE_RATIO ?? '').trim() || DEFAULT_EXCHANGE_RATIO
  const [p, c, ...rest] = text.split(':')
  const points = hundredths(p ?? '')
  const contribution = c === undefined ? null : hundredths(c)
  if (rest.length || !points || !contribution)
    throw new Error(`BORVANE_EXCHANGE_RATIO must be "points:contribution", two positive numbers, not "${text}"`)
  return { text, points, contribution }
}

/** The contribution value, in hundredths, that `points` whole points buy. */
export function creditFor(points: number, r: ExchangeRatio): number {
  return Number((BigInt(points) * 100n * r.contribution) / r.points)
}

/** The fewest whole points that buy any contribution value. */
export function fewestPoints(r: ExchangeRatio): number {
  const per = 100n * r.contribution
  return Number((r.points + per - 1n) / per)
}

/** A whole number of points, with no sign and no leading zero, at most the largest balance. */
const WHOLE_POINTS = /^[1-9]\d{0,8}$/

export interface ExchangeAsked {
  exchangeNum: string
  digest: string
}

export async function exchangeContribution(q: Query, userId: number, asked: ExchangeAsked, r: ExchangeRatio) {
  if (!WHOLE_POINTS.test(asked.exchangeNum)) refuse('兑换数量须为正整数')
  const points = Number(asked.exchangeNum)
  const credit = creditFor(points, r)
  if (credit <= 0) refuse(`兑换数量过少，至少兑换${fewestPoints(r)}积分`)
  if (!isDigest(asked.digest)) refuse('资金密码格式不正确')
  await requirePayPassword(q, userId, asked.digest)
  const at = Date.now()
  return q.tx(async (q) => {
    const paid = await moveWallet(q, {
      userId,
      kind: WALLET_KIND.exchangeContribution,
      dir: LEDGER_DIR.taken,
      cents: points * 100,
      at,
    })
    if (!paid.ok) refuse('可用积分不足')
    const got = await moveContribution(q, {
      userId,
      kind: CONTRIBUTION_TYPE.pointsExchange,
      dir: LEDGER_DIR.added,
      cents: credit,
      at,
    })
    if (!got.ok) throw new Error(`user ${userId} has no account`)
    return { exchangeNum: points, contribution: fromCents(credit), actualNum: fromCents(paid.balanceCents) }
  })
}
