/*
 * Checks the SQLite side of the query helper against a fresh in-memory database holding one
 * counter row at 0, so no test depends on another. It covers the statement cache, the results of
 * writes, and transactions: their turns, their rollback and their nesting. Inside a transaction
 * the callbacks shadow the outer q with the one they are given, which they must use, since the
 * outer one waits for the transaction to end.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sql, sqliteQuery, type Query } from './query'

let db: Database.Database
let q: Query

/**
 * A real timer, so a transaction that awaits it stays open while the event loop runs other work.
 */
const pause = () => new Promise((r) => setTimeout(r, 5))
const counter = async (q: Query) => (await q.get<{ n: number }>(sql`SELECT n FROM counter WHERE id = 1`))!.n

beforeEach(() => {
  db = new Database(':memory:')
  db.exec('CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO counter VALUES (1, 0)')
  q = sqliteQuery(db)
})

describe('the SQLite query helper', () => {
  it("prepares the statement of one call site once, and binds each call's values", async () => {
    const prepare = vi.spyOn(db, 'prepare')
    // One template literal in one place yields the same strings array on both calls, and that
    // array is the cache key. Two literals with equal text would be prepared twice.
    const read = (id: number) => q.get<{ n: number }>(sql`SELECT n + ${id} AS n FROM counter WHERE id = 1`)
    expect([(await read(1))?.n, (await read(2))?.n]).toEqual([1, 2])
    expect(prepare).toHaveBeenCalledTimes(1)
  })

  it('gives back what RETURNING names, and the count of rows written', async () => {
    // The RETURNING clause makes this a reading statement, so changes is taken from the number of
    // rows handed back.
    expect(await q.run<{ n: number }>(sql`UPDATE counter SET n = n + 5 RETURNING n`)).toEqual({ changes: 1, rows: [{ n: 5 }] })
    expect(await q.run(sql`UPDATE counter SET n = 0 WHERE id = ${2}`)).toEqual({ changes: 0, rows: [] })
  })

  it('runs concurrent transactions one after the other, even when they wait inside', async () => {
    const steps: string[] = []
    const bump = (name: string) =>
      q.tx(async (q) => {
        steps.push(`${name} reads`)
        const n = await counter(q)
        // Waiting between the read and the write gives b and c their chance to step in. If they
        // did, they would read the same 0 as a, and the steps would interleave.
        await pause()
        await q.run(sql`UPDATE counter SET n = ${n + 1} WHERE id = 1`)
        steps.push(`${name} writes`)
      })
    await Promise.all([bump('a'), bump('b'), bump('c')])
    expect(steps).toEqual(['a reads', 'a writes', 'b reads', 'b writes', 'c reads', 'c writes'])
    expect(await counter(q)).toBe(3)
  })

  it('rolls a failed transaction back whole, and a statement sent meanwhile neither joins it nor is lost', async () => {
    const failing = q.tx(async (q) => {
      await q.run(sql`UPDATE counter SET n = 100 WHERE id = 1`)
      await pause()
      throw new Error('refused')
    })
    const outside = q.run(sql`UPDATE counter SET n = n + 1 WHERE id = 1`)
    await expect(failing).rejects.toThrow('refused')
    await outside
    // The 100 is gone and the single increment stays: 0 + 1.
    expect(await counter(q)).toBe(1)
    // the queue goes on after a failure
    await q.tx(async (q) => q.run(sql`UPDATE counter SET n = n + 1 WHERE id = 1`))
    expect(await counter(q)).toBe(2)
  })

  it('lets a nested transaction join the one around it', async () => {
    await expect(
      q.tx(async (q) => {
        // Joining calls the work directly. Queueing it instead would hang, as it would wait for
        // the outer transaction, which is itself waiting for this call.
        await q.tx(async (q) => q.run(sql`UPDATE counter SET n = 7 WHERE id = 1`))
        throw new Error('outer fails')
      }),
    ).rejects.toThrow('outer fails')
    expect(await counter(q)).toBe(0)
  })
})
