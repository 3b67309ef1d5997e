// The kept counts of the lists that only grow (list_counts): a row added to one of
// them counts itself here in the same transaction, so a page's total is read from
// a few rows whatever the length of the list. Read marks are counted too: a
// message is never unread again, so the two counts of a user's messages change
// with every change of what his list shows.
import { sql, type Query } from './query'

export type CountedList = 'wallet' | 'contribution' | 'messages' | 'read_messages'

export interface ListCount {
  kind: number
  dir: number
  n: number
}

/** `by` rows more in a user's list (of a business type and direction, for contribution records). */
export async function countRow(q: Query, userId: number, list: CountedList, kind = 0, dir = 0, by = 1): Promise<void> {
  await q.run(
    sql`INSERT INTO list_counts (user_id, list, kind, dir, n) VALUES (${userId}, ${list}, ${kind}, ${dir}, ${by})
        ON CONFLICT (user_id, list, kind, dir) DO UPDATE SET n = list_counts.n + excluded.n`,
  )
}

/** One row more in every user's list (a notice to everyone). */
export async function countRowForEveryone(q: Query, list: CountedList): Promise<void> {
  // the WHERE lets SQLite read ON CONFLICT as the upsert's, not as part of a join
  await q.run(
    sql`INSERT INTO list_counts (user_id, list, kind, dir, n) SELECT id, CAST(${list} AS TEXT), 0, 0, 1 FROM users WHERE true
        ON CONFLICT (user_id, list, kind, dir) DO UPDATE SET n = list_counts.n + 1`,
  )
}

/** The user's counts of one list, by business type and direction. */
export function countsOf(q: Query, userId: number, list: CountedList): Promise<ListCount[]> {
  return q.all<ListCount>(sql`SELECT kind, dir, n FROM list_counts WHERE user_id = ${userId} AND list = ${list}`)
}

/** How many messages the user has, and how many of them he has read. */
export async function messageCounts(q: Query, userId: number): Promise<{ messages: number; read: number }> {
  const rows = await q.all<{ list: CountedList; n: number }>(
    sql`SELECT list, n FROM list_counts WHERE user_id = ${userId} AND list IN ('messages', 'read_messages')`,
  )
  const n = (list: CountedList) => rows.find((r) => r.list === list)?.n ?? 0
  return { messages: n('messages'), read: n('read_messages') }
}

/** How many rows the counts hold that pass `keep`. */
export function rowsIn(counts: ListCount[], keep: (c: ListCount) => boolean = () => true): number {
  return counts.reduce((n, c) => (keep(c) ? n + c.n : n), 0)
}
