// Starts the reference service on a free port with a temporary data folder and
// drives Debian's Chromium against it in a phone-sized, touch-enabled window.
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { after, before } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startLocalService } from '../scripts/local-service'
import { launchBrowser } from './local'
import { consoleSecrets } from './secrets'

export { launchBrowser }

export interface Service {
  url: string
  dataDir: string
  /** POST to a development endpoint, returns the envelope's data */
  dev(path: string, params?: Record<string, string | number>): Promise<any>
  /** calls an API endpoint as the client would */
  api(path: string, params?: Record<string, string | number>, token?: string): Promise<{ code: number; msg: string; data: any }>
  stop(): Promise<void>
}

/** `settings`: the service's settings over those of this process (BORVANE_CLIENT, a client folder of the test's own) */
export async function startService(settings?: Record<string, string>): Promise<Service> {
  // this process has the shared settings already: the client under test was built with them
  const local = await startLocalService(process.env, { settings })
  return {
    url: local.url,
    dataDir: local.dataDir,
    async dev(path, params = {}) {
      const env = await local.post<any>(`/dev/${path.replace(/^\//, '')}`, params)
      if (env.code !== 200) throw new Error(`dev ${path}: ${env.msg}`)
      return env.data
    },
    api: (path, params = {}, token) => local.post<any>(path, params, token),
    stop: local.stop,
  }
}

/** How every phone of the browser tests is made. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  acceptDownloads: true,
} as const

/**
 * A fresh phone: its own storage, 375 x 812, touch, zh-CN. Without the offline shell's
 * worker, which would answer the app's files from its copy and hide them from the
 * routes a test sets; e2e/offline-shell.e2e.ts tests the worker on phones of its own.
 */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  consoleSecrets.watch(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

/** The token a password login answers, as the client stores it ("Bearer …"). */
export async function loginToken(service: Service, phone: string, password: string): Promise<string> {
  const env = await service.api('/user/login/password', { phone, password: createHash('md5').update(password).digest('hex') })
  if (env.code !== 200) throw new Error(`login ${phone}: ${env.msg}`)
  return `Bearer ${env.data}`
}

/** The first-start guides a logged-in phone has seen already, unless a test names others. */
const SEEN_GUIDES = ['lanchGuide', 'hguideId']

/**
 * A fresh phone logged in with `token`, past the guides named in `seen`, on its home
 * tab. `prepare` runs on the page before the app opens (routes, watchers).
 */
export async function loggedInPhone(
  road: { service: Service; browser: Browser },
  token: string,
  { seen = SEEN_GUIDES, prepare }: { seen?: string[]; prepare?: (page: Page) => Promise<void> | void } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(road.browser)
  await page.addInitScript(
    ([t, keys]) => {
      // the phone's storage is the app's, not that of a page the web view frames
      if (window !== window.top || localStorage.getItem('AccessToken') !== null) return
      localStorage.setItem('AccessToken', JSON.stringify({ v: t }))
      for (const key of keys) localStorage.setItem(key, JSON.stringify({ v: false }))
    },
    [token, seen] as const,
  )
  await prepare?.(page)
  await page.goto(road.service.url)
  await page.locator('[data-test="home"]').filter({ visible: true }).first().waitFor()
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
export function useRoad(settings?: () => Record<string, string>): { service: Service; browser: Browser } {
  const road = {} as { service: Service; browser: Browser }
  before(async () => {
    road.service = await startService(settings?.())
    road.browser = await launchBrowser()
  })
  after(async () => {
    await road.browser?.close()
    await road.service?.stop()
    consoleSecrets.assertClean()
  })
  return road
}

/** Runs `work` on every item, `contexts` at a time; the results in the items' order. */
export async function pool<T, R>(contexts: number, items: T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(contexts, items.length) }, async () => {
      while (next < items.length) {
        const i = next++
        results[i] = await work(items[i])
      }
    }),
  )
  return results
}
