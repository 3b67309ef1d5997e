// The account balances of each user (user_account): contribution value and wallet
// points, kept in integer hundredths so that every sum is exact. Every read and
// move of a balance goes through here.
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

/** Sets balances outright (demo data and the development endpoints); only those given change. */
export async function setBalances(q: Query, userId: number, b: Partial<Balances>): Promise<void> {
  await q.run(
    sql`UPDATE user_account SET contribution_cents = COALESCE(${b.contributionCents ?? null}, contribution_cents),
          points_cents = COALESCE(${b.pointsCents ?? null}, points_cents)
        WHERE user_id = ${userId}`,
  )
}

/**
 * Takes contribution value from a user's account when it holds enough; the check
 * is part of the write, so two takes can never spend the same value twice.
 * Gives whether it was taken.
 */
export async function takeContribution(q: Query, userId: number, cents: number): Promise<boolean> {
  const { changes } = await q.run(
    sql`UPDATE user_account SET contribution_cents = contribution_cents - ${cents}
        WHERE user_id = ${userId} AND contribution_cents >= ${cents}`,
  )
  return changes === 1
}
