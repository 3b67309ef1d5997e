// Page switches and memory, for a logged-in phone on a loaded app:
//  - switch: at 4x CPU (no network throttling: the service is on this machine),
//    the time from a tap to the first animation frame in which the page it
//    opens shows its content with its data; the floor app's dialog likewise;
//  - memory: a page opened and closed again and again; heap after garbage
//    collection, DOM nodes and listeners after 10 cycles and after N.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** What the opened page shows once its data is in: every selector matched by a visible element, with `text` inside the first when given. */
export interface Shown {
  selectors: string[]
  text?: string
}

export interface SwitchTarget {
  name: string
  /** the control tapped, on the page the switch starts from */
  tap: string
  /** what tells the page is there with its data */
  shown: Shown
  /** how to return to where the switch started: back, or a tap on this selector */
  back: 'history' | { tap: string }
}

export const HOME_SHOWN: Shown = { selectors: ['[data-test="debt-card"]', '[data-test="total-amount"]'] }
/** the back control of the page on top (the pages below it keep theirs, hidden) */
const BACK = '[aria-label="返回"]'
const tabItem = (text: string) => `.tab-bar__item:has(.tab-bar__text:text-is("${text}"))`

/** The pages a tap on the home tab (or the tab bar) opens, that exist in this build. */
export const SWITCH_TARGETS: SwitchTarget[] = [
  {
    name: 'debt entry (＋, asks for the user record first)',
    tap: '[data-test="add"]',
    shown: { selectors: ['.debt-add .box'] },
    back: { tap: BACK },
  },
  {
    name: 'debt detail (a card)',
    tap: '[data-test="debt-card"]',
    shown: { selectors: ['[data-test="status-card"]'] },
    back: 'history',
  },
  {
    name: 'debt list (全部)',
    tap: '[data-test="all"]',
    shown: { selectors: ['[data-test="debt-list"] [data-test="debt-card"]'] },
    back: { tap: BACK },
  },
  {
    name: 'contribution tab (贡献值)',
    tap: tabItem('贡献值'),
    shown: { selectors: ['[data-test="integral"] [data-test="gift-cell"]'] },
    back: { tap: tabItem('首页') },
  },
  {
    name: 'my tab (我的)',
    tap: tabItem('我的'),
    shown: { selectors: ['[data-test="my"] [data-test="name"]'], text: '张先生' },
    back: { tap: tabItem('首页') },
  },
]

export const FLOOR_DIALOG: SwitchTarget = {
  name: 'floor app: dialog',
  tap: '[data-floor="open-dialog"]',
  shown: { selectors: ['[data-floor="dialog"]'] },
  back: { tap: '[data-floor="close-dialog"]' },
}

export const FLOOR_SHOWN: Shown = { selectors: ['[data-floor="item"]'] }

/** In the page: a promise for the time (page clock) just after the first frame in which `shown` holds was painted. */
function watchInPage(shown: Shown): void {
  const w = window as unknown as { __benchSwitch?: Promise<number>; __benchTap?: number }
  const visible = (el: Element | null) => {
    if (!el) return false
    const box = el.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  const holds = () =>
    shown.selectors.every((s) => [...document.querySelectorAll(s)].some(visible)) &&
    (!shown.text ||
      [...document.querySelectorAll(shown.selectors[0])].some((el) => visible(el) && el.textContent?.includes(shown.text!)))
  w.__benchTap = undefined
  addEventListener('pointerdown', (e) => (w.__benchTap ??= e.timeStamp), { capture: true, once: true })
  w.__benchSwitch = new Promise((resolve) => {
    // the frame whose animation callbacks first see it is painted next: the time is taken just after that paint
    const painted = () => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    }
    const tick = () => (holds() ? painted() : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  })
}

// esbuild (through tsx) may wrap functions in __name(); the page has no such helper
const armWatch = (shown: Shown) => `(() => { const __name = (f) => f; (${watchInPage.toString()})(${JSON.stringify(shown)}) })()`

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const el = page.locator(selector.endsWith(':visible') ? selector : `${selector}:visible`).first()
  await el.waitFor({ state: 'visible', timeout: 15_000 })
  let box = await el.boundingBox()
  for (let i = 0; !box && i < 20; i++) {
    await new Promise((r) => setTimeout(r, 50))
    box = await el.boundingBox()
  }
  if (!box) throw new Error(`${selector} has no box`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function tapAt(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  const base = { x: at.x, y: at.y, button: 'left' as const, clickCount: 1 }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base })
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base })
}

/** Waits until `shown` holds, without timing. */
export async function waitShown(page: Page, shown: Shown, timeoutMs = 20_000): Promise<void> {
  await page.evaluate(armWatch(shown))
  await Promise.race([
    page.evaluate(() => (window as unknown as { __benchSwitch: Promise<number> }).__benchSwitch),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`timed out waiting for ${shown.selectors.join(', ')}`)), timeoutMs),
    ),
  ])
}

/** One timed switch: ms from the tap to the first frame that shows the target. */
async function timedSwitch(page: Page, cdp: CDPSession, target: SwitchTarget): Promise<number> {
  const at = await centre(page, target.tap)
  await page.evaluate(armWatch(target.shown))
  await tapAt(cdp, at)
  const t = await Promise.race([
    page.evaluate(() => {
      const w = window as unknown as { __benchSwitch: Promise<number>; __benchTap?: number }
      return w.__benchSwitch.then((frame) => frame - (w.__benchTap ?? NaN))
    }),
    new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`${target.name}: not shown within 20 s`)), 20_000)),
  ])
  return t
}

/**
 * Back where the switch started, once that page has its answers again: a page
 * shown anew reloads its data, and a tap while its list is redrawn would fall
 * between two elements.
 */
async function goBack(phone: Phone, target: SwitchTarget, home: Shown): Promise<void> {
  const { page, cdp } = phone
  if (target.back === 'history') await page.evaluate(() => history.back())
  else await tapAt(cdp, await centre(page, target.back.tap))
  await waitShown(page, home)
  await phone.settled()
  // a loading indicator a page left behind holds taps until it has faded (as it would for a person)
  await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden', timeout: 10_000 })
  await page.locator('.van-overlay:visible').first().waitFor({ state: 'hidden', timeout: 10_000 })
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** back to where the phone was opened, after a switch that went wrong */
  reset(): Promise<void>
  /** resolves once no request has been out for 150 ms */
  settled(): Promise<void>
}

async function shot(page: Page, what: string): Promise<void> {
  if (process.env.BENCH_SHOTS)
    await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${what.replace(/\W+/g, '-')}-${Date.now()}.png` }).catch(() => {})
}

/** A phone with `storage` in localStorage, on `url`, once `ready` holds. */
export async function openPhone(browser: Browser, url: string, storage: Record<string, string>, ready: Shown): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  let inFlight = 0
  let lastChange = Date.now()
  const change = (d: number) => ((inFlight += d), (lastChange = Date.now()))
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  const settled = async () => {
    const until = Date.now() + 10_000
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastChange < 150)) await new Promise((r) => setTimeout(r, 25))
  }
  const reset = async () => {
    await page.goto(url)
    await waitShown(page, ready, 30_000)
    await settled()
  }
  await reset()
  return { context, page, cdp, reset, settled }
}

export interface SwitchFigure {
  name: string
  times: number[]
  error?: string
}

/** `runs` timed switches to each target at 4x CPU, returning to `home` between them. */
export async function measureSwitches(phone: Phone, targets: SwitchTarget[], home: Shown, runs: number): Promise<SwitchFigure[]> {
  const { page, cdp } = phone
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out: SwitchFigure[] = []
  for (const target of targets) {
    const f: SwitchFigure = { name: target.name, times: [] }
    try {
      // one untimed turn: the page's chunk is fetched once per run in real use too
      await timedSwitch(page, cdp, target)
      await goBack(phone, target, home)
      for (let i = 0; i < runs; i++) {
        f.times.push(await timedSwitch(page, cdp, target))
        await goBack(phone, target, home)
      }
    } catch (e) {
      f.error = (e as Error).message
      await shot(page, `switch ${target.name}`)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await phone.reset()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    }
    out.push(f)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return out
}

export interface MemorySample {
  heapBytes: number
  nodes: number
  listeners: number
}

export interface MemoryFigure {
  name: string
  cycles: number
  at10?: MemorySample
  atEnd?: MemorySample
  error?: string
}

async function sample(cdp: CDPSession): Promise<MemorySample> {
  // twice: the first pass may leave objects that only the second frees
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heapBytes: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') }
}

/** Opens and closes each target `cycles` times (no throttling); samples after 10 cycles and at the end. */
export async function measureMemory(phone: Phone, targets: SwitchTarget[], home: Shown, cycles: number): Promise<MemoryFigure[]> {
  const { page, cdp } = phone
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  const out: MemoryFigure[] = []
  for (const target of targets) {
    const f: MemoryFigure = { name: target.name, cycles }
    try {
      for (let i = 1; i <= cycles; i++) {
        await tapAt(cdp, await centre(page, target.tap))
        await waitShown(page, target.shown)
        await goBack(phone, target, home)
        if (i === 10) f.at10 = await sample(cdp)
      }
      f.atEnd = await sample(cdp)
    } catch (e) {
      f.error = (e as Error).message
      await shot(page, `memory ${target.name}`)
      await phone.reset()
    }
    out.push(f)
  }
  return out
}
