// The debtor's rating of a repaid debt (debt_appraisal): one per debt.
import { sql, type Query } from '../query'

export interface NewAppraisal {
  debtId: number
  userId: number
  score: number
  content: string
}

export async function insertAppraisal(q: Query, a: NewAppraisal): Promise<void> {
  await q.run(
    sql`INSERT INTO debt_appraisal (debt_id, user_id, score, content, add_time)
        VALUES (${a.debtId}, ${a.userId}, ${a.score}, ${a.content}, ${Date.now()})`,
  )
}

/** The rating as the client reads it, or null before there is one. */
export async function appraisalOf(q: Query, debtId: number) {
  const row = await q.get<{ debt_id: number; score: number; content: string; add_time: number }>(
    sql`SELECT debt_id, score, content, add_time FROM debt_appraisal WHERE debt_id = ${debtId}`,
  )
  return row ? { debtId: row.debt_id, score: row.score, content: row.content, addTime: row.add_time } : null
}
