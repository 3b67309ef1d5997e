// Login tokens end: after an idle time (each use keeping a token alive, written at
// most once a minute), and past a user's number, the oldest first; tokens issued
// before tokens ended get their creation as their last use.
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../src/auth'
import { applySchema, openDbFile } from '../src/db'
import { migrationsIn } from '../src/migrations'
import { hashDigest, md5Hex } from '../src/passwords'
import { migratePostgres, openPostgres } from '../src/pg'
import { sql, sqliteQuery, type Query } from '../src/query'
import { postgresQuery } from '../src/query-pg'
import { createUser } from '../src/users'
import { createTestDatabase, type TestDatabase } from './databases'
import { startTestService, type TestService } from './helpers'

const PW = md5Hex('right-one')
const DAY = 24 * 60 * 60_000
const LOGGED_OUT = { code: 401, msg: '请先登录', data: null }

let cleanup: (() => Promise<void>)[] = []
afterEach(async () => {
  vi.useRealTimers()
  for (const c of cleanup.reverse()) await c()
  cleanup = []
})

async function service(options: Parameters<typeof startTestService>[0] = {}): Promise<TestService> {
  const s = await startTestService(options)
  cleanup.push(() => s.close())
  return s
}

let nextPhone = 13400000000
async function user(s: TestService): Promise<{ id: number; phone: string }> {
  const phone = String(nextPhone++)
  const u = await createUser(s.app.q, { phone, passwordHash: await hashDigest(PW) })
  return { id: u.id, phone }
}
const login = async (s: TestService, phone: string) =>
  (await s.call('/user/login/password', { phone, password: PW })).data as string
const detail = (s: TestService, token: string) => s.call('/user/getUserDetail', {}, { token })

describe.each([
  ['by default', {}, 30, 10],
  ['as set', { tokenIdleDays: 2, tokensPerUser: 3 }, 2, 3],
])('tokens %s', (_name, options, idleDays, perUser) => {
  it(`end after ${idleDays} days unused, each use keeping them alive`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await service(options)
    const { phone } = await user(s)
    const token = await login(s, phone)
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + idleDays * DAY - 60_000)
      expect((await detail(s, token)).data.user.phone).toBe(phone)
    }
    vi.setSystemTime(Date.now() + idleDays * DAY)
    expect(await detail(s, token)).toEqual(LOGGED_OUT)
    // the user logs in again as usual
    expect((await detail(s, await login(s, phone))).code).toBe(200)
  })

  it(`are ${perUser} at most for a user, the oldest ending first`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await service(options)
    const [a, b] = [await user(s), await user(s)]
    const bToken = await login(s, b.phone)
    const tokens = []
    for (let i = 0; i <= perUser; i++) {
      vi.setSystemTime(Date.now() + 1000)
      tokens.push(await login(s, a.phone))
    }
    expect(await detail(s, tokens[0])).toEqual(LOGGED_OUT)
    for (const t of tokens.slice(1)) expect((await detail(s, t)).code).toBe(200)
    const held = await s.app.q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM tokens WHERE user_id = ${a.id}`)
    expect(held?.n).toBe(perUser)
    expect((await detail(s, bToken)).code).toBe(200)
  })
})

it('leaves a user his number when his logins come all at once', async () => {
  const s = await service({ tokensPerUser: 3 })
  const { id } = await user(s)
  await Promise.all(Array.from({ length: 20 }, () => issueToken(s.app.q, id, s.app.config.tokens)))
  expect((await s.app.q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM tokens WHERE user_id = ${id}`))?.n).toBe(3)
})

it('writes a token’s last use at most once a minute', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  const s = await service()
  const { phone } = await user(s)
  const token = await login(s, phone)
  const lastUse = async () =>
    (await s.app.q.get<{ last_used_at: number }>(
      sql`SELECT last_used_at FROM tokens WHERE user_id = (SELECT id FROM users WHERE phone = ${phone})`,
    ))!.last_used_at
  const issued = await lastUse()
  vi.setSystemTime(issued + 59_000)
  await detail(s, token)
  expect(await lastUse()).toBe(issued)
  vi.setSystemTime(issued + 61_000)
  await detail(s, token)
  expect(await lastUse()).toBe(issued + 61_000)
})

describe('tokens issued before they ended', () => {
  /** A database migrated up to before tokens ended, with a query on it. */
  async function before005(db: TestDatabase): Promise<Query> {
    const known = migrationsIn().filter((m) => m.name < '005')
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
  const hash = (token: string) => createHash('sha256').update(token).digest('hex')

  it('count from their creation: one of 1970 has ended, a recent one lives, a user with many keeps his number after a login', async () => {
    const db = await createTestDatabase()
    cleanup.push(() => db.drop())
    const q = await before005(db)
    const now = Date.now()
    await q.run(sql`INSERT INTO users (id, phone, invitation_code, password_hash, created_at) VALUES
      (1, '13400009001', 'AAAAAA', ${await hashDigest(PW)}, 0), (2, '13400009002', 'BBBBBB', NULL, 0)`)
    await q.run(sql`INSERT INTO user_account (user_id) VALUES (1), (2)`)
    await q.run(sql`INSERT INTO tokens (token_hash, user_id, created_at) VALUES
      (${hash('from-1970')}, 2, 0), (${hash('from-yesterday')}, 2, ${now - DAY})`)
    for (let i = 0; i < 15; i++) {
      await q.run(
        sql`INSERT INTO tokens (token_hash, user_id, created_at) VALUES (${hash(`many-${i}`)}, 1, ${now - (15 - i) * 60_000})`,
      )
    }

    const s = await service({ dataDir: db.dataDir, databaseUrl: db.databaseUrl })
    expect(await detail(s, 'from-1970')).toEqual(LOGGED_OUT)
    expect((await detail(s, 'from-yesterday')).data.user.phone).toBe('13400009002')
    expect((await detail(s, 'many-0')).code).toBe(200)
    const fresh = await login(s, '13400009001')
    const live = []
    for (let i = 0; i < 15; i++) if ((await detail(s, `many-${i}`)).code === 200) live.push(i)
    expect(live).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect((await detail(s, fresh)).code).toBe(200)
  })
})
