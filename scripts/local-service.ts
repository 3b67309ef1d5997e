// Runs the reference service for the browser tests and the benchmark: a free
// port on loopback, a temporary data folder, development endpoints on, and the
// settings that scripts/lib.sh shares between the service and the client.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const root = join(import.meta.dirname, '..')

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface LocalService {
  url: string
  dataDir: string
  /** POSTs a form as the client does; a token is sent as a bearer token. */
  post<T = unknown>(path: string, params?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  /** The tail of what the service printed (for error reports). */
  log(): string
  stop(): Promise<void>
  /** Ends the process at once (SIGKILL), keeping its data. */
  kill(): Promise<void>
}

export interface LocalServiceOptions {
  /** fills the fresh data folder before the service opens it */
  prepare?: (dataDir: string) => Promise<void>
  /** a data folder to open (and keep on stop) in place of a fresh one */
  dataDir?: string
  /** the PostgreSQL database to use; without it the service keeps SQLite in its data folder */
  databaseUrl?: string
  /** settings over the ones this starter gives (BORVANE_DEV=1 among them) */
  settings?: Record<string, string>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => resolve(port))
    })
  })
}

/** This process's environment with export_shared_settings applied, read back from bash. */
export function sharedEnv(): NodeJS.ProcessEnv {
  const out = execFileSync('bash', ['-c', '. scripts/lib.sh && export_shared_settings && env -0'], { cwd: root, encoding: 'utf8' })
  const env: NodeJS.ProcessEnv = {}
  for (const entry of out.split('\0')) {
    const eq = entry.indexOf('=')
    if (eq > 0) env[entry.slice(0, eq)] = entry.slice(eq + 1)
  }
  return env
}

async function postForm<T>(url: string, params: Record<string, string | number>, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.authorization = token.startsWith('Bearer ') ? token : `Bearer ${token}`
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(url, { method: 'POST', headers, body })
  const text = await res.text()
  try {
    return JSON.parse(text) as Envelope<T>
  } catch {
    throw new Error(`POST ${url}: HTTP ${res.status}, not an envelope: ${text.slice(0, 200)}`)
  }
}

/**
 * Starts the service with `env` (the shared settings by default) and waits until it answers.
 * A database address in `env` is not used: only one given in the options is, so that
 * services started side by side never share a database by accident.
 */
export async function startLocalService(
  env: NodeJS.ProcessEnv = sharedEnv(),
  { prepare, dataDir: given, databaseUrl, settings }: LocalServiceOptions = {},
): Promise<LocalService> {
  const port = await freePort()
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'borvane-local-'))
  const removeData = () => given || rmSync(dataDir, { recursive: true, force: true })
  try {
    await prepare?.(dataDir)
  } catch (err) {
    removeData()
    throw err
  }
  const url = `http://127.0.0.1:${port}`
  // node --import tsx rather than npx, so that the pid we stop is the service itself
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    cwd: root,
    env: {
      ...env,
      PORT: String(port),
      BORVANE_HOST: '127.0.0.1',
      BORVANE_DATA: dataDir,
      BORVANE_DEV: '1',
      BORVANE_DATABASE_URL: databaseUrl ?? '',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // keep only the tail: a service that logs each request would otherwise fill memory under load
  let log = ''
  const keep = (d: Buffer) => {
    log += d
    if (log.length > 64_000) log = log.slice(-32_000)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    removeData()
  }
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL')
      await exited
    }
  }

  // generous: several services may start at once on a loaded machine
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) {
      await stop()
      throw new Error(`the service exited early:\n${log}`)
    }
    try {
      const res = await fetch(`${url}/sysStartImg/find`, { method: 'POST' })
      if (res.ok) break
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`the service did not answer within 60 s:\n${log}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }

  return {
    url,
    dataDir,
    post: (path, params = {}, token) => postForm(`${url}${path}`, params, token),
    log: () => log,
    stop,
    kill,
  }
}
