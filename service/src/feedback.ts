// What users write on the feedback screen (sys_feedback), for the operator to read.
import { sql, type Query } from './query'

export async function addFeedback(q: Query, userId: number, content: string, at = Date.now()): Promise<void> {
  await q.run(sql`INSERT INTO sys_feedback (user_id, content, created_at) VALUES (${userId}, ${content}, ${at})`)
}

/** The latest feedback first, with the writer's phone; at most `limit` of them. */
export async function latestFeedback(q: Query, limit = 100) {
  const rows = await q.all<{ id: number; phone: string; content: string; created_at: number }>(
    sql`SELECT f.id, u.phone, f.content, f.created_at FROM sys_feedback f JOIN users u ON u.id = f.user_id
        ORDER BY f.id DESC LIMIT ${limit}`,
  )
  return rows.map((r) => ({ id: r.id, phone: r.phone, content: r.content, time: new Date(r.created_at).toISOString() }))
}
