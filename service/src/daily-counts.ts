// Counts per key and calendar day (the daily_counts table): how many SMS codes a
// phone or a client address was sent today. The day is China's (UTC+8), the day
// the users live by, so a count ends at their midnight.
import { sql, type Query } from './query'

const DAY_MS = 24 * 60 * 60_000
const CHINA_OFFSET_MS = 8 * 60 * 60_000

function dayOf(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS)
}

/** Counts one more for the key today, unless today's count has reached `max`; gives whether it counted. */
export async function countToday(q: Query, key: string, max: number, now = Date.now()): Promise<boolean> {
  const day = dayOf(now)
  // one conditional write: of two counts at once past the last place, one gets it
  const { rows } = await q.run<{ count: number }>(
    sql`INSERT INTO daily_counts (key, day, count) VALUES (${key}, ${day}, 1)
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN daily_counts.day = ${day} THEN daily_counts.count + 1 ELSE 1 END,
          day = ${day}
        WHERE daily_counts.day <> ${day} OR daily_counts.count < ${max}
        RETURNING count`,
  )
  return rows.length === 1
}
