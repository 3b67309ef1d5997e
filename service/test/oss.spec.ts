/*
 * Tests picture uploads from both ends: the signed policy a logged-in user gets from
 * `/oss/policy`, and the bucket at `/oss` that checks a form against it, stores the file and
 * serves it. One service and one user are set up for the whole bucket suite, so its tests share a
 * data folder and compare the stored files before and after a request instead of expecting none.
 * Forms are built here, either from an issued policy or from one signed with the bucket's secret,
 * and injected into the app. The check for a user's own object URL is tested last, without a
 * service.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../src/auth'
import { isOwnObjectUrl, KEY_ALPHABET, signPolicy } from '../src/oss'
import { createUser } from '../src/users'
import { OSS_KEY_ID, OSS_KEY_SECRET, startTestService, type TestService } from './helpers'

const MiB = 1024 * 1024
const ORIGIN = 'http://localhost:80'
// a policy signed with the bucket's secret, to reach the bucket's own checks
const SIGNED = { expiration: '2030-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 524288000]] }

/**
 * Gives the policy as it travels in the form. The signature is made over this Base64 string, not
 * over the object.
 */
function policyText(doc: object): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}

/**
 * What a test changes in an otherwise valid form. A field left out falls back to a good value, so
 * a refusal can be traced to the one thing that was set.
 */
interface Upload {
  key?: string
  policy?: string
  /**
   * When left out, it is computed over the policy actually sent, so an expired or narrow policy
   * still arrives correctly signed.
   */
  signature?: string
  keyId?: string
  bytes?: Uint8Array<ArrayBuffer>
  fileFirst?: boolean
}

/**
 * The data of a `/oss/policy` answer. The first four go back in the upload form; `url` is where
 * the object can be read afterwards.
 */
interface Policy {
  key: string
  policy: string
  signature: string
  OSSAccessKeyId: string
  url: string
}

/** Builds the browser form the client sends: fields first, then the file. */
async function form(u: Upload = {}) {
  const policy = u.policy ?? policyText(SIGNED)
  const fields: [string, string][] = [
    ['key', u.key ?? 'dept/1767136000000AbCde.jpg'],
    ['policy', policy],
    ['OSSAccessKeyId', u.keyId ?? OSS_KEY_ID],
    ['success_action_status', '200'],
    ['signature', u.signature ?? signPolicy(policy, OSS_KEY_SECRET)],
  ]
  // FormData keeps the order of the appends, and that becomes the order of the parts in the body,
  // which is what `fileFirst` relies on.
  const fd = new FormData()
  const file = new Blob([u.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' })
  if (u.fileFirst) fd.append('file', file, 'a.jpg')
  for (const [k, v] of fields) fd.append(k, v)
  if (!u.fileFirst) fd.append('file', file, 'a.jpg')
  // This request is never sent. It only has the platform encode the form, giving the body bytes
  // and a content type with the matching boundary, both of which inject needs.
  const req = new Request('http://local/oss', { method: 'POST', body: fd })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

/**
 * With `bytes` left out, the form falls back to its own six-byte picture.
 */
const fromPolicy = (p: Policy, bytes?: Uint8Array<ArrayBuffer>): Upload => ({
  key: p.key,
  policy: p.policy,
  signature: p.signature,
  keyId: p.OSSAccessKeyId,
  bytes,
})

describe('object-storage bucket', () => {
  let s: TestService
  let token: string
  let userId: number
  // The recursive listing includes folders as well; keeping names with a dot leaves the files,
  // since folders such as `dept/7` have none.
  const stored = () => readdirSync(join(s.dataDir, 'oss'), { recursive: true }).filter((f) => String(f).includes('.'))
  // Names still in the upload's temporary folder; a finished or refused upload should leave none.
  const leftovers = () => readdirSync(join(s.dataDir, 'oss-tmp'))
  const upload = async (u: Upload) => s.app.inject({ method: 'POST', url: '/oss', ...(await form(u)) })
  // The default for `who` is evaluated at each call, so it sees the token that beforeAll has set
  // by then.
  async function askPolicy(ext: string, who = token): Promise<Policy> {
    const env = await s.call('/oss/policy', { ext }, { token: who })
    expect(env).toMatchObject({ code: 200 })
    return env.data
  }

  beforeAll(async () => {
    s = await startTestService()
    const user = await createUser(s.app.q, { phone: '13900000021' })
    userId = user.id
    token = await issueToken(s.app.q, userId, s.app.config.tokens)
  })
  afterAll(() => s.close())

  describe('upload policy', () => {
    it('is refused without a login', async () => {
      expect(await s.call('/oss/policy', { ext: 'jpg' })).toMatchObject({ code: 401, data: null })
    })

    it('names one new object under the user, for ten minutes and at most 10 MiB, and says where it will be', async () => {
      // The clock is read on both sides of the request to pin the lifetime without a fake timer.
      // Asked at 0 ms, issued at 3 and checked at 8, the policy expires at 600,003: 600,003 after
      // the first reading and 599,995 after the last, on either side of 600,000.
      const before = Date.now()
      const p = await askPolicy('JPG')
      // The type was asked for as `JPG` and must come back in lower case, after 13 digits of
      // millisecond time and five characters of the key alphabet.
      expect(p.key).toMatch(new RegExp(`^dept/${userId}/\\d{13}[${KEY_ALPHABET}]{5}\\.jpg$`))
      expect(p.OSSAccessKeyId).toBe(OSS_KEY_ID)
      expect(p.signature).toBe(signPolicy(p.policy, OSS_KEY_SECRET))
      expect(p.url).toBe(`${ORIGIN}/oss/${p.key}`)
      expect(isOwnObjectUrl(p.url, userId, ORIGIN)).toBe(true)
      const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString())
      expect(Date.parse(doc.expiration) - before).toBeGreaterThanOrEqual(10 * 60 * 1000)
      expect(Date.parse(doc.expiration) - Date.now()).toBeLessThanOrEqual(10 * 60 * 1000)
      // The `eq` condition ties the signature to this one key; without it the same policy would
      // admit an upload under another name.
      expect(doc.conditions).toEqual([
        ['content-length-range', 0, 10 * MiB],
        ['eq', '$key', p.key],
      ])
    })

    // The last value begins with an accepted type, so the whole string has to match, not just its
    // start.
    it.each(['svg', 'html', 'pdf', '', 'jpg/../x'])('refuses the type %j', async (ext) => {
      const env = await s.call('/oss/policy', { ext }, { token })
      expect(env.code).not.toBe(200)
      expect(env.msg).toContain('jpg、jpeg、png、webp、gif')
    })

    it('a picture of 5,242,880 bytes goes up with it and comes back the same', async () => {
      // The pattern repeats every 251 bytes, which does not divide any power of two, so a lost or
      // swapped chunk of such a size would change the bytes.
      const bytes = new Uint8Array(5 * MiB).map((_, i) => i % 251)
      const p = await askPolicy('png')
      expect((await upload(fromPolicy(p, bytes))).statusCode).toBe(200)
      // Only the path is used, because inject hands the request straight to the app and no host is
      // contacted.
      const got = await s.app.inject({ method: 'GET', url: new URL(p.url).pathname })
      expect(got.statusCode).toBe(200)
      expect(got.headers['content-type']).toBe('image/png')
      expect(got.headers['x-content-type-options']).toBe('nosniff')
      expect(Buffer.compare(got.rawPayload, Buffer.from(bytes))).toBe(0)
    })

    it('is good for one object: a second upload under it is refused and the first stays', async () => {
      const p = await askPolicy('gif')
      const first = new Uint8Array([0x47, 0x49, 0x46, 1])
      expect((await upload(fromPolicy(p, first))).statusCode).toBe(200)
      const again = await upload(fromPolicy(p, new Uint8Array([0x47, 0x49, 0x46, 2])))
      expect([again.statusCode, again.body]).toEqual([409, 'FileAlreadyExists'])
      // Read from disk, where an overwrite would show as a last byte of 2. The Buffer is copied
      // into a plain Uint8Array so that both sides of toEqual have the same type.
      expect(new Uint8Array(readFileSync(join(s.dataDir, 'oss', p.key)))).toEqual(first)
      expect(leftovers()).toEqual([])
    })

    // The form is built by a function because the key is known only once the policy is issued. In
    // the first row policy and signature stay valid, so it is the key condition that fails.
    it.each<[string, (p: Policy) => Upload, number]>([
      ['for another key', (p) => ({ ...fromPolicy(p), key: p.key.replace(/\.webp$/, 'x.webp') }), 403],
      ['with more than 10 MiB', (p) => fromPolicy(p, new Uint8Array(10 * MiB + 1)), 400],
    ])('refuses an upload %s', async (_name, build, status) => {
      const before = stored()
      const res = await upload(build(await askPolicy('webp')))
      expect(res.statusCode).toBe(status)
      expect(stored()).toEqual(before)
    })
  })

  it('answers 404 for an object that is not there', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/oss/dept/none.png' })).statusCode).toBe(404)
  })

  const expired = policyText({ expiration: '2020-01-01T00:00:00.000Z', conditions: SIGNED.conditions })
  // Admits 0 to 4 bytes, so the five-byte body in its row is one too many.
  const smallRange = policyText({ expiration: SIGNED.expiration, conditions: [['content-length-range', 0, 4]] })
  // The two size rows hit different limits. The policy in SIGNED allows 524,288,000 bytes, so 10
  // MiB plus one passes it and is stopped by the bucket's own cap, while the five-byte body is far
  // below the cap and fails on its policy.
  it.each<[string, Upload, number, RegExp]>([
    ['a bad signature', { key: 'dept/sig.jpg', signature: signPolicy(policyText(SIGNED), 'wrong-secret') }, 403, /Signature/],
    ['an unknown access key id', { key: 'dept/id.jpg', keyId: 'SomeoneElse0000000000000' }, 403, /AccessKeyId/],
    ['an expired policy', { key: 'dept/old.jpg', policy: expired }, 403, /expired/],
    ['a body above the policy range', { key: 'dept/range.jpg', policy: smallRange, bytes: new Uint8Array(5) }, 400, /TooLarge/],
    ['a body above the bucket cap', { key: 'dept/cap.jpg', bytes: new Uint8Array(10 * MiB + 1) }, 400, /TooLarge/],
    ['a key climbing out', { key: '../x.jpg' }, 400, /ObjectName/],
    ['a key climbing out midway', { key: 'dept/../../x.jpg' }, 400, /ObjectName/],
    ['an absolute key', { key: '/abs.jpg' }, 400, /ObjectName/],
    ['a key with a backslash', { key: 'dept\\..\\x.jpg' }, 400, /ObjectName/],
    ['a policy that is not Base64 JSON', { key: 'dept/p.jpg', policy: 'bm90IGpzb24=' }, 400, /Policy/],
    ['the file before the fields', { key: 'dept/first.jpg', fileFirst: true }, 400, /field/],
  ])('refuses %s and stores nothing', async (_name, u, status, reason) => {
    const before = stored()
    const res = await upload(u)
    expect(res.statusCode).toBe(status)
    expect(res.body).toMatch(reason)
    expect(stored()).toEqual(before)
    expect(leftovers()).toEqual([])
  })

  // These bodies are written by hand because FormData produces only well-formed ones. Inside a
  // body each delimiter is the boundary with two more dashes in front, and the closing one has two
  // behind it as well.
  const boundary = '----borvane'
  it.each<[string, string, string]>([
    ['a non-multipart body', 'application/x-www-form-urlencoded', 'key=x'],
    ['a multipart type without a boundary', 'multipart/form-data', `--${boundary}\r\n\r\nx\r\n--${boundary}--\r\n`],
    [
      'a body that breaks off inside the file',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc`,
    ],
    ['a part without headers', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\n\r\n\r\nx\r\n--${boundary}--\r\n`],
    ['bytes that are no form at all', `multipart/form-data; boundary=${boundary}`, '\u0000\u0001garbage'],
  ])('answers %s with a short plain-text 400', async (_name, type, payload) => {
    const before = stored()
    const res = await s.app.inject({ method: 'POST', url: '/oss', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body.length).toBeGreaterThan(0)
    // The upper bound keeps a stack trace or an error page from passing as the short answer.
    expect(res.body.length).toBeLessThan(80)
    expect(stored()).toEqual(before)
  })

  // The slashes are encoded because URL parsing would fold a plain `../` away before the route saw
  // it.
  it.each(['/oss/..%2F..%2Fborvane.db', '/oss/dept/..%2F..%2Fborvane.db', '/oss/.hidden'])('refuses to serve %s', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    // A SQLite database file begins with the text "SQLite format 3", so this would catch the
    // database coming back as the body.
    expect(res.body).not.toContain('SQLite')
  })
})

describe('isOwnObjectUrl', () => {
  const name = '1767136000000AbCde.png'
  // The near misses matter most: `dept/70` begins with `dept/7`, and the `.evil` host begins with
  // the right origin, so a bare prefix comparison would accept both.
  it.each<[string, string, boolean]>([
    ['an object of the user under this origin', `https://pay.borvane.test/oss/dept/7/${name}`, true],
    ['one of another user', `https://pay.borvane.test/oss/dept/70/${name}`, false],
    ['one at another origin', `https://elsewhere.test/oss/dept/7/${name}`, false],
    ['an origin that only begins like ours', `https://pay.borvane.test.evil/oss/dept/7/${name}`, false],
    ['a deeper path', `https://pay.borvane.test/oss/dept/7/x/${name}`, false],
    ['a climb out', `https://pay.borvane.test/oss/dept/7/../8/${name}`, false],
    ['a type we do not take', `https://pay.borvane.test/oss/dept/7/1767136000000AbCde.svg`, false],
    ['a query after the name', `https://pay.borvane.test/oss/dept/7/${name}?x=1`, false],
  ])('%s: %s → %s', (_case, url, want) => {
    // The origin is given with a trailing slash here and without one in the policy test; both
    // forms have to match the same URLs.
    expect(isOwnObjectUrl(url, 7, 'https://pay.borvane.test/')).toBe(want)
  })
})
