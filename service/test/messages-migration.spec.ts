// The message table made again so that system messages can stand beside debt
// messages: the debt messages of a database from before keep their order, text and
// read state, and new messages of both kinds are written after them.
import { afterEach, expect, it } from 'vitest'
import { applySchema, openDbFile } from '../src/db'
import { migrationsIn } from '../src/migrations'
import { migratePostgres, openPostgres } from '../src/pg'
import { sql, sqliteQuery, type Query } from '../src/query'
import { postgresQuery } from '../src/query-pg'
import { createTestDatabase, type TestDatabase } from './databases'
import { startTestService } from './helpers'

/**
 * Whatever a test opens is pushed here at once, so it is released even if a later step fails.
 */
let cleanup: (() => Promise<void>)[] = []
afterEach(async () => {
  // Last opened goes first: the service, then the connection or file of before016, and the
  // database itself is dropped at the end, when nothing holds it open.
  for (const c of cleanup.reverse()) await c()
  cleanup = []
})

/**
 * Brings an empty database to the state just before migration 016 and returns a query on it, for
 * PostgreSQL when a database URL is given and for SQLite otherwise.
 */
async function before016(db: TestDatabase): Promise<Query> {
  // Names are compared as text: one starting with 015 sorts before '016', while 016 followed by
  // anything sorts after it and is left out.
  const known = migrationsIn().filter((m) => m.name < '016')
  if (db.databaseUrl) {
    const pg = await openPostgres(db.databaseUrl, { max: 1 })
    cleanup.push(() => pg.end({ timeout: 5 }))
    await migratePostgres(pg, known)
    return postgresQuery(pg)
  }
  const file = openDbFile(db.dataDir)
  cleanup.push(async () => void file.close())
  applySchema(file, undefined, known)
  return sqliteQuery(file)
}

it('keeps the debt messages written before, and takes new ones of both kinds after them', async () => {
  const db = await createTestDatabase()
  cleanup.push(() => db.drop())
  const q = await before016(db)
  await q.run(sql`INSERT INTO users (id, phone, invitation_code, created_at) VALUES (1, '13400008001', 'CCCCCC', 0)`)
  await q.run(sql`INSERT INTO user_account (user_id) VALUES (1)`)
  // 5 and 6 are the two side numbers the debt below uses, as its id and its claim_id.
  await q.run(sql`INSERT INTO debt_numbers (id, side) VALUES (5, 1), (6, 2)`)
  await q.run(
    sql`INSERT INTO debts (id, claim_id, debtor_id, debtor_type, debtor_name, debtor_phone, creditor_type, is_debt_contact,
          creditor_phone, amount_cents, debt_use, play_price_cents, need_integral_cents, add_time, update_time)
        VALUES (5, 6, 1, 1, '张三', '13400008001', 1, 1, '13400008002', 100, 1, 100, 100, 0, 0)`,
  )
  // No ids are given, so the database numbers these rows 1 and 2. One is read and one unread, to
  // show that both states survive.
  await q.run(sql`INSERT INTO debt_messages (debt_id, user_id, type, code, content, status, created_at) VALUES
    (5, 1, 1, 5, '旧的已读', 2, 10), (5, 1, 1, 5, '旧的未读', 1, 20)`)

  // Starting the service on the same database brings in the migrations held back above, with the
  // old rows already in place.
  const s = await startTestService({ dataDir: db.dataDir, databaseUrl: db.databaseUrl })
  cleanup.push(() => s.app.close())
  expect((await s.call('/dev/message', { phone: '13400008001', content: '新的系统消息' })).code).toBe(200)
  const rows = await s.app.q.all(sql`SELECT id, debt_id, type, code, content, status FROM debt_messages ORDER BY id`)
  // The new message gets id 3, so the numbering goes on after the kept rows instead of starting
  // again or colliding with them.
  expect(rows).toEqual([
    { id: 1, debt_id: 5, type: 1, code: 5, content: '旧的已读', status: 2 },
    { id: 2, debt_id: 5, type: 1, code: 5, content: '旧的未读', status: 1 },
    { id: 3, debt_id: null, type: 3, code: null, content: '新的系统消息', status: 1 },
  ])
  // a debt message without its debt, or a system message with one, is not a message
  await expect(
    s.app.q.run(sql`INSERT INTO debt_messages (user_id, type, content, status, created_at) VALUES (1, 1, 'x', 1, 0)`),
  ).rejects.toThrow()
  await expect(
    s.app.q.run(
      sql`INSERT INTO debt_messages (debt_id, user_id, type, code, content, status, created_at) VALUES (5, 1, 3, 5, 'x', 1, 0)`,
    ),
  ).rejects.toThrow()
})
