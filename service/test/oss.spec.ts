import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signPolicy } from '../src/oss'
import { OSS_KEY_ID, OSS_KEY_SECRET, startTestService, type TestService } from './helpers'

// The client's fixed policy.
const CLIENT_POLICY = { expiration: '2030-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 524288000]] }

function policyText(doc: object): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}

interface Upload {
  key?: string
  policy?: string
  signature?: string
  keyId?: string
  bytes?: Uint8Array<ArrayBuffer>
  fileFirst?: boolean
}

/** Builds the browser form the client sends: fields first, then the file. */
async function form(u: Upload = {}) {
  const policy = u.policy ?? policyText(CLIENT_POLICY)
  const fields: [string, string][] = [
    ['key', u.key ?? 'dept/1767136000000AbCde.jpg'],
    ['policy', policy],
    ['OSSAccessKeyId', u.keyId ?? OSS_KEY_ID],
    ['success_action_status', '200'],
    ['signature', u.signature ?? signPolicy(policy, OSS_KEY_SECRET)],
  ]
  const fd = new FormData()
  const file = new Blob([u.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' })
  if (u.fileFirst) fd.append('file', file, 'a.jpg')
  for (const [k, v] of fields) fd.append(k, v)
  if (!u.fileFirst) fd.append('file', file, 'a.jpg')
  const req = new Request('http://local/oss', { method: 'POST', body: fd })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

describe('object-storage bucket', () => {
  let s: TestService
  const stored = () => readdirSync(join(s.dataDir, 'oss'), { recursive: true }).filter((f) => String(f).includes('.'))
  const leftovers = () => readdirSync(join(s.dataDir, 'oss-tmp'))

  beforeAll(async () => {
    s = await startTestService({ ossMaxBytes: 64 })
  })
  afterAll(() => s.close())

  it('stores a good upload and serves the same bytes with their type', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6])
    const res = await s.app.inject({ method: 'POST', url: '/oss', ...(await form({ bytes })) })
    expect(res.statusCode).toBe(200)
    const got = await s.app.inject({ method: 'GET', url: '/oss/dept/1767136000000AbCde.jpg' })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/jpeg')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(new Uint8Array(got.rawPayload)).toEqual(bytes)
  })

  it('answers 404 for an object that is not there', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/oss/dept/none.png' })).statusCode).toBe(404)
  })

  const tooBig = new Uint8Array(65)
  const expired = policyText({ expiration: '2020-01-01T00:00:00.000Z', conditions: CLIENT_POLICY.conditions })
  const smallRange = policyText({ expiration: CLIENT_POLICY.expiration, conditions: [['content-length-range', 0, 4]] })
  it.each<[string, Upload, number, RegExp]>([
    [
      'a bad signature',
      { key: 'dept/sig.jpg', signature: signPolicy(policyText(CLIENT_POLICY), 'wrong-secret') },
      403,
      /Signature/,
    ],
    ['an unknown access key id', { key: 'dept/id.jpg', keyId: 'SomeoneElse0000000000000' }, 403, /AccessKeyId/],
    ['an expired policy', { key: 'dept/old.jpg', policy: expired }, 403, /expired/],
    ['a body above the policy range', { key: 'dept/range.jpg', policy: smallRange, bytes: new Uint8Array(5) }, 400, /TooLarge/],
    ['a body above the bucket cap', { key: 'dept/cap.jpg', bytes: tooBig }, 400, /TooLarge/],
    ['a key climbing out', { key: '../x.jpg' }, 400, /ObjectName/],
    ['a key climbing out midway', { key: 'dept/../../x.jpg' }, 400, /ObjectName/],
    ['an absolute key', { key: '/abs.jpg' }, 400, /ObjectName/],
    ['a key with a backslash', { key: 'dept\\..\\x.jpg' }, 400, /ObjectName/],
    ['a policy that is not Base64 JSON', { key: 'dept/p.jpg', policy: 'bm90IGpzb24=' }, 400, /Policy/],
    ['the file before the fields', { key: 'dept/first.jpg', fileFirst: true }, 400, /field/],
  ])('refuses %s and stores nothing', async (_name, upload, status, reason) => {
    const before = stored()
    const res = await s.app.inject({ method: 'POST', url: '/oss', ...(await form(upload)) })
    expect(res.statusCode).toBe(status)
    expect(res.body).toMatch(reason)
    expect(stored()).toEqual(before)
    expect(leftovers()).toEqual([])
  })

  it('refuses a non-multipart POST', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/oss',
      payload: 'key=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(400)
  })

  it.each(['/oss/..%2F..%2Fborvane.db', '/oss/dept/..%2F..%2Fborvane.db', '/oss/.hidden'])('refuses to serve %s', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('SQLite')
  })
})
