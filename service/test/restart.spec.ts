// An instance killed (SIGKILL) while it takes writes loses none that it acknowledged:
// after a restart on the same database every acknowledged debt is there, and the
// totals still equal a recount.
import { afterAll, expect, it } from 'vitest'
import { REAL, ROLE } from '../../src/domain/codes'
import { sharedEnv, startLocalService, type LocalService } from '../../scripts/local-service'
import { openDatabase } from '../src/database'
import { md5Hex } from '../src/passwords'
import { createTestDatabase, type TestDatabase } from './databases'
import { debtForm, totalsFaults } from './moves'

/**
 * Loads a local instance with parallel clients, kills it mid-write, starts another on the same
 * data and compares what it holds with what was acknowledged. An id enters `acknowledged` only
 * after a 200 answer, so that list is exactly what must survive. `db` and `svc` sit at module
 * level so that cleanup reaches them when the test fails halfway.
 */
const CLIENTS = 20
const ACKNOWLEDGED_BEFORE_KILL = 60

let db: TestDatabase | undefined
let svc: LocalService | undefined
afterAll(async () => {
  // The service goes first because it works on the database dropped next. Either may be unset if
  // startup failed.
  await svc?.stop()
  await db?.drop()
})

it('keeps every acknowledged write of an instance killed under load', async () => {
  db = await createTestDatabase()
  const options = { dataDir: db.dataDir, databaseUrl: db.databaseUrl }
  svc = await startLocalService(sharedEnv(), options)
  const login = async (s: LocalService, phone: string) =>
    (await s.post<string>('/user/login/password', { phone, password: md5Hex('pw1234') })).data
  for (const [phone, roleId] of [
    ['13900000901', ROLE.debtor],
    ['13900000902', ROLE.creditor],
  ] as const) {
    expect((await svc.post('/dev/users', { phone, password: 'pw1234', isReal: REAL.passed, roleId })).code).toBe(200)
  }
  const token = await login(svc, '13900000901')
  const form = debtForm('13900000902')

  const acknowledged: number[] = []
  // A constant ties the clients to the first instance, as `svc` is reassigned after the restart.
  const loaded = svc
  const client = async () => {
    for (;;) {
      try {
        const answer = await loaded.post<{ id: number }>('/debtInfo/addDebtInfo', form, token)
        if (answer.code === 200) acknowledged.push(answer.data.id)
      } catch {
        return // the instance is gone
      }
    }
  }
  const clients = Array.from({ length: CLIENTS }, client)
  // The clients never pause, so requests are still open when the kill comes. 60 is a minimum; more
  // answers may arrive before it.
  while (acknowledged.length < ACKNOWLEDGED_BEFORE_KILL) await new Promise((r) => setTimeout(r, 5))
  await svc.kill()
  // Waits until each client has hit its failed request, so the list no longer grows while it is
  // checked.
  await Promise.all(clients)

  svc = await startLocalService(sharedEnv(), options)
  // the token lives in the database too
  const list = await svc.post<{ total: number }>('/debtInfo/debtInfoList', { pageNo: 1, pageSize: 1 }, token)
  expect(list.code).toBe(200)
  for (const debtId of acknowledged) expect((await svc.post('/dev/debt', { debtId })).code, `debt ${debtId}`).toBe(200)
  // Not an equality: a write may be stored while its answer is lost in the kill, so the total can
  // exceed the list.
  expect(list.data.total).toBeGreaterThanOrEqual(acknowledged.length)
  const own = await openDatabase(db)
  try {
    expect(await totalsFaults(own.q)).toEqual([])
  } finally {
    await own.close()
  }
}, 120_000)
