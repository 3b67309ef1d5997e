// VIP status, bought for a year with wallet points at the service's price
// (BORVANE_VIP_PRICE, README "Settings"). The user's row keeps the end of the term
// (users.ts reads the status from it); a purchase starts a term only while none
// runs, and takes the points in the same transaction.
import { LEDGER_DIR, VIP, WALLET_KIND } from '../../src/domain/codes'
import { refuse } from './envelope'
import { moveWallet } from './ledgers'
import { toCents } from './money'
import { requirePayPassword } from './pay-password'
import type { Query } from './query'
import { refuseShortOfPoints } from './short-of-points'
import { startVipTerm, vipStatus, type UserRow } from './users'

export const VIP_TERM_MS = 365 * 24 * 60 * 60_000

const PRICE_SETTING = 'BORVANE_VIP_PRICE'
const DEFAULT_PRICE = '99'
const PRICE = /^\d{1,6}(\.\d{1,2})?$/

export const ALREADY_VIP = '您已开通VIP，无需重复开通'

/** The yearly price in hundredths of a point; throws when the setting is not an amount above 0. */
export function vipPriceCents(env: NodeJS.ProcessEnv = process.env): number {
  const value = (env[PRICE_SETTING] ?? '').trim() || DEFAULT_PRICE
  const cents = PRICE.test(value) ? toCents(Number(value)) : 0
  if (cents <= 0) throw new Error(`${PRICE_SETTING} must be a number above 0 with at most two decimal places, not "${value}"`)
  return cents
}

/**
 * A year of VIP for `priceCents` points, authorised by the pay password (checked
 * before the balance, so a short balance never answers a wrong password). A user
 * who is VIP is refused before and again by the write that starts the term, so a
 * doubled request charges once; a short balance rolls the term back and answers
 * how much to recharge. Gives the end of the new term.
 */
export async function buyVip(q: Query, user: UserRow, digest: string, priceCents: number, now = Date.now()): Promise<number> {
  if (vipStatus(user, now) === VIP.yes) refuse(ALREADY_VIP)
  await requirePayPassword(q, user.id, digest)
  const until = now + VIP_TERM_MS
  return q.tx(async (q) => {
    if (!(await startVipTerm(q, user.id, now, until))) refuse(ALREADY_VIP)
    const paid = await moveWallet(q, {
      userId: user.id,
      kind: WALLET_KIND.buyVip,
      dir: LEDGER_DIR.taken,
      cents: priceCents,
      at: now,
    })
    if (!paid.ok) refuseShortOfPoints(paid.shortCents)
    return until
  })
}
