// What `server.ts` does with its settings at the start: demo accounts only in
// development or when asked for, their phones printed but never a password, and
// a proxy setting that names no address stops the start.
import { afterEach, describe, expect, it } from 'vitest'
import { sharedEnv, startLocalService, type LocalService } from '../../scripts/local-service'
import { md5Hex } from '../src/passwords'
import { DEMO_ACCOUNTS } from '../src/seed'
import { createTestDatabase, type TestDatabase } from './databases'

const [debtor] = DEMO_ACCOUNTS
const passwords = DEMO_ACCOUNTS.flatMap((a) => [a.password, a.payPassword]).filter((p): p is string => !!p)

describe('service start', () => {
  let db: TestDatabase | undefined
  let svc: LocalService | undefined
  afterEach(async () => {
    await svc?.stop()
    await db?.drop()
    svc = db = undefined
  })

  async function start(settings: Record<string, string>) {
    db = await createTestDatabase()
    svc = await startLocalService(sharedEnv(), { dataDir: db.dataDir, databaseUrl: db.databaseUrl, settings })
    return svc
  }

  it.each([
    ['development off: no demo accounts', { BORVANE_DEV: '0' }, false],
    ['development off, demo asked for: demo accounts', { BORVANE_DEV: '0', BORVANE_DEMO: '1' }, true],
    ['development on: demo accounts', { BORVANE_DEV: '1' }, true],
  ])('%s', async (_name, settings, demo) => {
    const s = await start(settings)
    const login = await s.post('/user/login/password', { phone: debtor.phone, password: md5Hex(debtor.password) })
    expect(login.code === 200, login.msg).toBe(demo)
    const printed = s.log()
    for (const a of DEMO_ACCOUNTS) expect(printed.includes(a.phone)).toBe(demo)
    for (const p of passwords) expect(printed).not.toContain(p)
  })

  it('refuses to start with a proxy setting that is no address', async () => {
    await expect(start({ BORVANE_TRUST_PROXY: '127.0.0.1, behind-the-door' })).rejects.toThrow(
      /cannot start: invalid IP address: behind-the-door/,
    )
  })
})
