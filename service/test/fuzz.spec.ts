// Bad input on every route the service has, logged in and out. The routes are
// those Fastify registers (an onRoute hook), so a new endpoint is fuzzed without
// a case of its own; the parameter names tried are those the route sources read.
// Each request is generated (fast-check, fixed seed) from missing and extra
// fields, wrong types, huge texts, bad numbers, unicode edge cases, SQL and HTML
// payloads, malformed bodies and wrong content types. Every answer must be a
// clear one (an envelope with a msg, or a bucket's short plain-text 4xx), never an
// internal error; and a refused request must leave the database and the bucket as
// they were, but for the counters of tries.
//
// BORVANE_FUZZ_RUNS sets the cases per route (default 30), BORVANE_FUZZ_SEED the seed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import type { InjectOptions, RouteOptions } from 'fastify'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken, userOfToken } from '../src/auth'
import { charCount } from '../../src/domain/text-field'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { ROLE } from '../../src/domain/codes'
import { onPostgres } from './databases'
import { OSS_KEY_ID, startTestService, type TestService } from './helpers'
import { pair, party, PAY_DIGEST, recordDebt, road, storedPicture } from './road'
import { changedTables, expectEveryTableDumped, world, type World } from './world'

const RUNS = Number(process.env.BORVANE_FUZZ_RUNS) || 30
const SEED = Number(process.env.BORVANE_FUZZ_SEED) || 20240611
const BUSY = '系统繁忙，请稍后重试'

// ---- what the routes read, taken from their sources

const routesDir = join(import.meta.dirname, '..', 'src', 'routes')
const sourceOf = (path: string) => readFileSync(path, 'utf8')
const namesIn = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1])
const readNames = (text: string) => [
  ...new Set([...namesIn(text, /\(\s*(?:p|params\(req\)),\s*'(\w+)'/g), ...namesIn(text, /\bp\.(\w+)\b/g)]),
]
const ROUTE_AT = /(?:endpoint\(\s*app,\s*|app\.(?:get|post)\(\s*)'([^']+)'/g

/**
 * The names each route reads: those in its own part of its file, and those its
 * file's helpers (above the first route) read. A route whose path is not written
 * out is given every name.
 */
const ROUTE_NAMES = new Map<string, string[]>()
for (const file of readdirSync(routesDir)) {
  const text = sourceOf(join(routesDir, file))
  const at = [...text.matchAll(ROUTE_AT)]
  const helpers = readNames(text.slice(0, at[0]?.index ?? text.length))
  at.forEach((m, i) => ROUTE_NAMES.set(m[1], [...new Set([...helpers, ...readNames(text.slice(m.index, at[i + 1]?.index))])]))
}
const PARAM_NAMES = [...new Set([...ROUTE_NAMES.values()].flat())].sort()
const ENTRY_NAMES = [...new Set(namesIn(sourceOf(join(routesDir, '..', 'debt', 'entry.ts')), /\b(?:dept|claims)\.(\w+)/g))].sort()

// ---- the world the requests land in

interface Fixture {
  /** both numbers of each of the first user's debts, in every state of their road */
  debtIds: number[]
  materialIds: number[]
  companyIds: number[]
  /** ids of the third user's own rows, and of nothing */
  otherIds: number[]
  phones: string[]
  users: { id: number }[]
  tokens: Map<number, string>
  policy: Record<string, string>
  pictureUrl: string
  /** a waiting recharge order of the first user */
  orderNo: string
}

let s: TestService
const routes: RouteOptions[] = []
const faults: string[] = []
/** cases tried, cases answered with an internal error, refusals that changed stored data */
const tally = { cases: 0, internal: 0, storedByRefusal: 0 }
let fx: Fixture

/** The service's log: a line at error level ("request failed", the bucket's "upload failed") is a fault. */
const errorLines = new Writable({
  write(chunk: Buffer, _enc, done) {
    for (const line of chunk.toString().split('\n').filter(Boolean)) {
      const entry = JSON.parse(line) as {
        level: number
        msg: string
        req?: { method?: string; url?: string }
        err?: { message?: string }
      }
      if (entry.level >= 50)
        faults.push(
          `${entry.req?.method} ${entry.req?.url?.slice(0, 80)}: internal error, logged "${entry.msg}": ${entry.err?.message}`,
        )
    }
    done()
  },
})

beforeAll(async () => {
  s = await startTestService({ logger: errorLines }, (app) => app.addHook('onRoute', (r) => void routes.push(r)))
  const { a, b } = await pair(s)
  const c = await party(s, { roleId: 1 })
  const pending = await recordDebt(s, a, b, '100')
  const verified = await recordDebt(s, a, b, '200')
  await road(s, a, b, verified).verify()
  const matched = await recordDebt(s, a, b, '300')
  await road(s, a, b, matched).verify()
  await road(s, a, b, matched).pay()
  await road(s, a, b, matched).match()
  const picture = storedPicture(s, a, 'fuzz')
  const refused = await recordDebt(s, a, b, '400')
  for (const step of ['verify', 'pay', 'match'] as const) await road(s, a, b, refused)[step]()
  await road(s, a, b, refused).upload([storedPicture(s, a, 'kept')])
  await road(s, a, b, refused).review(2, '看不清')
  const company = await s.call('/dev/company', { phone: a.phone, companyName: '华东贸易' })
  const material = await s.call('/debtInfo/findDebtMaterial', { debtId: refused.id }, { token: a.token })
  const policy = await s.call('/oss/policy', { ext: 'png' }, { token: a.token })
  const own = await recordDebt(s, c, a, '500')
  const order = await s.call('/dev/recharge/order', { phone: a.phone, amount: '10' })
  fx = {
    debtIds: [pending, verified, matched, refused].flatMap((d) => [d.id, d.claimId]),
    materialIds: material.data.map((m: { id: number }) => m.id),
    companyIds: [company.data.id],
    otherIds: [own.id, own.claimId, c.id, 999_999],
    phones: [a.phone, b.phone, c.phone],
    users: [a, b, c],
    tokens: new Map([a, b, c].map((u) => [u.id, u.token])),
    policy: { ...policy.data, OSSAccessKeyId: OSS_KEY_ID },
    pictureUrl: picture,
    orderNo: order.data.orderNo,
  }
}, 60_000)

afterAll(async () => {
  console.log(
    `fuzz (${onPostgres ? 'PostgreSQL' : 'SQLite'}): ${routes.length} routes, ${tally.cases} cases, ` +
      `${tally.internal} internal errors, ${tally.storedByRefusal} refusals that changed stored data`,
  )
  await s?.close()
})

// ---- generated input

const HUGE = ['x'.repeat(300_000), '债'.repeat(300_000), '😀'.repeat(120_000)]
const SPECIALS = [
  '\u0000',
  '\ud800',
  '\udfff',
  'a\ud83d',
  '\u200f',
  '\u202e',
  '\u200b',
  '\ufeff',
  '\u2028',
  '😀',
  '👨‍👩‍👧',
  'e\u0301',
  '\u0085',
  '\u001b[31m',
  '\r\n',
  '\t',
  '１２',
  '١٢',
]
const PAYLOADS = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '1 UNION SELECT token_hash FROM tokens --',
  "%' --",
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  '{{7*7}}',
  '${7*7}',
  '../../etc/passwd',
  '__proto__',
]
const NUMBERS = [
  '1e308',
  '-1e308',
  'Infinity',
  '-Infinity',
  'NaN',
  '-0',
  '0',
  '-1',
  '0.5',
  '1.5',
  '0x10',
  '1e3',
  '+1',
  ' 7 ',
  '9007199254740993',
  '99999999999999999999',
  '2147483648',
  '9223372036854775808',
]

/** A value as a text field would carry it. */
const textValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.string({ unit: fc.constantFrom(...SPECIALS, 'a', '字') }) },
  { weight: 2, arbitrary: fc.constantFrom(...HUGE) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constantFrom(...PAYLOADS, ...SPECIALS, '') },
)

/** A number as text: negative, fractional, non-finite, enormous, or not quite a number. */
const numberValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...NUMBERS) },
  { weight: 1, arbitrary: fc.double().map(String) },
  { weight: 1, arbitrary: fc.bigInt().map(String) },
  { weight: 1, arbitrary: fc.integer().map(String) },
)

/** A JSON value of any type, for JSON bodies and inside the JSON parameters. */
const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  textValue,
  numberValue,
  fc.constantFrom(1e308, -1e308, Number.MAX_VALUE, 2 ** 53 + 2, 2 ** 64, -1, 0.5, -0, true, false, null, [], {}),
)

/** One field of a well-formed object replaced by a bad value (most often a bad text), or dropped. */
function mutated(good: Record<string, unknown>): fc.Arbitrary<string> {
  const name = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...Object.keys(good)) },
    { weight: 1, arbitrary: fc.constantFrom(...ENTRY_NAMES) },
  )
  const value = fc.oneof(
    { weight: 3, arbitrary: textValue },
    { weight: 2, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(DROP) },
  )
  return fc.record({ name, value }).map(({ name, value }) => {
    const out: Record<string, unknown> = { ...good, [name]: value }
    if (value === DROP) delete out[name]
    return JSON.stringify(out)
  })
}
const DROP = Symbol('drop')

/** Values a parameter of this name takes when sent as the client sends it. */
function goodValues(name: string): string[] {
  const dept = { type: 1, amount: '100', use: 1, companyId: '' }
  const claims = { type: 1, debtName: '李四', debtContact: fx.phones[1], companyName: '', companyAddress: '', isDebtContact: 1 }
  const table: Record<string, string[]> = {
    debtId: fx.debtIds.map(String),
    id: fx.debtIds.map(String),
    materialId: fx.materialIds.map(String),
    companyId: fx.companyIds.map(String),
    dept: [JSON.stringify(dept), JSON.stringify({ ...dept, id: fx.debtIds[0] })],
    claims: [
      JSON.stringify(claims),
      JSON.stringify({ ...claims, type: 2, companyName: '华东贸易', companyAddress: '上海市', isDebtContact: 1 }),
    ],
    material: [JSON.stringify([fx.pictureUrl]), JSON.stringify([...fx.materialIds.map((id) => ({ id })), fx.pictureUrl])],
    phone: fx.phones,
    smsCode: ['123456'],
    pageNo: ['1', '2'],
    pageNum: ['1', '2'],
    pageSize: ['10'],
    isOk: ['1', '2'],
    score: ['1', '5'],
    type: ['1', '2', '3', '4'],
    ext: ['png'],
    attr: ['DEBT_VERIFY_HREF', 'JF_CNY_RATE', 'EXCHANGE_CONTRIBUTION_CONFIG'],
    orderNo: [fx.orderNo],
    exchangeNum: ['1', '10'],
    status: ['0', '1', '2', '3'],
    version: ['1.0.10'],
    amount: ['1'],
    province: ['310000', '110000'],
    city: ['310100'],
    area: ['310115'],
    defaultAddress: ['1', '2'],
  }
  if (/pwd|pass|password/i.test(name)) return [PAY_DIGEST, md5Hex('pw1234')]
  return table[name] ?? ['1', '好']
}

/** A bad value for a parameter of this name; a JSON parameter gets broken JSON of the right shape too. */
function badValue(name: string): fc.Arbitrary<string> {
  const jsonGood = goodValues(name).flatMap((v) => {
    try {
      const parsed: unknown = JSON.parse(v)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? [parsed as Record<string, unknown>] : []
    } catch {
      return []
    }
  })
  const arms = [
    { weight: 3, arbitrary: textValue },
    { weight: 3, arbitrary: numberValue },
    { weight: 1, arbitrary: anyJson.map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.constantFrom(...fx.otherIds.map(String)) },
  ]
  if (name === 'material')
    arms.push({
      weight: 6,
      arbitrary: fc
        .array(
          fc.oneof(
            fc.constant<unknown>(fx.pictureUrl),
            anyJson,
            fc.record({ id: anyJson, materialUrl: anyJson }, { requiredKeys: [] }),
          ),
          {
            maxLength: 25,
          },
        )
        .map((list) => JSON.stringify(list)),
    })
  for (const good of jsonGood) arms.push({ weight: 6, arbitrary: mutated(good) })
  return fc.oneof(...arms)
}

/** Named parameters: each name the route reads is sent well, sent badly or missing; a few names it does not read come too. */
function paramSet(names: string[]): fc.Arbitrary<Record<string, string>> {
  const one = (name: string) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...goodValues(name)) },
      { weight: 2, arbitrary: badValue(name) },
      { weight: 1, arbitrary: fc.constant(undefined) },
    )
  const extra = fc.dictionary(
    fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'a[b]', 'x.y', ...PARAM_NAMES)),
    textValue,
    { maxKeys: 2 },
  )
  // either each name independently, or every name well but one
  const independent = fc.record(Object.fromEntries(names.map((n) => [n, one(n)])))
  const allButOne = names.length
    ? fc
        .constantFrom(...names)
        .chain((bad) =>
          fc.record(Object.fromEntries(names.map((n) => [n, n === bad ? badValue(n) : fc.constantFrom(...goodValues(n))]))),
        )
    : independent
  return fc
    .tuple(fc.oneof({ weight: 1, arbitrary: independent }, { weight: 2, arbitrary: allButOne }), extra)
    .map(([known, more]) => ({
      ...more,
      ...(Object.fromEntries(Object.entries(known).filter(([, v]) => v !== undefined)) as Record<string, string>),
    }))
}

/** Form encoding; the huge texts, encoded once (encoding 900 kB each time would be most of the run). */
const encoded = new Map<string, string>()
function encode(value: string): string {
  if (value.length < 10_000) return new URLSearchParams([['', value]]).toString().slice(1)
  if (!encoded.has(value)) encoded.set(value, new URLSearchParams([['', value]]).toString().slice(1))
  return encoded.get(value)!
}
const form = (p: Record<string, string>) =>
  Object.entries(p)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&')

/** How the request is sent: a form, JSON (of any shape), a query, or a body that is broken or of the wrong type. */
type Body = { payload?: string | Buffer; contentType?: string; query?: string }
function body(names: string[]): fc.Arbitrary<Body> {
  const params = paramSet(names)
  return fc.oneof(
    { weight: 4, arbitrary: params.map((p) => ({ payload: form(p), contentType: 'application/x-www-form-urlencoded' })) },
    { weight: 3, arbitrary: params.map((p) => ({ payload: JSON.stringify(p), contentType: 'application/json' })) },
    {
      weight: 1,
      // values of any JSON type where the client sends text
      arbitrary: fc
        .record(Object.fromEntries(names.map((n) => [n, anyJson])), { requiredKeys: [] })
        .map((p) => ({ payload: JSON.stringify(p), contentType: 'application/json' })),
    },
    { weight: 1, arbitrary: anyJson.map((v) => ({ payload: JSON.stringify(v) ?? 'undefined', contentType: 'application/json' })) },
    { weight: 2, arbitrary: params.map((p) => ({ query: form(p) })) },
    {
      weight: 2,
      arbitrary: fc.record({
        payload: fc.oneof(
          fc.string(),
          fc.constantFrom(
            '{"a":',
            '{{{{',
            'a=%',
            '%ED%A0%80=%FF',
            'debtId=%00',
            '['.repeat(100_000),
            '{"__proto__":{"x":1}}',
            '{"constructor":{"prototype":{"x":1}}}',
          ),
          fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
        ),
        contentType: fc.constantFrom(
          'application/json',
          'application/x-www-form-urlencoded',
          'text/plain',
          'application/xml',
          'multipart/form-data',
          'multipart/form-data; boundary=x',
          'application/json; charset=utf-16',
          'application/octet-stream',
          'image/png',
          '',
        ),
      }),
    },
    { weight: 1, arbitrary: fc.constant({}) },
  )
}

/** A multipart upload as a browser form sends it: fields of the real policy or broken ones, a file part or none. */
function upload(): fc.Arbitrary<Body> {
  const boundary = 'fuzzboundary'
  const fieldValue = fc.oneof(
    fc.constantFrom(...Object.values(fx.policy)),
    textValue.filter((t) => t.length < 2000),
  )
  const fields = fc.dictionary(
    fc.constantFrom('key', 'policy', 'signature', 'OSSAccessKeyId', 'success_action_status', 'file', 'x'),
    fieldValue,
    { maxKeys: 7 },
  )
  const realFields = fc.constant(fx.policy)
  return fc
    .record({
      fields: fc.oneof(
        fields,
        realFields,
        realFields.chain((p) => fields.map((f) => ({ ...p, ...f }))),
      ),
      file: fc.option(
        fc.oneof(
          fc.uint8Array({ maxLength: 256 }).map((b) => Buffer.from(b)),
          fc.constant(Buffer.alloc(0)),
        ),
      ),
      fileName: fc.oneof(fc.constant('file'), fc.constant('other')),
      cut: fc.boolean(),
    })
    .map(({ fields, file, fileName, cut }) => {
      const parts = Object.entries(fields).map(
        ([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k.replace(/"/g, '')}"\r\n\r\n${v}\r\n`,
      )
      const head = Buffer.from(parts.join(''))
      const filePart = file
        ? Buffer.concat([
            Buffer.from(
              `--${boundary}\r\ncontent-disposition: form-data; name="${fileName}"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
            ),
            file,
            Buffer.from('\r\n'),
          ])
        : Buffer.alloc(0)
      const tail = Buffer.from(cut ? '' : `--${boundary}--\r\n`)
      return { payload: Buffer.concat([head, filePart, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
    })
}

const pathSegment = fc.oneof(
  fc.constantFrom('dept/1/a.png', '../../etc/passwd', '%2e%2e/%2e%2e/x', 'dept/%00.png', '.hidden', 'a//b', '%ED%A0%80', ''),
  fc.webPath().map((p) => p.replace(/^\//, '')),
  fc.string({ unit: fc.constantFrom('a', '/', '.', '%', '字', '😀', '\u202e') }).map(encodeURI),
)

/** Who sends the request: mostly one of the users (the first the debtor, the second his creditor), else nobody or a token that names no one. */
const sender = fc.oneof(
  { weight: 1, arbitrary: fc.constant<'out' | 'bad' | number>('out') },
  { weight: 1, arbitrary: fc.constant<'out' | 'bad' | number>('bad') },
  { weight: 7, arbitrary: fc.constantFrom<'out' | 'bad' | number>(0, 0, 0, 0, 1, 1, 2) },
)

// ---- one request and what must hold of its answer

interface Case {
  method: string
  url: string
  sendBody: Body
  who: 'out' | 'bad' | number
}

const bucketFiles = () => readdirSync(join(s.dataDir, 'oss'), { recursive: true }).map(String).sort()

/** The database and the bucket as the last request left them. */
let last: { rows: World; files: string[] } | undefined
const look = async () => ({ rows: await world(s.app.q), files: bucketFiles() })

/** Keeps the users' tokens alive: an accepted logout or password change ends them. */
async function tokenOf(who: Case['who']): Promise<string | undefined> {
  if (who === 'out') return undefined
  if (who === 'bad') return 'not-a-token'
  const user = fx.users[who]
  if (!(await userOfToken(s.app.q, fx.tokens.get(user.id) ?? null, s.app.config.tokens))) {
    fx.tokens.set(user.id, await issueToken(s.app.q, user.id, s.app.config.tokens))
    last = undefined
  }
  return fx.tokens.get(user.id)
}

/** Stored texts no field takes: longer than any field's limit, or with a control character but a line break. */
const STORED_TEXT_MAX = 1000
function oddTexts(rows: World): string[] {
  const out: string[] = []
  for (const [table, list] of Object.entries(rows))
    for (const row of list)
      for (const [column, value] of Object.entries(row as object))
        if (typeof value === 'string' && (charCount(value) > STORED_TEXT_MAX || /(?![\r\n])\p{Cc}|\p{Cs}/u.test(value)))
          out.push(`${table}.${column} ${JSON.stringify(value.slice(0, 40))} (${charCount(value)} characters)`)
  return out
}

const BUCKET_ROUTES = ['/oss', '/oss/*']
const PAGE_ROUTES = ['/verify', '/invite', '/sysStartImg/start.svg']

/** What is wrong with an answer; and whether it refused (a refusal must store nothing). */
function judge(route: string, method: string, res: { statusCode: number; headers: Record<string, unknown>; body: string }) {
  const wrong: string[] = []
  if (res.statusCode >= 500) wrong.push(`HTTP ${res.statusCode}`)
  if (method === 'HEAD') return { wrong, refused: true }
  if (/^application\/json/.test(String(res.headers['content-type']))) {
    // an envelope, from any route (a bucket path that resolves elsewhere meets the not-found envelope)
    let env: { code?: unknown; msg?: unknown } = {}
    try {
      env = JSON.parse(res.body)
    } catch {
      wrong.push('JSON that does not parse')
    }
    if (typeof env.code !== 'number' || typeof env.msg !== 'string' || env.msg === '' || env.msg.length > 200)
      wrong.push(`unclear answer ${res.body.slice(0, 200)}`)
    if (env.msg === BUSY) wrong.push(BUSY)
    return { wrong, refused: env.code !== 200 }
  }
  if (PAGE_ROUTES.includes(route)) return { wrong, refused: true }
  if (!BUCKET_ROUTES.includes(route)) {
    wrong.push(`not an envelope: ${res.body.slice(0, 120)}`)
    return { wrong, refused: true }
  }
  const refused = res.statusCode >= 300
  if (
    refused &&
    (res.statusCode < 400 || !/^text\/plain/.test(String(res.headers['content-type'])) || !res.body || res.body.length > 100)
  )
    wrong.push(`bucket refusal not a short plain-text 4xx: ${res.statusCode} ${res.body.slice(0, 120)}`)
  return { wrong, refused }
}

async function send(route: string, c: Case): Promise<void> {
  const token = await tokenOf(c.who)
  const headers: Record<string, string> = {}
  if (c.sendBody.contentType) headers['content-type'] = c.sendBody.contentType
  if (token) headers.authorization = `Bearer ${token}`
  const url = c.sendBody.query ? `${c.url}?${c.sendBody.query}` : c.url
  const hasBody = c.method !== 'GET' && c.method !== 'HEAD' && c.sendBody.payload !== undefined
  const before = last ?? (await look())
  const faultsBefore = faults.length
  const res = await s.app.inject({
    method: c.method as InjectOptions['method'],
    url,
    headers,
    ...(hasBody ? { payload: c.sendBody.payload } : {}),
  })
  tally.cases++
  const what = `${c.method} ${c.url.slice(0, 60)} (${c.who}, ${c.sendBody.contentType ?? 'query'}): `
  const { wrong, refused } = judge(route, c.method, res)
  faults.push(...wrong.map((w) => what + w))
  if (faults.slice(faultsBefore).some((f) => /internal error|HTTP 5|系统繁忙/.test(f))) tally.internal++
  last = await look()
  if (!refused) {
    const odd = oddTexts(last.rows)
    if (odd.length) faults.push(`${what}accepted, and stored ${odd.join('; ')}`)
    return
  }
  const changed = changedTables(before.rows, last.rows)
  if (Object.keys(changed).length || JSON.stringify(last.files) !== JSON.stringify(before.files)) {
    tally.storedByRefusal++
    faults.push(`${what}refused (${res.body.slice(0, 80)}) yet changed ${Object.keys(changed).join(', ') || 'the bucket'}`)
  }
}

function casesFor(route: RouteOptions, seed: number): Case[] {
  const methods = ([] as string[]).concat(route.method)
  const url = route.url ?? ''
  const path = url.includes('*') || url.includes(':') ? pathSegment.map((seg) => url.replace(/\*|:\w+/g, seg)) : fc.constant(url)
  const names = ROUTE_NAMES.get(url) ?? PARAM_NAMES
  const sendBody = url === '/oss' ? fc.oneof(upload(), body(names)) : body(names)
  return fc.sample(fc.record({ method: fc.constantFrom(...methods), url: path, sendBody, who: sender }), { seed, numRuns: RUNS })
}

describe(`fuzz, ${RUNS} cases a route`, () => {
  it('knows the parameter names the routes read, and dumps every table', async () => {
    expect(ROUTE_NAMES.get('/debtInfo/appraisalDebt')).toEqual(expect.arrayContaining(['debtId', 'score', 'content']))
    expect(PARAM_NAMES).toEqual(expect.arrayContaining(['materialId', 'pageNo', 'errorReason', 'material', 'dept', 'claims']))
    expect(ENTRY_NAMES).toEqual(expect.arrayContaining(['amount', 'debtName', 'companyAddress']))
    await expectEveryTableDumped(s.app.q)
  })

  it('answers every route clearly, never with an internal error, and a refusal stores nothing', async () => {
    expect(routes.length).toBeGreaterThan(40)
    for (const [i, route] of routes.entries()) {
      // an accepted identity switch of an earlier route would leave the debtor unable to act as one
      await s.app.q.run(sql`UPDATE users SET role_id = ${ROLE.debtor} WHERE id IN (${fx.users[0].id}, ${fx.users[2].id})`)
      await s.app.q.run(sql`UPDATE users SET role_id = ${ROLE.creditor} WHERE id = ${fx.users[1].id}`)
      last = undefined
      for (const c of casesFor(route, SEED + i)) await send(route.url, c)
    }
    // still alive, and answering as before
    expect((await s.call('/sysStartImg/find')).code).toBe(200)
    if (faults.length) writeFileSync(join(tmpdir(), `borvane-fuzz-${onPostgres ? 'pg' : 'sqlite'}.txt`), faults.join('\n'))
    expect(faults.slice(0, 30)).toEqual([])
  }, 600_000)
})
