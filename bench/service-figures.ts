// The service's own figures: throughput and latency under 50 concurrent clients
// for the user record and the gift products, and for page 1 of the debt list, the
// claim list, the summary, the wallet records, the contribution records and the
// messages of a party with 10 rows in each beside one with 10,000 (their costs
// should match). The two sizes are loaded in turns, several rounds, so that a busy
// machine weighs on both alike; each figure is the median of its rounds.
import { createHash } from 'node:crypto'
import { runLoad, type LoadResult } from './load'
import { BENCH_PASSWORD, PARTIES, type BenchParty } from './seed'
import type { LocalService } from '../scripts/local-service'
import { median } from './stats'
import type { Row } from './table'

export interface ServiceFigure {
  measure: string
  path: string
  body: string
  method?: 'GET' | 'POST'
  /** one result per round */
  rounds: LoadResult[]
  error?: string
}

async function login(svc: LocalService, phone: string, password: string): Promise<string> {
  const digest = createHash('md5').update(password).digest('hex')
  const env = await svc.post<string>('/user/login/password', { phone, password: digest })
  if (env.code !== 200 || typeof env.data !== 'string') throw new Error(`login of ${phone} refused: ${env.code} ${env.msg}`)
  return env.data
}

interface Load {
  measure: string
  path: string
  body?: string
  method?: 'GET' | 'POST'
  phone: (p: BenchParty) => string
}

const PAGE = 'pageNo=1&pageSize=10'
const LOADS: Load[] = [
  { measure: 'debt list page 1, debtor', path: '/debtInfo/debtInfoList', body: PAGE, phone: (p) => p.debtorPhone },
  { measure: 'claim list page 1, creditor', path: '/debtInfo/debtInfoList', body: PAGE, phone: (p) => p.creditorPhone },
  { measure: 'summary, debtor', path: '/debtInfo/obligorDateil', phone: (p) => p.debtorPhone },
  {
    measure: 'wallet records page 1, debtor',
    path: '/wallet/findTransactionRecord',
    body: 'pageNum=1&pageSize=10',
    method: 'GET',
    phone: (p) => p.debtorPhone,
  },
  {
    measure: 'contribution records page 1, debtor',
    path: '/integral/integralDetailedList',
    body: 'tradeDir=0&pageNum=1&pageSize=10',
    phone: (p) => p.debtorPhone,
  },
  { measure: 'messages page 1, debtor', path: '/user/debtNewsList', body: 'pageNum=1&pageSize=10', phone: (p) => p.debtorPhone },
]

// the demo user's other heavy read: page 1 of the gift products
const DEMO_LOADS: Array<Omit<ServiceFigure, 'rounds'>> = [
  { measure: 'product list page 1', path: '/shop/debtInfoList', body: PAGE, method: 'GET' },
]

export interface ServiceRun {
  seconds: number
  rounds: number
}

/** One load of 50 keep-alive clients over 4 worker threads, 1 s warm-up, then `seconds` counted; its result joins `f`. */
async function load(url: string, f: ServiceFigure, token: string, run: ServiceRun): Promise<void> {
  process.stdout.write(`Loading ${f.measure} for ${run.seconds} s... `)
  try {
    const r = await runLoad({
      url,
      path: f.path,
      body: f.body,
      method: f.method,
      token,
      clients: 50,
      durationMs: run.seconds * 1000,
      warmupMs: 1000,
      threads: 4,
    })
    f.rounds.push(r)
    console.log(`${Math.round(r.perSecond)}/s`)
  } catch (e) {
    f.error = (e as Error).message
    console.log('failed')
  }
}

/** The measure of the floor that reads once by key on an engine. */
export const readFloorMeasure = (engine: string) => `${engine}: floor with one read by key`

/** A floor (the bare one unless `measure` names another), loaded as the service is, `rounds` times. */
export async function measureFloor(
  url: string,
  path: string,
  run: ServiceRun,
  measure = 'bare Fastify floor',
): Promise<ServiceFigure> {
  const f: ServiceFigure = { measure, path, body: '', rounds: [] }
  for (let round = 0; round < run.rounds; round++) await load(url, f, 'none', run)
  return f
}

/** The service's figures, each measure named after the engine it ran on. */
export async function measureService(
  svc: LocalService,
  userToken: string,
  run: ServiceRun,
  engine: string,
): Promise<ServiceFigure[]> {
  const user: ServiceFigure = { measure: `${engine}: getUserDetail`, path: '/user/getUserDetail', body: '', rounds: [] }
  await load(svc.url, user, userToken, run)
  const out = [user]
  for (const l of DEMO_LOADS) {
    const f: ServiceFigure = { ...l, measure: `${engine}: ${l.measure}`, rounds: [] }
    for (let round = 0; round < run.rounds; round++) await load(svc.url, f, userToken, run)
    out.push(f)
  }
  for (const l of LOADS) {
    const sized = await Promise.all(
      PARTIES.map(async (p) => ({
        token: await login(svc, l.phone(p), BENCH_PASSWORD),
        figure: {
          measure: `${engine}: ${l.measure} of ${p.rows.toLocaleString('en-US')}`,
          path: l.path,
          body: l.body ?? '',
          method: l.method,
          rounds: [],
        } as ServiceFigure,
      })),
    )
    for (let round = 0; round < run.rounds; round++) for (const s of sized) await load(svc.url, s.figure, s.token, run)
    out.push(...sized.map((s) => s.figure))
  }
  return out
}

const ms1 = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : 'n/a')
const mid = (f: ServiceFigure, pick: (r: LoadResult) => number) => median(f.rounds.map(pick))

export function serviceRows(figures: ServiceFigure[]): Row[] {
  return figures.map((f) => {
    if (!f.rounds.length) return [`(c) ${f.measure}`, 'n/a', f.error ?? '']
    const failed = f.rounds.reduce((n, r) => n + r.failed, 0)
    const perSecond = f.rounds.map((r) => Math.round(r.perSecond))
    const spread = f.rounds.length > 1 ? `rounds ${perSecond.join(', ')}/s; ` : ''
    return [
      `(c) ${f.measure}`,
      `${Math.round(mid(f, (r) => r.perSecond))}/s`,
      `p50 ${ms1(mid(f, (r) => r.p50Ms))}, p99 ${ms1(mid(f, (r) => r.p99Ms))}; ${spread}${failed} failed`,
    ]
  })
}

const engineOf = (f: ServiceFigure) => f.measure.slice(0, f.measure.indexOf(':'))

/**
 * Each measure of an engine against the bare floor: throughput at least half the floor's,
 * p99 at most twice; beside it, against the floor that reads once by key on its engine.
 * The read floors themselves are among the figures: what one round trip to the engine
 * leaves of the bare floor.
 */
export function floorRows(floor: ServiceFigure, figures: ServiceFigure[]): Row[] {
  if (!floor.rounds.length) return []
  const perSecond = mid(floor, (r) => r.perSecond)
  const p99 = mid(floor, (r) => r.p99Ms)
  const readFloor = (f: ServiceFigure) =>
    figures.find((r) => r !== f && r.rounds.length && r.measure === readFloorMeasure(engineOf(f)))
  return figures
    .filter((f) => f.rounds.length)
    .map((f) => {
      const t = mid(f, (r) => r.perSecond) / perSecond
      const l = mid(f, (r) => r.p99Ms) / p99
      const met = t >= 0.5 && l <= 2 ? 'goal met' : 'goal missed'
      const read = readFloor(f)
      const againstRead = read
        ? `; against one read on ${engineOf(f)}: ${(mid(f, (r) => r.perSecond) / mid(read, (r) => r.perSecond)).toFixed(2)} x throughput, ${(mid(f, (r) => r.p99Ms) / mid(read, (r) => r.p99Ms)).toFixed(2)} x p99`
        : ''
      return [
        `(c) vs floor, ${f.measure}`,
        `${t.toFixed(2)} x throughput`,
        `${l.toFixed(2)} x p99; goal ≥ 0.5 and ≤ 2: ${met}${againstRead}`,
      ]
    })
}

export const serviceDefinition = (run: ServiceRun) =>
  `(c): POST with a bearer token, 50 clients each sending its next request when the last is answered, over 4 worker threads, 1 s warm-up then ${run.seconds} s counted; answers other than code 200 count as failed. The data folder is seeded before the start with two debtors holding 10 and 10,000 debts (each addressed to a creditor of its own), wallet records, contribution records and messages; lists ask for page 1 of 10 (the wallet records by GET). The two sizes are loaded in turns, ${run.rounds} rounds; the figures are the medians of the rounds. Repeated reads of one page are answered from the service's kept answers while nothing they show has changed, as a user refreshing a list is. getUserDetail is the demo user's, one round; the product list (GET) is the demo user's, ${run.rounds} rounds.`
