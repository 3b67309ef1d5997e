// Version counters of what every user reads alike (read_versions): each write to it
// moves its counter in the same transaction, and the kept answer of a read names
// the counter it was made under (answer-cache.ts).
import { sql, type Query } from './query'

export type SharedRead = 'catalogue'

export async function readVersion(q: Query, name: SharedRead): Promise<number> {
  const row = await q.get<{ version: number }>(sql`SELECT version FROM read_versions WHERE name = ${name}`)
  if (!row) throw new Error(`no read version named ${name}`)
  return row.version
}

/** Call in the transaction that changes what `name` shows. */
export async function moveReadVersion(q: Query, name: SharedRead): Promise<void> {
  await q.run(sql`UPDATE read_versions SET version = version + 1 WHERE name = ${name}`)
}
