// Two instances on one database share every count, lock and token time: tries,
// sends and uses on one are seen by the other.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest'
import { SMS_TYPE } from '../../src/domain/codes'
import { hashDigest, md5Hex } from '../src/passwords'
import { createUser } from '../src/users'
import { startTestService, type TestService } from './helpers'

const PW = md5Hex('right-one')
let a: TestService
let b: TestService
beforeAll(async () => {
  a = await startTestService()
  b = await startTestService({ dataDir: a.dataDir, databaseUrl: a.databaseUrl })
})
afterAll(async () => {
  await b.app.close()
  await a.close()
})
afterEach(() => vi.useRealTimers())

let nextPhone = 13300000000
async function user(): Promise<string> {
  const phone = String(nextPhone++)
  await createUser(a.app.q, { phone, passwordHash: await hashDigest(PW) })
  return phone
}
const login = (s: TestService, phone: string, password = PW) => s.call('/user/login/password', { phone, password })

it('locks a phone whose failures were split over both', async () => {
  const phone = await user()
  for (let i = 0; i < 10; i++) await login(i % 2 ? a : b, phone, md5Hex('wrong'))
  for (const s of [a, b]) expect((await login(s, phone)).msg).toBe('密码错误次数过多，请15分钟后再试，或使用验证码登录')
})

it('counts the day’s sends to a phone over both', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  const phone = await user()
  for (let i = 0; i < 10; i++) {
    vi.setSystemTime(Date.now() + 61_000)
    expect((await (i % 2 ? a : b).call('/user/user.sms', { phone, type: SMS_TYPE.login })).code).toBe(200)
  }
  vi.setSystemTime(Date.now() + 61_000)
  for (const s of [a, b])
    expect((await s.call('/user/user.sms', { phone, type: SMS_TYPE.login })).msg).toBe(
      '该手机号今日验证码发送次数已达上限，请明天再试',
    )
})

it('keeps a token alive by its uses on either, and ends it on both', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  const phone = await user()
  const token = (await login(a, phone)).data
  const detail = (s: TestService) => s.call('/user/getUserDetail', {}, { token }).then((r) => r.code)
  vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60_000)
  expect(await detail(b)).toBe(200)
  vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60_000)
  expect(await detail(a)).toBe(200)
  vi.setSystemTime(Date.now() + 30 * 24 * 60 * 60_000)
  expect([await detail(a), await detail(b)]).toEqual([401, 401])
})
