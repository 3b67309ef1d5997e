// Each user's balances beside the signed sums of their ledger records.
import { LEDGER_DIR } from '../../src/domain/codes'
import { sql, type Query } from '../src/query'

/**
 * Reads the accounts, totals the records of both ledgers in SQL, with additions counted as plus
 * and everything else as minus, and returns two rows per user, one for each ledger. Both figures
 * are in hundredths, so a caller can compare them exactly.
 */
export interface LedgerSum {
  userId: number
  ledger: 'points' | 'contribution'
  balance: number
  records: number
}

export async function ledgerSums(q: Query): Promise<LedgerSum[]> {
  const accounts = await q.all<{ user_id: number; points_cents: number; contribution_cents: number }>(
    sql`SELECT user_id, points_cents, contribution_cents FROM user_account ORDER BY user_id`,
  )
  const added = LEDGER_DIR.added
  const points = await q.all<{ user_id: number; total: number }>(
    sql`SELECT user_id, SUM(CASE WHEN operating_type = ${added} THEN points_cents ELSE -points_cents END) AS total
        FROM wallet_records GROUP BY user_id`,
  )
  const contribution = await q.all<{ user_id: number; total: number }>(
    sql`SELECT user_id, SUM(CASE WHEN trade_dir = ${added} THEN trade_cents ELSE -trade_cents END) AS total
        FROM contribution_records GROUP BY user_id`,
  )
  // A user without records has no row in the grouped result, so the sum falls back to 0 and
  // matches an untouched balance. Number gives a JS number whichever way the driver returns SUM.
  const sumOf = (rows: { user_id: number; total: number }[], id: number) => Number(rows.find((r) => r.user_id === id)?.total ?? 0)
  return accounts.flatMap((a) => [
    { userId: a.user_id, ledger: 'points' as const, balance: a.points_cents, records: sumOf(points, a.user_id) },
    { userId: a.user_id, ledger: 'contribution' as const, balance: a.contribution_cents, records: sumOf(contribution, a.user_id) },
  ])
}
