// Latency of one endpoint under a fixed number of concurrent keep-alive
// clients on loopback, spread over a few worker threads so that the load
// generator itself is not the bottleneck.
import { Worker } from 'node:worker_threads'
import type { LoadWorkerData, LoadWorkerResult } from './load-worker'
import { percentileSorted } from './stats'

export interface LoadOptions {
  url: string
  path: string
  /** form-encoded parameters sent with each request; none by default */
  body?: string
  /** POST by default */
  method?: 'GET' | 'POST'
  token: string
  clients: number
  durationMs: number
  warmupMs: number
  threads: number
}

export interface LoadResult {
  requests: number
  failed: number
  failures: string[]
  perSecond: number
  p50Ms: number
  p99Ms: number
  maxMs: number
}

// Workers do not inherit tsx's loader: register it in the worker, then load the TypeScript.
const workerBoot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(
  new URL('./load-worker.ts', import.meta.url).href,
)}) })`

export async function runLoad(o: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(o.threads, o.clients))
  const startAt = Date.now() + 300
  const measureFrom = startAt + o.warmupMs
  const until = measureFrom + o.durationMs
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const data: LoadWorkerData = {
        url: o.url,
        path: o.path,
        body: o.body ?? '',
        method: o.method ?? 'POST',
        token: o.token,
        connections: Math.floor(o.clients / threads) + (i < o.clients % threads ? 1 : 0),
        startAt,
        measureFrom,
        until,
        maxRequests: 2_000_000,
      }
      return new Promise<LoadWorkerResult>((resolve, reject) => {
        const w = new Worker(workerBoot, { eval: true, workerData: data })
        w.once('message', resolve)
        w.once('error', reject)
        w.once('exit', (code) => code !== 0 && reject(new Error(`load worker exited with ${code}`)))
      })
    }),
  )
  const all = new Float64Array(results.reduce((n, r) => n + r.latenciesMs.length, 0))
  let at = 0
  for (const r of results) {
    all.set(r.latenciesMs, at)
    at += r.latenciesMs.length
  }
  all.sort()
  const failed = results.reduce((n, r) => n + r.failed, 0)
  return {
    requests: all.length,
    failed,
    failures: results.flatMap((r) => r.failures).slice(0, 5),
    perSecond: all.length / (o.durationMs / 1000),
    p50Ms: percentileSorted(all, 50),
    p99Ms: percentileSorted(all, 99),
    maxMs: all.length ? all[all.length - 1] : Number.NaN,
  }
}
