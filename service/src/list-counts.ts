// The kept counts of the lists that only grow (list_counts): a row added to one of
// them counts itself here in the same transaction, so a page's total is read from
// a few rows whatever the length of the list.
import { sql, type Query } from './query'

export type CountedList = 'wallet' | 'contribution' | 'messages'

export interface ListCount {
  kind: number
  dir: number
  n: number
}

/** One row more in a user's list (of a business type and direction, for contribution records). */
export async function countRow(q: Query, userId: number, list: CountedList, kind = 0, dir = 0): Promise<void> {
  await q.run(
    sql`INSERT INTO list_counts (user_id, list, kind, dir, n) VALUES (${userId}, ${list}, ${kind}, ${dir}, 1)
        ON CONFLICT (user_id, list, kind, dir) DO UPDATE SET n = list_counts.n + 1`,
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

/** How many rows the counts hold that pass `keep`. */
export function rowsIn(counts: ListCount[], keep: (c: ListCount) => boolean = () => true): number {
  return counts.reduce((n, c) => (keep(c) ? n + c.n : n), 0)
}
