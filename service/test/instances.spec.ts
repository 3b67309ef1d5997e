// Every state change under concurrency across service processes: twenty copies of
// each move in the registry at once, split over the instances (two on one PostgreSQL
// database; one process on SQLite), each happening exactly once; then every balance
// against its records and the debt totals against a recount.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sharedEnv, startLocalService, type LocalService } from '../../scripts/local-service'
import { openDatabase, type OpenDatabase } from '../src/database'
import { sql } from '../src/query'
import { createTestDatabase, onPostgres, type TestDatabase } from './databases'
import { COPIES, ledgerFaults, MOVES, totalsFaults, type World } from './moves'

const INSTANCES = onPostgres ? 2 : 1

let db: TestDatabase
let own: OpenDatabase
const w: World = { instances: [], q: undefined!, granted: new Map() }

beforeAll(async () => {
  db = await createTestDatabase()
  const env = sharedEnv()
  // one after the other: the first migrates and seeds, the second finds it done
  for (let i = 0; i < INSTANCES; i++) {
    w.instances.push(await startLocalService(env, { dataDir: db.dataDir, databaseUrl: db.databaseUrl }))
  }
  own = await openDatabase(db)
  w.q = own.q
  // what the demo data holds already counts as granted
  for (const a of await w.q.all<{ user_id: number; contribution_cents: number }>(
    sql`SELECT user_id, contribution_cents FROM user_account`,
  ))
    w.granted.set(a.user_id, a.contribution_cents)
}, 120_000)

afterAll(async () => {
  await Promise.all(w.instances.map((s: LocalService) => s.stop()))
  await own?.close()
  await db?.drop()
})

describe(`${COPIES} concurrent copies of every move over ${INSTANCES} instance(s)`, () => {
  it.each(MOVES.map((m) => [m.name, m] as const))('%s happens once', async (_name, move) => {
    const state = await move.setup(w)
    const answers = await Promise.all(
      Array.from({ length: COPIES }, (_, i) => move.copy(w.instances[i % w.instances.length], state)),
    )
    // a refusal is an answer; a fault of the service is not
    expect(answers.filter((a) => a.code !== 200 && a.msg === '系统繁忙，请稍后重试')).toEqual([])
    await move.check(w, state, answers)
  })

  it('leaves every balance equal to its records, none below zero, and the debt totals equal to a recount', async () => {
    expect(await ledgerFaults(w)).toEqual([])
    expect(await totalsFaults(w.q)).toEqual([])
  })
})
