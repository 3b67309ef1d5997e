// The service log over a run of the main roads (registration with an SMS code, both
// logins, the pay password set and used, a debt recorded, verified, paid and given
// material through an upload) holds no token, password, password digest, stored hash,
// bucket secret or ID number, and an SMS code only while development endpoints are on.
// Requests that land in the log are named there with their secrets replaced.
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REAL, ROLE, SMS_TYPE } from '../../src/domain/codes'
import { matchDebt } from '../src/debt/moves'
import { setContribution, setPoints } from '../src/ledgers'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { changeUser, findUserByPhone } from '../src/users'
import { OSS_KEY_SECRET, startTestService, type TestService } from './helpers'
import { ok, recordDebt, type Party } from './road'

const ID_NUMBER = '11010519491231002X'

interface Run {
  log: string
  lines: Record<string, any>[]
  /** every secret the run handled, with what it is */
  secrets: Map<string, string>
  smsCodes: string[]
  /** codes the stand-in gateway delivered (development off) */
  delivered: string[]
}

/** A picture upload as the client does it: a policy, then the browser form to the bucket. */
async function upload(s: TestService, token: string): Promise<string> {
  const policy = await ok(s.call('/oss/policy', { ext: 'png' }, { token }))
  const fd = new FormData()
  for (const name of ['key', 'policy', 'OSSAccessKeyId', 'signature']) fd.append(name, policy.data[name])
  fd.append('success_action_status', '200')
  fd.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), 'a.png')
  const req = new Request('http://local/oss', { method: 'POST', body: fd })
  const res = await s.app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  expect(res.statusCode, res.body).toBe(200)
  return policy.data.url
}

async function runRoads(dev: boolean): Promise<Run> {
  const chunks: string[] = []
  const logger = new Writable({
    write(chunk, _enc, done) {
      chunks.push(String(chunk))
      done()
    },
  })
  // with development off, codes go out through a gateway, as in production
  const delivered: string[] = []
  const gateway = { send: async (m: { code: string }) => void delivered.push(m.code) }
  const s = await startTestService({ dev, logger, ...(dev ? {} : { smsSender: gateway }) })
  const { q } = s.app
  const secrets = new Map<string, string>([[OSS_KEY_SECRET, 'bucket key secret']])
  const smsCodes: string[] = []
  const keep = (what: string, value: string) => secrets.set(value, what)
  const sms = async (phone: string, type: number) => {
    await ok(s.call('/user/user.sms', { phone, type }))
    const { code } = (await q.get<{ code: string }>(sql`SELECT code FROM sms_codes WHERE phone = ${phone} AND type = ${type}`))!
    smsCodes.push(code)
    return code
  }
  const digest = (what: string, plain: string) => {
    keep(what, plain)
    keep(`${what} digest`, md5Hex(plain))
    return md5Hex(plain)
  }

  try {
    // registration and both logins, for a debtor and his creditor
    const parties: Party[] = []
    for (const [phone, password] of [
      ['13500000001', 'debtor-pass-1'],
      ['13500000002', 'creditor-pass-2'],
    ]) {
      const pw = digest('login password', password)
      const smsCode = await sms(phone, SMS_TYPE.register)
      await ok(s.call('/user/register', { phone, secondPwd: pw, thirdPwd: pw, smsCode }))
      const wrong = await s.call('/user/login/password', { phone, password: digest('wrong login password', `${password}x`) })
      expect(wrong.msg).toBe('密码错误')
      const byPassword = await ok(s.call('/user/login/password', { phone, password: pw }))
      keep('token', byPassword.data)
      const code = await sms(phone, SMS_TYPE.login)
      const byCode = await ok(s.call('/user/login', { phone, smsCode: code }))
      keep('token', byCode.data)
      const user = (await findUserByPhone(q, phone))!
      parties.push({ id: user.id, phone, token: byCode.data })
    }
    const [a, b] = parties
    // certification is an operator's move: straight into the database
    await changeUser(q, a.id, { roleId: ROLE.debtor, isReal: REAL.passed })
    await changeUser(q, b.id, { roleId: ROLE.creditor, isReal: REAL.passed })
    await setPoints(q, a.id, 10_000)
    await setContribution(q, a.id, 10_000)

    // the pay password: set, checked wrong and right, used for the fee
    const pay = digest('pay password', '246810')
    await ok(s.call('/user/setTradePwd', { secondPwd: pay, thirdPwd: pay }, { token: a.token }))
    const wrongPay = digest('wrong pay password', '135791')
    expect((await ok(s.call('/user/verificationTradePwd', { tradePass: wrongPay }, { token: a.token }))).data).toEqual({ isok: 0 })
    expect((await ok(s.call('/user/verificationTradePwd', { tradePass: pay }, { token: a.token }))).data).toEqual({ isok: 1 })

    const debt = await recordDebt(s, a, b)
    await ok(s.call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk: 1 }, { token: b.token }))
    await ok(s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: pay }, { token: a.token }))
    await matchDebt(q, debt.id)
    const picture = await upload(s, a.token)
    await ok(s.call('/debtInfo/uploadDebtMaterial', { debtId: debt.id, material: JSON.stringify([picture]) }, { token: a.token }))

    // a personal certification with the ID number, refused once, then sent and read back by its owner
    const [front, back, hold] = [await upload(s, b.token), await upload(s, b.token), await upload(s, b.token)]
    const realForm = { realName: '李四', idNum: ID_NUMBER, idPositiveUrl: front, idBackUrl: back, idHoldUrl: hold }
    expect((await s.call('/user/certification', { ...realForm, realName: '李 四' }, { token: b.token })).code).not.toBe(200)
    await ok(s.call('/user/certification', realForm, { token: b.token }))
    await ok(s.call('/user/findRealApply', {}, { token: b.token }))

    if (dev) {
      const made = await ok(
        s.call('/dev/users', { phone: '13500000003', password: digest('login password', 'made-by-dev'), tradePwd: '975310' }),
      )
      expect(made.code).toBe(200)
      keep('pay password', '975310')
      keep('pay password digest', md5Hex('975310'))
      expect((await s.call('/dev/sms', { phone: a.phone })).code).toBe(200)
      const wechat = (await ok(s.call('/auth/mini-login', { loginCode: 'dev-login-1', phoneCode: 'dev-phone-13500000004' }))) as {
        data: string
      }
      keep('token', wechat.data)
      await ok(s.call('/dev/real/approve', { phone: b.phone }))
      expect((await ok(s.call('/user/getUserDetail', {}, { token: b.token }))).data.userInfo.idNum).toBe(ID_NUMBER)
    }

    // requests the log names: one too large, one that does not parse; both carry secrets in the query and a token
    const query = `phone=${a.phone}&password=${md5Hex('debtor-pass-1')}&smsCode=${smsCodes[0]}&idNum=${ID_NUMBER}`
    keep('ID number', ID_NUMBER)
    const headers = { authorization: `Bearer ${a.token}` }
    const tooLarge = await s.app.inject({
      method: 'POST',
      url: `/user/login/password?${query}`,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `secondPwd=${pay}&nick=${'x'.repeat(1024 * 1024)}`,
    })
    expect(tooLarge.json().msg).toBe('请求内容过大')
    const broken = await s.app.inject({
      method: 'POST',
      url: `/user/login?${query}`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: `{"tradePass":"${pay}","idNum":"${ID_NUMBER}"`,
    })
    expect(broken.json().msg).toBe('请求参数错误')

    for (const u of await q.all<{ password_hash: string | null; trade_pwd_hash: string | null }>(
      sql`SELECT password_hash, trade_pwd_hash FROM users`,
    )) {
      if (u.password_hash) keep('stored password hash', u.password_hash)
      if (u.trade_pwd_hash) keep('stored pay password hash', u.trade_pwd_hash)
    }
  } finally {
    await s.close()
  }
  const log = chunks.join('')
  return {
    log,
    lines: log
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l)),
    secrets,
    smsCodes,
    delivered,
  }
}

/** The secrets that stand in the log, by what they are. */
function leaked(run: Run, codesToo: boolean): string[] {
  const found = [...run.secrets].filter(([value]) => run.log.includes(value)).map(([, what]) => what)
  // six digits could stand inside a time or a number: only a code on its own counts
  if (codesToo) found.push(...run.smsCodes.filter((c) => new RegExp(`(?<!\\d)${c}(?!\\d)`).test(run.log)).map(() => 'SMS code'))
  return found
}

describe.each([
  ['on', true],
  ['off', false],
])('the service log with development endpoints %s', (_name, dev) => {
  let run: Run
  beforeAll(async () => {
    run = await runRoads(dev)
  }, 60_000)

  it('holds none of the secrets the run handled', () => {
    expect(leaked(run, !dev)).toEqual([])
  })

  it(dev ? 'delivers each SMS code there' : 'holds no SMS code: the gateway delivers them', () => {
    const logged = run.lines.filter((l) => l.msg === 'sms code sent').map((l) => l.code)
    expect(logged).toEqual(dev ? run.smsCodes : [])
    expect(run.delivered).toEqual(dev ? [] : run.smsCodes)
  })

  it('names the requests it logs, secret parameters replaced', () => {
    const named = run.lines.filter((l) => l.msg === 'request too large' || l.msg === 'malformed request').map((l) => [l.msg, l.req])
    const query = 'phone=13500000001&password=[redacted]&smsCode=[redacted]&idNum=[redacted]'
    expect(named).toEqual([
      ['request too large', { method: 'POST', url: `/user/login/password?${query}`, ip: '127.0.0.1' }],
      ['malformed request', { method: 'POST', url: `/user/login?${query}`, ip: '127.0.0.1' }],
    ])
  })
})

describe('trusted proxy in the log', () => {
  let s: TestService
  const chunks: string[] = []
  beforeAll(async () => {
    const logger = new Writable({
      write(chunk, _enc, done) {
        chunks.push(String(chunk))
        done()
      },
    })
    s = await startTestService({ logger, trustProxy: ['127.0.0.1'] })
  })
  afterAll(() => s.close())

  it('names the client the proxy forwarded, not the proxy', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/user/login',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': '203.0.113.7', 'content-type': 'application/json' },
      payload: '{',
    })
    expect(JSON.parse(chunks.join('').trim().split('\n').at(-1)!).req).toEqual({
      method: 'POST',
      url: '/user/login',
      ip: '203.0.113.7',
    })
  })
})
