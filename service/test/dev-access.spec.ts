// Development endpoints and stand-ins answer the machine itself; to any other client
// address, whether it came on the socket or through a trusted proxy, the service
// looks as it does with development off. The client address is the socket's unless
// the socket is a trusted proxy; a forged X-Forwarded-For never makes a client local.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Shared by the whole file. Each call of reach takes two numbers, the first call 13600000000 and
 * 13600000001, so a users row found under such a number can only come from that call.
 */
let nextPhone = 13600000000

interface From {
  remoteAddress: string
  forwardedFor?: string
}

/**
 * The inject option remoteAddress plays the socket's address, so one process can pose as any host;
 * the header is sent only when the case gives one.
 */
function send(s: TestService, from: From, url: string, form: Record<string, string> = {}) {
  const headers: Record<string, string> = { ...FORM }
  if (from.forwardedFor) headers['x-forwarded-for'] = from.forwardedFor
  return s.app.inject({
    method: 'POST',
    url,
    headers,
    remoteAddress: from.remoteAddress,
    payload: new URLSearchParams(form).toString(),
  })
}

/** Whether each development road reached its handler from `from`; a refusal must look like development off. */
async function reach(s: TestService, from: From) {
  // The yardstick for a refusal: later answers must equal this one in status and body, so a hidden
  // endpoint can't be told from one that doesn't exist.
  const unknown = await send(s, from, '/dev/no-such-endpoint')
  expect(unknown.statusCode).toBe(404)

  const sms = await send(s, from, '/dev/sms', { phone: '13600009999' })
  // This message comes from the handler itself, for a phone that was never sent a code. The
  // counter stays far below 13600009999, so the two don't collide.
  const smsReached = sms.json().msg === '该手机号没有验证码'
  if (!smsReached) expect([sms.statusCode, sms.body]).toEqual([unknown.statusCode, unknown.body])

  const phone = String(nextPhone++)
  const users = await send(s, from, '/dev/users', { phone, password: 'taken-over' })
  // The database decides, not the reply: a refusal that still created the user counts as reached
  // and fails a NONE case.
  const made = await s.app.q.get(sql`SELECT id FROM users WHERE phone = ${phone}`)
  if (!made) expect([users.statusCode, users.body]).toEqual([unknown.statusCode, unknown.body])

  // Unlike the /dev paths, this route also exists for clients who are refused, so its refusal is a
  // message of its own instead of the 404.
  const wechat = (
    await send(s, from, '/auth/mini-login', { loginCode: 'dev-login-x', phoneCode: `dev-phone-${nextPhone++}` })
  ).json()
  if (wechat.code !== 200) expect(wechat.msg).toBe('微信登录暂未开通，请使用手机号登录')

  // the rest of the service answers everyone
  expect((await send(s, from, '/user/getVersion')).json().code).toBe(200)
  return { sms: smsReached, users: !!made, wechat: wechat.code === 200 }
}

const ALL = { sms: true, users: true, wechat: true }
const NONE = { sms: false, users: false, wechat: false }

describe('development endpoints by client address', () => {
  let direct: TestService
  let proxied: TestService
  let open: TestService
  // The helper turns development on for all three, so a NONE result comes from the client address
  // and not from the mode.
  beforeAll(async () => {
    direct = await startTestService()
    proxied = await startTestService({ trustProxy: ['127.0.0.1'] })
    open = await startTestService({ devRemote: true })
  })
  afterAll(async () => {
    // If a start fails in beforeAll, the later services are still undefined, and the optional
    // calls let the started ones close.
    await direct?.close()
    await proxied?.close()
    await open?.close()
  })

  it.each([
    ['IPv4 loopback', { remoteAddress: '127.0.0.1' }, ALL],
    ['another loopback address', { remoteAddress: '127.10.0.3' }, ALL],
    ['IPv6 loopback', { remoteAddress: '::1' }, ALL],
    ['IPv4 loopback on an IPv6 socket', { remoteAddress: '::ffff:127.0.0.1' }, ALL],
    ['a host on the network', { remoteAddress: '192.168.7.20' }, NONE],
    ['an IPv6 host', { remoteAddress: 'fd00::20' }, NONE],
    [
      'a host on the network claiming loopback in X-Forwarded-For',
      { remoteAddress: '192.168.7.20', forwardedFor: '127.0.0.1' },
      NONE,
    ],
    [
      'loopback with X-Forwarded-For, no proxy trusted (the header is ignored)',
      { remoteAddress: '127.0.0.1', forwardedFor: '203.0.113.7' },
      ALL,
    ],
  ] as const)('without a trusted proxy: %s', async (_name, from, expected) => {
    expect(await reach(direct, from)).toEqual(expected)
  })

  it.each([
    ['a remote client through the local proxy', { remoteAddress: '127.0.0.1', forwardedFor: '203.0.113.7' }, NONE],
    [
      'a remote client forging loopback ahead of what the proxy added',
      { remoteAddress: '127.0.0.1', forwardedFor: '127.0.0.1, 203.0.113.7' },
      NONE,
    ],
    ['a client of this machine through the local proxy', { remoteAddress: '127.0.0.1', forwardedFor: '127.0.0.1' }, ALL],
    ['a host that is not the proxy, claiming loopback', { remoteAddress: '192.168.7.20', forwardedFor: '127.0.0.1' }, NONE],
  ] as const)('behind a trusted proxy at 127.0.0.1: %s', async (_name, from, expected) => {
    expect(await reach(proxied, from)).toEqual(expected)
  })

  it('opens them to every address with devRemote', async () => {
    // The same address gets NONE from the service without devRemote, so the option alone makes the
    // difference.
    expect(await reach(open, { remoteAddress: '192.168.7.20' })).toEqual(ALL)
  })
})
