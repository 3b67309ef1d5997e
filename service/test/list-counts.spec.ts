// The kept counts of the lists that only grow: a database holding records and
// messages (some read) from before they were kept gets them counted by its migration.
import { afterEach, describe, expect, it } from 'vitest'
import { applySchema, openDbFile } from '../src/db'
import { migrationsIn } from '../src/migrations'
import { migratePostgres, openPostgres } from '../src/pg'
import { postgresQuery } from '../src/query-pg'
import { sql, sqliteQuery, type Query } from '../src/query'
import { createTestDatabase, onPostgres, type TestDatabase } from './databases'
import { listCountFaults } from './moves'

/**
 * Takes a fresh database to the schema just short of '018', fills it with records and messages,
 * then runs the remaining migrations and compares list_counts with the expected rows. beforeCounts
 * hides which database is in use by returning a query object and a migrate function over the same
 * connection. What gets opened on the way is put into cleanup for afterEach. Migration names
 * compare as text, so their number prefixes must keep the same width.
 */
const BEFORE_COUNTS = migrationsIn().filter((m) => m.name < '018')

let cleanup: (() => Promise<void>)[] = []
afterEach(async () => {
  // Last in, first out: the connection or file closes before the database it belongs to is
  // dropped.
  for (const c of cleanup.reverse()) await c()
  cleanup = []
})

/** A database at the schema before the counts, and a function that migrates it the rest of the way. */
async function beforeCounts(db: TestDatabase): Promise<{ q: Query; migrate(): Promise<void> }> {
  if (db.databaseUrl) {
    const pg = await openPostgres(db.databaseUrl)
    cleanup.push(() => pg.end({ timeout: 0 }))
    await migratePostgres(pg, BEFORE_COUNTS)
    return { q: postgresQuery(pg), migrate: async () => void (await migratePostgres(pg)) }
  }
  const file = openDbFile(db.dataDir)
  cleanup.push(async () => void file.close())
  // The list limits this run to the earlier migrations; the later applySchema(file) without it
  // goes on with the rest.
  applySchema(file, undefined, BEFORE_COUNTS)
  return { q: sqliteQuery(file), migrate: async () => void applySchema(file) }
}

describe(`list counts on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  it('counts what was there before, by user, business type and direction', async () => {
    const db = await createTestDatabase()
    cleanup.push(() => db.drop())
    const { q, migrate } = await beforeCounts(db)
    for (const phone of ['13900000001', '13900000002']) {
      await q.run(sql`INSERT INTO users (phone, invitation_code, created_at) VALUES (${phone}, ${phone}, 0)`)
    }
    const [a, b] = (await q.all<{ id: number }>(sql`SELECT id FROM users ORDER BY id`)).map((u) => u.id)
    for (const [user, n] of [
      [a, 3],
      [b, 1],
    ]) {
      for (let i = 0; i < n; i++) {
        await q.run(
          sql`INSERT INTO wallet_records (user_id, operating_brief, operating_type, points_cents, balance_cents, record_time)
              VALUES (${user}, 1, 1, 100, 100, 0)`,
        )
        // the first of each user's messages read
        const status = i === 0 ? 2 : 1
        await q.run(
          sql`INSERT INTO debt_messages (user_id, type, content, status, created_at) VALUES (${user}, 3, '通知', ${status}, 0)`,
        )
      }
    }
    // Two records share type 3 and direction 1, so they must fold into one row with n 2. User b
    // gets no contribution record and so no such row.
    for (const [type, dir] of [
      [3, 1],
      [3, 1],
      [20, 2],
    ]) {
      await q.run(
        sql`INSERT INTO contribution_records (user_id, business_type, trade_dir, trade_cents, balance_cents, trade_time)
            VALUES (${a}, ${type}, ${dir}, 100, 100, 0)`,
      )
    }

    await migrate()

    // Only contribution is split by kind and dir; the other lists hold 0 in both, even though the
    // wallet records above were written with 1 and 1. The messages count includes read ones: user
    // a has 3, of which 1 is read.
    expect(await q.all(sql`SELECT user_id, list, kind, dir, n FROM list_counts ORDER BY user_id, list, kind, dir`)).toEqual([
      { user_id: a, list: 'contribution', kind: 3, dir: 1, n: 2 },
      { user_id: a, list: 'contribution', kind: 20, dir: 2, n: 1 },
      { user_id: a, list: 'messages', kind: 0, dir: 0, n: 3 },
      { user_id: a, list: 'read_messages', kind: 0, dir: 0, n: 1 },
      { user_id: a, list: 'wallet', kind: 0, dir: 0, n: 3 },
      { user_id: b, list: 'messages', kind: 0, dir: 0, n: 1 },
      { user_id: b, list: 'read_messages', kind: 0, dir: 0, n: 1 },
      { user_id: b, list: 'wallet', kind: 0, dir: 0, n: 1 },
    ])
    expect(await listCountFaults(q)).toEqual([])
  })
})
