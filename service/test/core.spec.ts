/*
 * Drives the service over its HTTP interface and looks into the database only where stored values
 * matter. The first group shares one seeded service and the token of a demo user; the others start
 * their own, because they need different start options or an empty database. Requests go through
 * s.call where the envelope is enough, and through s.app.inject where the HTTP status, the headers
 * or the raw body count. State builds up within the first group, so a test that expects initial
 * values must run before the one that changes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { seedDemo } from '../src/seed'
import { startTestService, type TestService } from './helpers'

describe('core endpoints', () => {
  let s: TestService
  let token: string
  beforeAll(async () => {
    s = await startTestService()
    // Must come before the login, which uses an account that the seed creates.
    await seedDemo(s.app.q)
    // The data of a login answer is the token itself, not an object around it.
    token = (await s.call('/user/login/password', { phone: '13800000001', password: md5Hex('borvane123') })).data
  })
  afterAll(() => s.close())

  it('answers the start picture in the envelope, and serves the picture', async () => {
    const env = await s.call('/sysStartImg/find')
    expect(env).toMatchObject({ code: 200, data: { stopTime: 4 } })
    const url = new URL(env.data.imgUrl)
    // The envelope gives an absolute URL, but inject reaches the app without a network, so only
    // the path is used.
    const img = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/svg+xml')
    expect(img.body).toContain('让每一笔债务都有着落')
  })

  it('answers the start picture to a bare POST without body or content type', async () => {
    // With no payload inject sends no content type either. The route must accept that and not
    // refuse the request for its format.
    const res = await s.app.inject({ method: 'POST', url: '/sysStartImg/find' })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(200)
  })

  it('gives the version record without login, and the dev endpoint makes a newer one current', async () => {
    // This is the record a fresh service starts with, so it has to be read before the newer one is
    // posted.
    expect((await s.call('/user/getVersion')).data).toMatchObject({ version: '1.0.9', ismay: 0 })
    await s.call('/dev/version', {
      version: '1.1.0',
      updateContent: '修复若干问题',
      address: 'https://example.org/app.apk',
      ismay: '1',
    })
    // ismay was sent as the text '1' and comes back as the number 1.
    expect((await s.call('/user/getVersion')).data).toEqual({
      version: '1.1.0',
      updateContent: '修复若干问题',
      address: 'https://example.org/app.apk',
      ismay: 1,
    })
  })

  it('gives the user record with the token, without any password', async () => {
    const env = await s.call('/user/getUserDetail', {}, { token })
    expect(env.code).toBe(200)
    // An exact comparison, so an extra field such as a stored hash would fail the test. The pay
    // password appears only as a mask that tells it is set; the creditor below has none and gets
    // null.
    expect(env.data.user).toEqual({
      id: expect.any(Number),
      phone: '13800000001',
      account: '13800000001',
      nick: '张先生',
      logo: null,
      sex: 0,
      roleId: 1,
      isReal: 1,
      isVip: 0,
      invitationCode: expect.stringMatching(/^[A-Z0-9]{6,8}$/),
      tradeName: null,
      tradePwd: '******',
    })
    const creditor = (await s.call('/user/login/password', { phone: '13800000002', password: md5Hex('borvane123') })).data
    const record = (await s.call('/user/getUserDetail', {}, { token: creditor })).data.user
    expect(record).toMatchObject({ roleId: 2, isReal: 1, tradePwd: null })
    // Searches the whole record as text, so a hash is found in whichever field it sits: either the
    // word scrypt or 32 hex digits in a row, the length of an MD5 digest.
    expect(JSON.stringify(record)).not.toMatch(/scrypt|[0-9a-f]{32}/)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 "请先登录" with %s', async (_name, bad) => {
    // Uses inject to see the HTTP status as well. In the first case the header is left out
    // altogether, not sent empty.
    const res = await s.app.inject({
      method: 'POST',
      url: '/user/getUserDetail',
      headers: bad ? { authorization: `Bearer ${bad}` } : {},
    })
    // The missing login is reported by the code inside the envelope, while HTTP itself says 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('reads parameters from the query string on POST too, numbers sent as text', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/user/user.sms?phone=13800000001&type=2' })
    expect(res.json().code).toBe(200)
    // The type was sent as text in the query string and is kept as a number. This read is a GET,
    // so the endpoint answers that method too.
    expect((await s.call('/dev/sms', { phone: '13800000001' }, { method: 'GET' })).data).toMatchObject({ type: 2 })
  })

  it('refuses in the envelope: HTTP 200, code 500, a Chinese msg', async () => {
    // The form encoding is spelled out here. The phone is refused for its format before the
    // password is looked at.
    const res = await s.app.inject({
      method: 'POST',
      url: '/user/login/password',
      payload: 'phone=123&password=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg: '手机号格式不正确', data: null })
  })

  it('answers an unknown route with a 404 envelope', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/user/noSuchThing' })
    // Unlike a refusal, a route that does not exist also has 404 as its HTTP status.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  it('creates and updates users through /dev/users, balances included', async () => {
    // Numbers are given partly as text, as in roleId '2' and contribution '12.5', and both forms
    // must be accepted.
    const made = await s.call('/dev/users', {
      phone: '13900000100',
      password: 'secret1',
      nick: '王五',
      logo: 'https://oss.example/wang.png',
      roleId: '2',
      isVip: 1,
      tradePwd: '654321',
      contribution: '12.5',
      points: 300,
    })
    expect(made.data).toMatchObject({
      id: expect.any(Number),
      phone: '13900000100',
      invitationCode: expect.stringMatching(/^[A-Z0-9]{6,8}$/),
    })
    // The phone decides between creating and updating: a known one keeps its id. Only isReal is
    // sent, and the record read below shows that the other fields keep their values.
    const again = await s.call('/dev/users', { phone: '13900000100', isReal: 3 })
    expect(again.data.id).toBe(made.data.id)
    const t = (await s.call('/user/login/password', { phone: '13900000100', password: md5Hex('secret1') })).data
    expect((await s.call('/user/getUserDetail', {}, { token: t })).data.user).toMatchObject({
      nick: '王五',
      logo: 'https://oss.example/wang.png',
      roleId: 2,
      isVip: 1,
      isReal: 3,
      tradePwd: '******',
    })
    // Balances are stored in hundredths: 12.5 becomes 1250 and 300 becomes 30000.
    expect(
      await s.app.q.get(sql`SELECT contribution_cents, points_cents FROM user_account WHERE user_id = ${made.data.id}`),
    ).toEqual({
      contribution_cents: 1250,
      points_cents: 30000,
    })
    // Only the roles 1 and 2 appear in these tests as valid; 3 is refused.
    expect((await s.call('/dev/users', { phone: '13900000100', roleId: 3 })).code).toBe(500)
  })
})

describe('with development endpoints off', () => {
  let s: TestService
  beforeAll(async () => {
    // The option is given at the start, so this group cannot use the service of the first one.
    s = await startTestService({ dev: false })
  })
  afterAll(() => s.close())

  it.each([
    ['GET', '/dev/sms?phone=13800000001'],
    ['POST', '/dev/users'],
    ['POST', '/dev/version'],
  ] as const)('%s %s is 404', async (method, url) => {
    // The POST cases carry a body, so the 404 comes from the absent route and not from an empty
    // request.
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? { phone: '13800000001' } : undefined })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
  })

  it('refuses the WeChat login, even with development codes', async () => {
    const env = await s.call(
      '/auth/mini-login',
      { nick: 'a', logo: '', loginCode: 'dev-login-1', phoneCode: 'dev-phone-13900000001', invitationCode: '' },
      { method: 'GET' },
    )
    expect(env.code).toBe(500)
    expect(env.msg).toMatch(/微信登录/)
    // This service was not seeded, so an empty table shows that the refused login created no user.
    expect(await s.app.q.all(sql`SELECT id FROM users`)).toEqual([])
  })
})

describe('demo data', () => {
  it('seeds once: a second start keeps the database as it is', async () => {
    const s = await startTestService()
    try {
      expect(await seedDemo(s.app.q)).toBe(true)
      // The result tells whether anything was written: true for the empty database, false once
      // users exist.
      expect(await seedDemo(s.app.q)).toBe(false)
      expect(await s.app.q.all(sql`SELECT phone, role_id, is_real FROM users ORDER BY id`)).toEqual([
        { phone: '13800000001', role_id: 1, is_real: 1 },
        { phone: '13800000002', role_id: 2, is_real: 1 },
      ])
      // User 1 is the first one seeded into the fresh database. The values are hundredths: 100 of
      // contribution and 500 points.
      expect(await s.app.q.get(sql`SELECT contribution_cents, points_cents FROM user_account WHERE user_id = 1`)).toEqual({
        contribution_cents: 10000,
        points_cents: 50000,
      })
    } finally {
      await s.close()
    }
  })
})

describe('serving the built client', () => {
  it('serves index.html at / and the files beside it, the API still answering', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    // A new directory with a random suffix, so runs side by side do not share files. It is filled
    // before the service starts on it.
    const dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Borvane</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const s = await startTestService({ staticDir: dist })
    try {
      const home = await s.app.inject({ method: 'GET', url: '/' })
      expect(home.statusCode).toBe(200)
      expect(home.body).toContain('<title>Borvane</title>')
      expect((await s.app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
      expect((await s.call('/sysStartImg/find')).code).toBe(200)
      // An unknown path gets the 404 envelope and not index.html, so a mistyped API address is not
      // answered with a page.
      const missing = await s.app.inject({ method: 'GET', url: '/user/noSuchThing' })
      expect(missing.json()).toMatchObject({ code: 404 })
    } finally {
      // The service is closed before the directory it serves is removed.
      await s.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
