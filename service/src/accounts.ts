// The account balances of each user (user_account): contribution value and wallet
// points, kept in integer hundredths so that every sum is exact. A balance changes
// only through its ledger (ledgers.ts), in the
// transaction that writes the change's record; this module creates and reads them.
import { sql, type Query } from './query'

export interface Balances {
  contributionCents: number
  pointsCents: number
}

/** The empty account of a new user; call in the transaction that creates the user. */
export async function createAccount(q: Query, userId: number): Promise<void> {
  await q.run(sql`INSERT INTO user_account (user_id) VALUES (${userId})`)
}

export async function balancesOf(q: Query, userId: number): Promise<Balances> {
  const row = await q.get<{ contribution_cents: number; points_cents: number }>(
    sql`SELECT contribution_cents, points_cents FROM user_account WHERE user_id = ${userId}`,
  )
  return { contributionCents: row?.contribution_cents ?? 0, pointsCents: row?.points_cents ?? 0 }
}
