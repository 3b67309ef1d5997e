// Starts the reference service on a free port with a temporary data folder and
// drives Debian's Chromium against it in a phone-sized, touch-enabled window.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { freePort, launchBrowser } from './local'

export { launchBrowser }

const root = join(import.meta.dirname, '..')

export interface Service {
  url: string
  dataDir: string
  /** POST to a development endpoint, returns the envelope's data */
  dev(path: string, params?: Record<string, string | number>): Promise<any>
  /** calls an API endpoint as the client would */
  api(path: string, params?: Record<string, string | number>, token?: string): Promise<{ code: number; msg: string; data: any }>
  stop(): Promise<void>
}

async function post(url: string, params: Record<string, string | number>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  if (token) headers.authorization = token.startsWith('Bearer ') ? token : `Bearer ${token}`
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(url, { method: 'POST', headers, body })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

export async function startService(extraEnv: Record<string, string> = {}): Promise<Service> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'borvane-e2e-'))
  const url = `http://127.0.0.1:${port}`
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), BORVANE_DATA: dataDir, BORVANE_DEV: '1', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

  const deadline = Date.now() + 30_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log}`)
    try {
      const res = await fetch(`${url}/sysStartImg/find`, { method: 'POST' })
      if (res.ok) break
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) throw new Error(`service did not start:\n${log}`)
    await new Promise((r) => setTimeout(r, 100))
  }

  return {
    url,
    dataDir,
    async dev(path, params = {}) {
      const env = await post(`${url}/dev/${path.replace(/^\//, '')}`, params)
      if (env.code !== 200) throw new Error(`dev ${path}: ${env.msg}`)
      return env.data
    },
    api: (path, params = {}, token) => post(`${url}${path}`, params, token),
    async stop() {
      child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A fresh phone: its own storage, 375 x 812, touch, zh-CN. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
  })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

/** Where screenshots of a run go; set E2E_SHOTS to keep them. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  // the splash covers the first seconds of every start
  await page.locator('.app-splash').waitFor({ state: 'detached' })
  // let pop-ups and toasts finish their transitions
  await page.waitForTimeout(800)
  await page.screenshot({ path: join(dir, `${name}.png`) })
}

/** A service and a browser for the tests of one file, started before them and stopped after. */
export function useRoad(): { service: Service; browser: Browser } {
  const road = {} as { service: Service; browser: Browser }
  before(async () => {
    road.service = await startService()
    road.browser = await launchBrowser()
  })
  after(async () => {
    await road.browser?.close()
    await road.service?.stop()
  })
  return road
}
