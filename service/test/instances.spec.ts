// Every state change of the registry (moves.ts) across service processes (two on
// one PostgreSQL database; one process on SQLite), twice in a row and twenty copies
// at once split over the instances, each happening exactly once; after each money
// move every balance against the sum of its ledger records; at the end the debt
// totals and the kept list counts against a recount. The money table (move, copies, happened, balances ok)
// is printed at the end of the run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sharedEnv, startLocalService, type Envelope, type LocalService } from '../../scripts/local-service'
import { openDatabase, type OpenDatabase } from '../src/database'
import { createTestDatabase, onPostgres, type TestDatabase } from './databases'
import {
  COPIES,
  ledgerFaults,
  listCountFaults,
  moneyTable,
  MOVES,
  totalsFaults,
  type MoneyRow,
  type Move,
  type World,
} from './moves'

const INSTANCES = onPostgres ? 2 : 1
const BUSY = '系统繁忙，请稍后重试'

let db: TestDatabase
let own: OpenDatabase
const w: World = { instances: [], q: undefined! }
const money: MoneyRow[] = []

beforeAll(async () => {
  db = await createTestDatabase()
  const env = sharedEnv()
  // one after the other: the first migrates and seeds, the second finds it done
  for (let i = 0; i < INSTANCES; i++) {
    w.instances.push(await startLocalService(env, { dataDir: db.dataDir, databaseUrl: db.databaseUrl }))
  }
  own = await openDatabase(db)
  w.q = own.q
}, 120_000)

afterAll(async () => {
  if (money.length)
    console.log(`money moves over ${INSTANCES} instance(s), ${onPostgres ? 'PostgreSQL' : 'SQLite'}:\n${moneyTable(money)}`)
  await Promise.all(w.instances.map((s: LocalService) => s.stop()))
  await own?.close()
  await db?.drop()
})

const MODES = [
  { mode: 'twice in a row', copies: 2, atOnce: false },
  { mode: `${COPIES} at once`, copies: COPIES, atOnce: true },
]

async function send(move: Move, state: unknown, copies: number, atOnce: boolean): Promise<Envelope[]> {
  const copy = (i: number) => move.copy(w.instances[i % w.instances.length], state)
  if (atOnce) return Promise.all(Array.from({ length: copies }, (_, i) => copy(i)))
  const answers: Envelope[] = []
  for (let i = 0; i < copies; i++) answers.push(await copy(i))
  return answers
}

describe(`every move over ${INSTANCES} instance(s)`, () => {
  describe.each(MOVES.map((m) => [m.name, m] as const))('%s', (_name, move) => {
    it.each(MODES)('$mode: happens once', async ({ mode, copies, atOnce }) => {
      const state = await move.setup(w)
      const answers = await send(move, state, copies, atOnce)
      // a refusal is an answer; a fault of the service is not
      expect(answers.filter((a) => a.msg === BUSY)).toEqual([])
      if (move.refusals) for (const a of answers.filter((a) => a.code !== 200)) expect(move.refusals).toContain(a.msg)
      await move.check(w, state, answers)
      if (!move.money) return
      const records = await move.money(w, state)
      const faults = await ledgerFaults(w.q)
      money.push({ move: move.name, copies: mode, happened: records.length, balancesOk: faults.length === 0 })
      expect(records).toHaveLength(1)
      expect(faults).toEqual([])
    })
  })

  it('leaves every balance equal to the sum of its records, none below zero, and the debt totals and list counts equal to a recount', async () => {
    expect(money.map((m) => m.copies)).toHaveLength(MOVES.filter((m) => m.money).length * MODES.length)
    expect(await ledgerFaults(w.q)).toEqual([])
    expect(await totalsFaults(w.q)).toEqual([])
    expect(await listCountFaults(w.q)).toEqual([])
  })
})
