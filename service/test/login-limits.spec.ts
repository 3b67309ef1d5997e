// Wrong logins: a phone's password locked after ten failures (its code login and a
// reset by code still open), a client address after fifty failures across phones;
// tries sent all at once counted too; and a burst of logins never holding up the
// built client or other requests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hashDigest, md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { createUser } from '../src/users'
import { startTestService, type TestService } from './helpers'

const PW = md5Hex('right-one')
const WRONG = md5Hex('wrong-one')
const PHONE_LOCK = (m: number) => `密码错误次数过多，请${m}分钟后再试，或使用验证码登录`
const ADDRESS_LOCK = (m: number) => `当前网络登录失败次数过多，请${m}分钟后再试`
const BUSY = '操作过于频繁，请稍后再试'

let s: TestService
let passwordHash: string
let nextPhone = 13700000000
/** A registered phone with the password PW. */
async function user(): Promise<string> {
  const phone = String(nextPhone++)
  await createUser(s.app.q, { phone, passwordHash })
  return phone
}
const login = (phone: string, password: string, ip?: string) => s.call('/user/login/password', { phone, password }, { ip })

beforeAll(async () => {
  s = await startTestService()
  passwordHash = await hashDigest(PW)
})
afterAll(() => s.close())
afterEach(() => vi.useRealTimers())

describe('per phone', () => {
  it('locks a phone for fifteen minutes at its tenth failure, warning before; a success starts the count over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = await user()
    // nine failures and a success: the count starts over
    for (let i = 0; i < 9; i++) await login(phone, WRONG, '198.51.100.200')
    expect((await login(phone, PW, '198.51.100.200')).code).toBe(200)
    const msgs = []
    for (let i = 0; i < 10; i++) msgs.push((await login(phone, WRONG, `198.51.100.${i}`)).msg)
    expect(msgs).toEqual([
      ...Array(6).fill('密码错误'),
      '密码错误，还可尝试3次',
      '密码错误，还可尝试2次',
      '密码错误，还可尝试1次',
      PHONE_LOCK(15),
    ])
    // locked from every address, the right password too
    expect(await login(phone, PW, '203.0.113.9')).toMatchObject({ code: 500, msg: PHONE_LOCK(15), data: null })
    vi.setSystemTime(Date.now() + 14 * 60_000 + 1000)
    expect((await login(phone, PW, '203.0.113.9')).msg).toBe(PHONE_LOCK(1))
    vi.setSystemTime(Date.now() + 60_000)
    expect((await login(phone, PW, '203.0.113.9')).code).toBe(200)
    // another phone was never limited
    expect((await login(await user(), PW, '203.0.113.9')).code).toBe(200)
  })

  it('leaves the code login open to a phone whose password is locked, and a reset by code ends the lock', async () => {
    const phone = await user()
    for (let i = 0; i < 10; i++) await login(phone, WRONG, '198.51.100.201')
    expect((await login(phone, PW)).msg).toBe(PHONE_LOCK(15))
    const code = async (type: number) => {
      expect((await s.call('/user/user.sms', { phone, type })).code).toBe(200)
      return (await s.call('/dev/sms', { phone, type })).data.code
    }
    expect((await s.call('/user/login', { phone, smsCode: await code(2) })).code).toBe(200)
    expect((await login(phone, PW)).msg).toBe(PHONE_LOCK(15))
    const NEW = md5Hex('new-one')
    const reset = await s.call('/user/forget/password', { phone, smsCode: await code(3), secondPwd: NEW, thirdPwd: NEW })
    expect(reset.code, reset.msg).toBe(200)
    expect((await login(phone, NEW)).code).toBe(200)
  })

  it('checks no more tries sent all at once than the limit leaves', async () => {
    const phone = await user()
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => login(phone, WRONG, `198.51.100.${i}`)))
    const msgs = answers.map((a) => a.msg)
    // ten were checked: nine failed and the tenth locked; the others were turned away unchecked
    const wrong = /^密码错误(，还可尝试\d次)?$/
    expect(msgs.filter((m) => wrong.test(m))).toHaveLength(9)
    expect(msgs.filter((m) => !wrong.test(m)).every((m) => m === BUSY || m === PHONE_LOCK(15))).toBe(true)
    expect(msgs).toContain(PHONE_LOCK(15))
    expect((await login(phone, PW)).msg).toBe(PHONE_LOCK(15))
  })
})

describe('per client address', () => {
  it('locks an address at its fiftieth failure across phones, unknown phones included; a success clears nothing', async () => {
    const ip = '192.0.2.50'
    const phones = await Promise.all(Array.from({ length: 7 }, user))
    const msgs: string[] = []
    for (let i = 0; i < 44; i++) msgs.push((await login(phones[i % 7], WRONG, ip)).msg)
    expect(new Set(msgs)).toEqual(new Set(['密码错误', '密码错误，还可尝试3次']))
    expect((await login(phones[6], PW, ip)).code).toBe(200)
    // code logins count there too, unregistered phones as well
    for (let i = 0; i < 5; i++) await s.call('/user/login', { phone: String(13799990000 + i), smsCode: '123456' }, { ip })
    expect((await login(String(13799990009), WRONG, ip)).msg).toBe(ADDRESS_LOCK(15))
    // locked for every phone from there, the right password too; other addresses go on
    expect((await login(await user(), PW, ip)).msg).toBe(ADDRESS_LOCK(15))
    expect((await login(phones[6], PW, '192.0.2.51')).code).toBe(200)
  })

  it('counts an IPv6 client by its /64 network', async () => {
    const phones = await Promise.all(Array.from({ length: 10 }, user))
    for (let i = 0; i < 50; i++) await login(phones[i % 10], WRONG, `2001:db8:7:1::${(i + 1).toString(16)}`)
    expect((await login(await user(), PW, '2001:db8:7:1:ffff::1')).msg).toBe(ADDRESS_LOCK(15))
    expect((await login(await user(), PW, '2001:db8:7:2::1')).code).toBe(200)
  })
})

describe('a burst of password logins', () => {
  let dist: string
  let busy: TestService
  const SCRIPT = 'console.log("borvane")\n'.repeat(2000)

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Borvane</title>')
    writeFileSync(join(dist, 'assets', 'index-Q1w2E3r4.js'), SCRIPT)
    busy = await startTestService({ staticDir: dist })
  })
  afterAll(async () => {
    await busy.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const timed = async (work: () => Promise<unknown>) => {
    const t = performance.now()
    await work()
    return performance.now() - t
  }
  const staticFile = async () => {
    const res = await busy.app.inject({ method: 'GET', url: '/assets/index-Q1w2E3r4.js' })
    expect(res.body).toBe(SCRIPT)
  }
  const version = async () => expect((await busy.call('/user/getVersion')).code).toBe(200)

  /** Sixty-four clients at once, each trying one phone; gives their answers and the latencies of files and another endpoint meanwhile. */
  type Burst = Awaited<ReturnType<typeof burst>>
  async function burst(phones: string[]) {
    let settled = 0
    const logins = phones.map((phone, i) =>
      busy.call('/user/login/password', { phone, password: WRONG }, { ip: `203.0.113.${i}` }).finally(() => settled++),
    )
    const [files, versions] = await Promise.all([
      Promise.all(Array.from({ length: 5 }, () => timed(staticFile))),
      Promise.all(Array.from({ length: 5 }, () => timed(version))),
    ])
    const settledMeanwhile = settled
    const msgs = (await Promise.all(logins)).map((a) => a.msg)
    return { msgs, settledMeanwhile, file: Math.max(...files), version: Math.max(...versions) }
  }

  // The measure is relative: a burst of as many logins that hash nothing shows what the
  // requests themselves cost, and hashing may add the time of two logins on top (with
  // every hash in one line, a file waited for all sixty-four). The better of two rounds
  // counts, so a moment's load on the machine does not decide.
  it('keeps the built client and other endpoints as quick as in a burst that hashes nothing', async () => {
    const phones = Array.from({ length: 64 }, (_, i) => String(13600000000 + i))
    const unregistered = phones.map((p) => String(Number(p) + 1000))
    for (const phone of [...phones, '13600000999']) await createUser(busy.app.q, { phone, passwordHash })
    const single = []
    for (let i = 0; i < 3; i++)
      single.push(await timed(() => busy.call('/user/login/password', { phone: '13600000999', password: PW })))
    const oneLogin = single.sort((x, y) => x - y)[1]

    type Round = { baseline: Burst; hashing: Burst }
    const rounds: Round[] = []
    for (let round = 0; round < 2; round++) rounds.push({ baseline: await burst(unregistered), hashing: await burst(phones) })
    const best = (pick: (r: Round) => number) => Math.min(...rounds.map(pick))
    const [file, version] = [best((r) => r.hashing.file), best((r) => r.hashing.version)]
    const [baseFile, baseVersion] = [best((r) => r.baseline.file), best((r) => r.baseline.version)]
    const figures = `one login alone ${oneLogin.toFixed(1)} ms; without hashing: file ${baseFile.toFixed(1)} ms, other ${baseVersion.toFixed(1)} ms`
    expect(file, figures).toBeLessThan(baseFile + 2 * oneLogin)
    expect(version, figures).toBeLessThan(baseVersion + 2 * oneLogin)

    for (const { baseline, hashing } of rounds) {
      expect(new Set(baseline.msgs)).toEqual(new Set(['该手机号未注册']))
      // measured while the hashing logins were still under way
      expect(hashing.settledMeanwhile).toBeLessThan(phones.length)
      // what found no place in the hashing line was turned away at once
      expect(new Set(hashing.msgs)).toEqual(new Set(['密码错误', BUSY]))
    }

    // a login turned away was not checked, and is not counted
    const counts = await Promise.all(
      phones.map((phone) =>
        busy.app.q.get<{ count: number; pending: number }>(
          sql`SELECT count, pending FROM limits WHERE key = ${`login-pwd:${phone}`}`,
        ),
      ),
    )
    const checked = phones.map((_, i) => rounds.filter((r) => r.hashing.msgs[i] === '密码错误').length)
    expect(counts.map((c) => [c?.count ?? 0, c?.pending ?? 0])).toEqual(checked.map((n) => [n, 0]))
  })
})
