// The two ledgers: wallet points (wallet_records, kinds of WALLET_KIND) and
// contribution value (contribution_records, business types of CONTRIBUTION_TYPE).
// Every change of a balance is one record, written in the transaction that moves
// the balance in user_account; the move is a conditional update, so no number of
// moves arriving at once takes a balance below zero, and each record carries the
// balance it left. Each record counts itself in the user's list (list-counts.ts).
import { CONTRIBUTION_TYPE, LEDGER_DIR, WALLET_KIND } from '../../src/domain/codes'
import { balancesOf, type Balances } from './accounts'
import { countRow } from './list-counts'
import { sql, type Query } from './query'

export interface LedgerMove {
  userId: number
  /** what moved it: a wallet kind or a contribution business type */
  kind: number
  /** added or taken */
  dir: number
  /** hundredths, more than 0 */
  cents: number
  /** the debt the move belongs to, if any */
  debtId?: number | null
  at?: number
}

/** Done with the balance after it, or refused for a balance short of `shortCents`. */
export type MoveResult = { ok: true; balanceCents: number } | { ok: false; shortCents: number }

/** The statements of one ledger. */
interface Ledger {
  /** adds `delta` to the balance when the result stays at 0 or above; gives the new balance, or undefined */
  shift(q: Query, userId: number, delta: number): Promise<number | undefined>
  record(q: Query, m: LedgerMove, balance: number): Promise<unknown>
  /** counts the record in the user's list (list-counts.ts) */
  count(q: Query, m: LedgerMove): Promise<void>
  balance(b: Balances): number
}

const wallet: Ledger = {
  shift: async (q, userId, delta) =>
    (
      await q.run<{ points_cents: number }>(
        sql`UPDATE user_account SET points_cents = points_cents + ${delta}
            WHERE user_id = ${userId} AND points_cents + ${delta} >= 0 RETURNING points_cents`,
      )
    ).rows[0]?.points_cents,
  record: (q, m, balance) =>
    q.run(
      sql`INSERT INTO wallet_records (user_id, operating_brief, operating_type, points_cents, balance_cents, debt_id, record_time)
          VALUES (${m.userId}, ${m.kind}, ${m.dir}, ${m.cents}, ${balance}, ${m.debtId ?? null}, ${m.at ?? Date.now()})`,
    ),
  count: (q, m) => countRow(q, m.userId, 'wallet'),
  balance: (b) => b.pointsCents,
}

const contribution: Ledger = {
  shift: async (q, userId, delta) =>
    (
      await q.run<{ contribution_cents: number }>(
        sql`UPDATE user_account SET contribution_cents = contribution_cents + ${delta}
            WHERE user_id = ${userId} AND contribution_cents + ${delta} >= 0 RETURNING contribution_cents`,
      )
    ).rows[0]?.contribution_cents,
  record: (q, m, balance) =>
    q.run(
      sql`INSERT INTO contribution_records (user_id, business_type, trade_dir, trade_cents, balance_cents, debt_id, trade_time)
          VALUES (${m.userId}, ${m.kind}, ${m.dir}, ${m.cents}, ${balance}, ${m.debtId ?? null}, ${m.at ?? Date.now()})`,
    ),
  count: (q, m) => countRow(q, m.userId, 'contribution', m.kind, m.dir),
  balance: (b) => b.contributionCents,
}

async function move(ledger: Ledger, q: Query, m: LedgerMove): Promise<MoveResult> {
  if (!Number.isSafeInteger(m.cents) || m.cents <= 0) throw new Error(`ledger move of ${m.cents} hundredths`)
  const delta = m.dir === LEDGER_DIR.added ? m.cents : -m.cents
  return q.tx(async (q) => {
    const balance = await ledger.shift(q, m.userId, delta)
    if (balance === undefined) return { ok: false, shortCents: m.cents - ledger.balance(await balancesOf(q, m.userId)) }
    await ledger.record(q, m, balance)
    await ledger.count(q, m)
    return { ok: true, balanceCents: balance }
  })
}

/** Brings a balance to `cents` with one record of the difference, of the kind its direction names. */
async function setTo(ledger: Ledger, q: Query, userId: number, cents: number, kind: (dir: number) => number): Promise<void> {
  await q.tx(async (q) => {
    const current = ledger.balance(await balancesOf(q, userId))
    if (cents === current) return
    const dir = cents > current ? LEDGER_DIR.added : LEDGER_DIR.taken
    await move(ledger, q, { userId, kind: kind(dir), dir, cents: Math.abs(cents - current) })
  })
}

export const moveWallet = (q: Query, m: LedgerMove) => move(wallet, q, m)
export const moveContribution = (q: Query, m: LedgerMove) => move(contribution, q, m)

/** Holds a user's account row until the transaction ends, so that what is read of it stays true. */
async function lockAccount(q: Query, userId: number): Promise<void> {
  await q.run(sql`UPDATE user_account SET contribution_cents = contribution_cents WHERE user_id = ${userId}`)
}

/**
 * Contribution value from one user to another (business type 20): the sender's
 * expense and the receiver's income in one transaction, refused as a whole for a
 * short balance. Both accounts are locked first, lower id first, so that transfers
 * crossing each other wait in turn instead of deadlocking.
 */
export function transferContribution(q: Query, fromId: number, toId: number, cents: number, at = Date.now()): Promise<MoveResult> {
  return q.tx(async (q) => {
    for (const id of [fromId, toId].sort((a, b) => a - b)) await lockAccount(q, id)
    const kind = CONTRIBUTION_TYPE.transfer
    const sent = await move(contribution, q, { userId: fromId, kind, dir: LEDGER_DIR.taken, cents, at })
    if (!sent.ok) return sent
    const received = await move(contribution, q, { userId: toId, kind, dir: LEDGER_DIR.added, cents, at })
    if (!received.ok) throw new Error(`user ${toId} has no account`)
    return sent
  })
}

/**
 * Takes back up to `cents` (a credit whose cause was undone), as much as the balance
 * holds, with one record of what it took; gives that amount (0: nothing, no record).
 */
export function takeBackContribution(q: Query, m: LedgerMove): Promise<number> {
  return q.tx(async (q) => {
    await lockAccount(q, m.userId)
    const cents = Math.min(m.cents, (await balancesOf(q, m.userId)).contributionCents)
    if (cents > 0) await move(contribution, q, { ...m, dir: LEDGER_DIR.taken, cents })
    return cents
  })
}

/** The operator sets a user's points outright (demo data, development endpoints): a "后台充值" record either way. */
export const setPoints = (q: Query, userId: number, cents: number) =>
  setTo(wallet, q, userId, cents, () => WALLET_KIND.operatorCredit)

/** The operator sets a user's contribution value outright: earned when it rises, consumed when it falls. */
export const setContribution = (q: Query, userId: number, cents: number) =>
  setTo(contribution, q, userId, cents, (dir) => (dir === LEDGER_DIR.added ? CONTRIBUTION_TYPE.earned : CONTRIBUTION_TYPE.consumed))
