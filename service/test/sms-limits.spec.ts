// SMS codes: sent only through a sender (none outside development unless one is
// set), at most ten a day to a phone and fifty a day from a client address, and a
// phone's code checks locked for an hour after ten wrong codes across purposes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { SMS_TYPE } from '../../src/domain/codes'
import { hashDigest, md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { latestSmsCode } from '../src/sms'
import type { SmsMessage, SmsSender } from '../src/sms-sender'
import { createUser } from '../src/users'
import { startTestService, type TestService } from './helpers'

const PW = md5Hex('right-one')
const PHONE_FULL = '该手机号今日验证码发送次数已达上限，请明天再试'
const ADDRESS_FULL = '当前网络今日验证码发送次数已达上限，请明天再试'
const CHECKS_LOCKED = (m: number) => `验证码错误次数过多，该手机号已暂停验证，请${m}分钟后再试`

let nextPhone = 13500000000
const freshPhone = () => String(nextPhone++)

afterEach(() => vi.useRealTimers())

describe('the sender', () => {
  let services: TestService[] = []
  afterEach(async () => {
    for (const svc of services) await svc.close()
    services = []
  })
  async function start(options: Parameters<typeof startTestService>[0]) {
    const svc = await startTestService(options)
    services.push(svc)
    return svc
  }

  it.each([
    ['outside development with none set', { dev: false }],
    ['set to none in development', { smsSender: 'none' }],
  ])('refuses to send a code %s, and stores none', async (_name, options) => {
    const svc = await start(options)
    const phone = freshPhone()
    await createUser(svc.app.q, { phone })
    for (const type of [SMS_TYPE.register, SMS_TYPE.login, 9])
      expect(await svc.call('/user/user.sms', { phone, type })).toEqual({ code: 500, msg: '短信服务暂未开通', data: null })
    expect(await svc.app.q.all(sql`SELECT * FROM sms_codes`)).toEqual([])
  })

  it('stops the start at a sender name it does not know, and at the log sender outside development', async () => {
    await expect(start({ smsSender: 'carrier-pigeon' })).rejects.toThrow(/unknown SMS sender "carrier-pigeon".*known: none, log/)
    await expect(start({ smsSender: 'log', dev: false })).rejects.toThrow('BORVANE_SMS_SENDER=log is for development only')
  })

  it('hands the code to the sender set, and withdraws a code it could not deliver', async () => {
    const sent: SmsMessage[] = []
    let down = true
    const sender: SmsSender = {
      async send(m) {
        if (down) throw new Error('gateway unreachable')
        sent.push(m)
      },
    }
    const svc = await start({ dev: false, smsSender: sender })
    const phone = freshPhone()
    await createUser(svc.app.q, { phone, passwordHash: await hashDigest(PW) })

    expect(await svc.call('/user/user.sms', { phone, type: SMS_TYPE.login })).toMatchObject({
      code: 500,
      msg: '短信发送失败，请稍后再试',
    })
    expect(await latestSmsCode(svc.app.q, phone)).toBeUndefined()
    // nothing was delivered, so nothing holds the next send back
    down = false
    expect((await svc.call('/user/user.sms', { phone, type: SMS_TYPE.login })).code).toBe(200)
    expect(sent).toEqual([{ phone, type: SMS_TYPE.login, code: expect.stringMatching(/^\d{6}$/) }])
    const login = await svc.call('/user/login', { phone, smsCode: sent[0].code })
    expect(login.code, login.msg).toBe(200)
  })
})

describe('daily sends and code checks', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startTestService()
  })
  afterAll(() => s.close())

  const send = (phone: string, type: number, ip?: string) => s.call('/user/user.sms', { phone, type }, { ip })
  const codeOf = async (phone: string, type: number) => (await latestSmsCode(s.app.q, phone, type))?.code

  it('sends a phone ten codes a day across purposes, counting the day by China time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:00 in Beijing
    vi.setSystemTime(new Date('2030-03-01T15:00:00Z'))
    const phone = freshPhone()
    await createUser(s.app.q, { phone })
    const types = [SMS_TYPE.login, SMS_TYPE.resetLoginPwd]
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await send(phone, types[i % 2], `198.51.100.${i}`)).code).toBe(200)
    }
    vi.setSystemTime(Date.now() + 61_000)
    const before = await codeOf(phone, SMS_TYPE.login)
    expect(await send(phone, SMS_TYPE.login, '198.51.100.99')).toMatchObject({ code: 500, msg: PHONE_FULL })
    expect(await codeOf(phone, SMS_TYPE.login)).toBe(before)
    // past midnight in Beijing, still the same day in UTC
    vi.setSystemTime(new Date('2030-03-01T16:00:01Z'))
    expect((await send(phone, SMS_TYPE.login)).code).toBe(200)
    expect(await codeOf(phone, SMS_TYPE.login)).not.toBe(before)
  })

  it('sends fifty codes a day from one client address, and a refused send counts nothing', async () => {
    const ip = '192.0.2.77'
    for (let i = 0; i < 50; i++) expect((await send(freshPhone(), SMS_TYPE.register, ip)).code).toBe(200)
    const phone = freshPhone()
    expect(await send(phone, SMS_TYPE.register, ip)).toMatchObject({ code: 500, msg: ADDRESS_FULL })
    expect(await codeOf(phone, SMS_TYPE.register)).toBeUndefined()
    expect(await s.app.q.get(sql`SELECT * FROM daily_counts WHERE key = ${`sms:${phone}`}`)).toBeUndefined()
    expect((await send(phone, SMS_TYPE.register, '192.0.2.78')).code).toBe(200)
  })

  it('locks a phone’s code checks for an hour at the tenth wrong code, across codes and purposes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = freshPhone()
    await createUser(s.app.q, { phone, passwordHash: await hashDigest(PW) })
    const token = (await s.call('/user/login/password', { phone, password: PW })).data
    const reset = (smsCode: string) =>
      s.call('/user/forget/password', { phone, smsCode, secondPwd: PW, thirdPwd: PW }).then((a) => a.msg)
    const verify = (smsCode: string) => s.call('/user/verifyCode', { phone, smsCode }, { token }).then((a) => a.msg)

    await send(phone, SMS_TYPE.resetLoginPwd)
    await send(phone, SMS_TYPE.resetPayPwd)
    const msgs = []
    for (let i = 0; i < 5; i++) msgs.push(await reset('000000x'))
    for (let i = 0; i < 5; i++) msgs.push(await verify('000000x'))
    expect(msgs).toEqual([
      ...Array(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取',
      ...Array(4).fill('验证码错误'),
      CHECKS_LOCKED(60),
    ])
    // the right code of a fresh send is refused too, for every purpose
    vi.setSystemTime(Date.now() + 61_000)
    await send(phone, SMS_TYPE.resetLoginPwd)
    expect(await reset((await codeOf(phone, SMS_TYPE.resetLoginPwd))!)).toBe(CHECKS_LOCKED(59))
    vi.setSystemTime(Date.now() + 59 * 60_000)
    await send(phone, SMS_TYPE.resetPayPwd)
    expect(await verify((await codeOf(phone, SMS_TYPE.resetPayPwd))!)).toBe('操作成功')
  })
})
