// The service's own figures: throughput and latency under 50 concurrent clients
// for the user record, and for page 1 of the debt list and the summary of a user
// with 10 debts beside one with 10,000 (their costs should match).
import { createHash } from 'node:crypto'
import { runLoad, type LoadResult } from './load'
import { BENCH_PASSWORD, PARTIES } from './seed'
import type { RunningService } from './service'
import type { Row } from './table'

export interface ServiceFigure {
  measure: string
  path: string
  body: string
  result: LoadResult | null
  error?: string
}

async function login(svc: RunningService, phone: string, password: string): Promise<string> {
  const digest = createHash('md5').update(password).digest('hex')
  const env = await svc.post<string>('/user/login/password', { phone, password: digest })
  if (env.code !== 200 || typeof env.data !== 'string') throw new Error(`login of ${phone} refused: ${env.code} ${env.msg}`)
  return env.data
}

/** Each load: 50 keep-alive clients over 4 worker threads, 1 s warm-up, then `seconds` counted. */
export async function measureService(svc: RunningService, userToken: string, seconds: number): Promise<ServiceFigure[]> {
  const loads: { measure: string; path: string; body?: string; token: () => Promise<string> }[] = [
    { measure: 'getUserDetail', path: '/user/getUserDetail', token: async () => userToken },
  ]
  for (const p of PARTIES) {
    const n = p.debts.toLocaleString('en-US')
    const debtor = () => login(svc, p.debtorPhone, BENCH_PASSWORD)
    const creditor = () => login(svc, p.creditorPhone, BENCH_PASSWORD)
    const page = 'pageNo=1&pageSize=10'
    loads.push(
      { measure: `debt list page 1, debtor of ${n}`, path: '/debtInfo/debtInfoList', body: page, token: debtor },
      { measure: `claim list page 1, creditor of ${n}`, path: '/debtInfo/debtInfoList', body: page, token: creditor },
      { measure: `summary, debtor of ${n}`, path: '/debtInfo/obligorDateil', token: debtor },
    )
  }
  const out: ServiceFigure[] = []
  for (const l of loads) {
    process.stdout.write(`Loading ${l.measure} for ${seconds} s... `)
    const figure: ServiceFigure = { measure: l.measure, path: l.path, body: l.body ?? '', result: null }
    try {
      const token = await l.token()
      figure.result = await runLoad({ url: svc.url, path: l.path, body: l.body, token, clients: 50, durationMs: seconds * 1000, warmupMs: 1000, threads: 4 })
      console.log(`${Math.round(figure.result.perSecond)}/s`)
    } catch (e) {
      figure.error = (e as Error).message
      console.log('failed')
    }
    out.push(figure)
  }
  return out
}

const ms1 = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : 'n/a')

export function serviceRows(figures: ServiceFigure[], seconds: number): Row[] {
  return figures.map((f) => {
    const r = f.result
    return [
      `(c) ${f.measure}`,
      r ? `${Math.round(r.perSecond)}/s` : 'n/a',
      r ? `p50 ${ms1(r.p50Ms)}, p99 ${ms1(r.p99Ms)}, max ${ms1(r.maxMs)}; ${r.requests} in ${seconds} s, ${r.failed} failed` : (f.error ?? ''),
    ]
  })
}

export const SERVICE_DEFINITION =
  '(c): POST with a bearer token, 50 clients each sending its next request when the last is answered, over 4 worker threads, 1 s warm-up then the counted seconds; answers other than code 200 count as failed. The data folder is seeded before the start with two debtors holding 10 and 10,000 debts, each addressed to a creditor of its own; lists ask for page 1 of 10.'
