// The PostgreSQL side of the query helper (run by the service-pg project): numbers
// for BIGINT and sums, RETURNING, transactions that roll back whole and join when
// nested, and the bounded retry of a transaction the server could not serialise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestDatabase, onPostgres, type TestDatabase } from '../test/databases'
import { openPostgres } from './pg'
import { sql, type Query } from './query'
import { postgresQuery, postgresText, TX_ATTEMPTS } from './query-pg'

/**
 * Filled by beforeAll and shared by the whole suite, so row values carry over from one test to the
 * next. The tests rely on that order: the RETURNING test needs row 1 still at its inserted 0.
 */
let db: TestDatabase
let end: () => Promise<void>
let q: Query

describe.runIf(onPostgres)('the PostgreSQL query helper', () => {
  beforeAll(async () => {
    db = await createTestDatabase()
    const pg = await openPostgres(db.databaseUrl!)
    end = () => pg.end({ timeout: 5 })
    q = postgresQuery(pg)
    await q.run(sql`CREATE TABLE counter (id BIGINT PRIMARY KEY, n BIGINT NOT NULL CHECK (n >= 0))`)
    // 9007199254740991 is 2^53 - 1, the largest integer up to which a JavaScript number is exact,
    // so a read of row 2 tests the top of the range.
    await q.run(sql`INSERT INTO counter VALUES (1, 0), (2, 9007199254740991)`)
  })
  afterAll(async () => {
    // The pool closes before the drop, because PostgreSQL by default refuses to drop a database
    // that still has sessions.
    await end()
    await db.drop()
  })

  it('numbers its placeholders in order', () => {
    const a = 1
    const b = 'x'
    expect(postgresText(sql`SELECT ${a} WHERE y = ${b}`)).toBe('SELECT $1 WHERE y = $2')
  })

  it('gives BIGINT columns, counts and sums as numbers', async () => {
    // PostgreSQL types COUNT as bigint and SUM over bigint as numeric, which the client hands over
    // as strings unless told otherwise; toEqual would fail on '1'.
    const row = await q.get(sql`SELECT n, COUNT(*) AS c, SUM(n) AS s FROM counter WHERE id = ${2} GROUP BY n`)
    expect(row).toEqual({ n: 9007199254740991, c: 1, s: 9007199254740991 })
  })

  it('gives back what RETURNING names and the count of rows written', async () => {
    expect(await q.run(sql`UPDATE counter SET n = n + ${5} WHERE id = 1 RETURNING n`)).toEqual({ changes: 1, rows: [{ n: 5 }] })
    expect(await q.run(sql`UPDATE counter SET n = 0 WHERE id = ${3}`)).toEqual({ changes: 0, rows: [] })
  })

  it('rolls a failed transaction back whole, a nested one with it', async () => {
    // Uses the suite's own q, not a transaction's, so a call made inside tx reads over another
    // pooled connection and sees committed values only.
    const n = async () => (await q.get<{ n: number }>(sql`SELECT n FROM counter WHERE id = 1`))!.n
    const was = await n()
    await expect(
      q.tx(async (q) => {
        // The nested tx just calls its work with the same q: no savepoint and no commit of its
        // own, so the outer error undoes this update too.
        await q.tx((q) => q.run(sql`UPDATE counter SET n = 100 WHERE id = 1`))
        expect(await n()).toBe(was) // not committed: invisible outside
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    expect(await n()).toBe(was)
    await expect(q.run(sql`UPDATE counter SET n = -1 WHERE id = 1`)).rejects.toThrow(/check constraint/)
  })

  // Columns after the label: the error code, how many first runs fail, and how many runs are
  // expected. Three failures of 40001 mean a fourth run that succeeds; 23505 is not retryable, so
  // it stops after one.
  it.each([
    ['a serialisation failure', '40001', 1, 2],
    ['three serialisation failures', '40001', 3, 4],
    ['a deadlock', '40P01', 1, 2],
    ['a failure each time', '40001', Infinity, TX_ATTEMPTS],
    ['another fault', '23505', 1, 1],
  ])('runs a transaction again after %s, a bounded number of times', async (_what, code, failures, runs) => {
    let attempts = 0
    const work = q.tx(async () => {
      attempts++
      if (attempts <= failures) throw Object.assign(new Error(`fault ${code}`), { code })
      return 'done'
    })
    // True when the last permitted run failed as well: Infinity against TX_ATTEMPTS, or 1 against
    // 1 for 23505. With 3 failures and 4 runs the last one returns 'done'.
    if (failures >= runs) await expect(work).rejects.toThrow(`fault ${code}`)
    else expect(await work).toBe('done')
    expect(attempts).toBe(runs)
  })
})
