// One cold load of a page in headless Chromium under Lighthouse's mobile
// throttling, with the moments the probe marks and the JS/CSS it fetched.
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page, Request } from 'playwright-core'
import { chromiumPath, launchBrowser } from '../e2e/local'

export { chromiumPath, launchBrowser }
import { installProbe, type ProbeMark } from './probe'

/**
 * The values Lighthouse applies in its DevTools throttling mode (its mobile
 * "slow 4G" preset as DevTools emulates it: the request latency 3.75 times
 * the 150 ms round trip, the throughput 0.9 times 1.6 Mbit/s and 750 kbit/s)
 * and its 4x CPU slowdown.
 */
export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150 * 3.75,
  downloadBytesPerSec: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadBytesPerSec: (750 * 0.9 * 1024) / 8,
}

const LOAD_TIMEOUT_MS = 30_000

export interface Asset {
  url: string
  kind: 'js' | 'css'
  bytes: number
  gzipBytes: number
  /** body bytes as they crossed the wire (after any content-encoding) */
  wireBytes: number
}

export interface LoadResult {
  /** page clock, ms from navigation start */
  shown: number
  interactive: number
  /** the launch screen's answer to its first click after `/sysStartImg/find` returned */
  launchInteractive?: number
  /** seconds the launch screen was told to wait (`data.stopTime`, 2 when absent) */
  stopTime?: number
  /** the first frame that showed `content`, when asked for */
  contentShown?: number
  /** JS and CSS that had finished loading when the page answered the click after `shown` */
  assets: Asset[]
}

// esbuild (through tsx) may wrap functions in __name(); the page has no such helper
const probeScript = (label: string, content?: { selectors: string[] }) =>
  `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(label)}, ${JSON.stringify(content ?? null) || 'undefined'} ?? undefined) })()`

function assetKind(contentType: string, url: string): 'js' | 'css' | null {
  if (/javascript|ecmascript/i.test(contentType) || /\.m?js(\?|$)/.test(url)) return 'js'
  if (/text\/css/i.test(contentType) || /\.css(\?|$)/.test(url)) return 'css'
  return null
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSec,
    uploadThroughput: THROTTLING.uploadBytesPerSec,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown })
}

/** Marks from the probe, handed out in order. */
class Marks {
  private queue: ProbeMark[] = []
  private waiters: Array<(m: ProbeMark) => void> = []
  push(m: ProbeMark) {
    const w = this.waiters.shift()
    if (w) w(m)
    else this.queue.push(m)
  }
  next(name: ProbeMark['name'], timeoutMs: number, what: string): Promise<ProbeMark> {
    const i = this.queue.findIndex((m) => m.name === name)
    if (i >= 0) return Promise.resolve(this.queue.splice(i, 1)[0])
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs)
      const waiter = (m: ProbeMark) => {
        if (m.name !== name) {
          // not ours: keep it for a later wait, and go on waiting
          this.queue.push(m)
          this.waiters.unshift(waiter)
          return
        }
        clearTimeout(timer)
        resolve(m)
      }
      this.waiters.push(waiter)
    })
  }
}

async function click(cdp: CDPSession, x: number, y: number): Promise<void> {
  const base = { x, y, button: 'left' as const, clickCount: 1 }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base })
}

export interface LoadOptions {
  url: string
  /** the text whose appearance marks the target screen as shown */
  label: string
  /** the page is the app: also time its launch screen */
  app: boolean
  /** localStorage entries present before the page's scripts run */
  storage?: Record<string, string>
  /** selectors whose showing marks the screen's content as painted (see probe.ts) */
  content?: { selectors: string[] }
}

export async function coldLoad(browser: Browser, opts: LoadOptions): Promise<LoadResult> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  let page: Page | undefined
  const pageErrors: string[] = []
  try {
    const marks = new Marks()
    await context.exposeBinding('__benchMark', (_src, m: ProbeMark) => marks.push(m))
    await context.addInitScript(probeScript(opts.label, opts.content))
    if (opts.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
      }, opts.storage)
    }
    const tab = await context.newPage()
    page = tab
    tab.on('pageerror', (err) => pageErrors.push(err.message))
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)

    // JS and CSS as they finish, stamped with the order of finishing
    let counting = true
    const finished: Array<Promise<Asset | null>> = []
    const onFinished = (req: Request) => {
      if (!counting) return
      finished.push(
        (async () => {
          const res = await req.response()
          if (!res || res.status() !== 200) return null
          const kind = assetKind(res.headers()['content-type'] ?? '', req.url())
          if (!kind) return null
          const body = await res.body()
          const sizes = await req.sizes()
          return { url: req.url(), kind, bytes: body.length, gzipBytes: gzipSync(body).length, wireBytes: sizes.responseBodySize }
        })(),
      )
    }
    page.on('requestfinished', onFinished)

    // the launch screen's start picture answer
    let startAnswer: Promise<{ stopTime: number }> | null = null
    if (opts.app) {
      startAnswer = new Promise((resolve) => {
        tab.on('requestfinished', async (req) => {
          if (!/\/sysStartImg\/find(\?|$)/.test(new URL(req.url()).pathname + '?')) return
          try {
            const env = (await (await req.response())?.json()) as { data?: { stopTime?: unknown } } | undefined
            const s = Number(env?.data?.stopTime)
            resolve({ stopTime: Number.isFinite(s) && env?.data?.stopTime != null && env.data.stopTime !== '' ? s : 2 })
          } catch {
            resolve({ stopTime: 2 })
          }
        })
      })
    }

    const deadline = Date.now() + LOAD_TIMEOUT_MS
    const left = () => Math.max(1, deadline - Date.now())
    await page.goto(opts.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS })

    const result: Partial<LoadResult> = {}
    if (startAnswer) {
      const timeout = new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('the launch screen never asked /sysStartImg/find')), left()),
      )
      const { stopTime } = await Promise.race([startAnswer, timeout])
      result.stopTime = stopTime
      // the middle of the screen: the probe keeps the click from the app
      await click(cdp, 187, 406)
      result.launchInteractive = (await marks.next('click', left(), 'the launch screen to answer a click')).t
    }

    const shown = await marks.next('shown', left(), `"${opts.label}" to be shown`)
    await click(cdp, shown.x ?? 187, shown.y ?? 406)
    const answered = await marks.next('click', left(), `a click after "${opts.label}" was shown`)
    counting = false
    page.off('requestfinished', onFinished)
    result.shown = shown.t
    result.interactive = answered.t
    if (opts.content) result.contentShown = (await marks.next('content', left(), 'the content to be painted')).t
    result.assets = (await Promise.all(finished)).filter((a): a is Asset => a !== null)
    if (process.env.BENCH_SHOTS)
      await tab.screenshot({ path: `${process.env.BENCH_SHOTS}/interactive-${opts.app ? 'app' : 'floor'}-${Date.now()}.png` })
    return result as LoadResult
  } catch (err) {
    // what the page showed when it went wrong, when asked for (BENCH_SHOTS=<folder>)
    if (page && process.env.BENCH_SHOTS) {
      await page.screenshot({ path: `${process.env.BENCH_SHOTS}/failed-${Date.now()}.png` }).catch(() => {})
    }
    const extra = pageErrors.length ? ` (page errors: ${pageErrors.slice(0, 3).join('; ')})` : ''
    throw new Error(`${(err as Error).message}${extra}`)
  } finally {
    await context.close()
  }
}
