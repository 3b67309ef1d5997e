// One worker of the load test: `connections` clients, each sending the next
// request as soon as the last one is answered, over keep-alive sockets.
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

export interface LoadWorkerData {
  url: string
  path: string
  /** form-encoded parameters of every request: the body of a POST, the query of a GET */
  body: string
  method: 'GET' | 'POST'
  token: string
  connections: number
  /** epoch ms: start sending; results count from measureFrom to until */
  startAt: number
  measureFrom: number
  until: number
  /** a hard cap per worker, so the loop is bounded in count as well as time */
  maxRequests: number
}

export interface LoadWorkerResult {
  latenciesMs: number[]
  ok: number
  failed: number
  failures: string[]
}

const d = workerData as LoadWorkerData
const target = new URL(d.path, d.url)
const agent = new http.Agent({ keepAlive: true, maxSockets: d.connections })
const get = d.method === 'GET'
const path = get && d.body ? `${target.pathname}?${d.body}` : target.pathname
const headers: Record<string, string> = get
  ? { authorization: `Bearer ${d.token}` }
  : {
      authorization: `Bearer ${d.token}`,
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': String(Buffer.byteLength(d.body)),
    }

function once(): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: target.hostname, port: target.port, path, method: d.method, agent, headers }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => (res.statusCode === 200 ? resolve(body) : reject(new Error(`HTTP ${res.statusCode}`))))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(get ? undefined : d.body)
  })
}

const result: LoadWorkerResult = { latenciesMs: [], ok: 0, failed: 0, failures: [] }
let sent = 0

async function client(): Promise<void> {
  while (Date.now() < d.until && sent < d.maxRequests) {
    sent++
    const counted = Date.now() >= d.measureFrom
    const t0 = process.hrtime.bigint()
    let good = false
    let why = ''
    try {
      const env = JSON.parse(await once()) as { code?: number; msg?: string }
      good = env.code === 200
      if (!good) why = `code ${env.code}: ${env.msg}`
    } catch (err) {
      why = (err as Error).message
    }
    const ms = Number(process.hrtime.bigint() - t0) / 1e6
    if (!counted || Date.now() > d.until) continue
    if (good) {
      result.ok++
      result.latenciesMs.push(ms)
    } else {
      result.failed++
      if (result.failures.length < 5) result.failures.push(why)
    }
  }
}

await new Promise((r) => setTimeout(r, Math.max(0, d.startAt - Date.now())))
await Promise.all(Array.from({ length: d.connections }, client))
agent.destroy()
parentPort!.postMessage(result)
