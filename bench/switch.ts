// Page switches and memory, for a logged-in phone on a loaded app:
//  - switch: at 4x CPU (no network throttling: the service is on this machine),
//    the time from a tap to the first animation frame in which the page it
//    opens shows its content with its data; the floor app's dialog likewise;
//  - memory: a page opened and closed again and again; heap after garbage
//    collection, DOM nodes and listeners after 10 cycles and after N.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import type { PagePath } from '../src/router/pages'

/** What the opened page shows once its data is in: every selector matched by a visible element, with `text` inside the first when given. */
export interface Shown {
  selectors: string[]
  text?: string
}

/** A tab the switch starts from: tapped on the home tab, and shown with its data before the switch. */
export interface StartTab {
  tap: string
  shown: Shown
}

export interface SwitchTarget {
  name: string
  /** the page of the table it opens ('' for the floor app's dialog) */
  page: PagePath | ''
  /** the tab the switch starts from; absent: the home tab */
  from?: StartTab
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
const HOME_TAB = tabItem('首页')
const INTEGRAL_TAB: StartTab = { tap: tabItem('贡献值'), shown: { selectors: ['[data-test="integral"] [data-test="gift-cell"]'] } }
const MY_TAB: StartTab = { tap: tabItem('我的'), shown: { selectors: ['[data-test="my"] [data-test="name"]'], text: '张先生' } }
const entry = (title: string) => `[data-test="my"] button.entries__item:has-text("${title}")`
const row = (title: string) => `[data-test="my"] button.rows__item:has(.rows__title:text-is("${title}"))`

/**
 * The pages a tap opens from a tab of the tab bar (the tabs included), with
 * the demo debtor's data. A page reached from two places is timed from the
 * first of them only.
 */
export const SWITCH_TARGETS: SwitchTarget[] = [
  {
    name: 'debt entry (＋, asks for the user record first)',
    page: 'pages/debt/add',
    tap: '[data-test="add"]',
    shown: { selectors: ['.debt-add .box'] },
    back: { tap: BACK },
  },
  {
    name: 'debt detail (a card)',
    page: 'pages/debt/order-detail',
    tap: '[data-test="debt-card"]',
    shown: { selectors: ['[data-test="status-card"]'] },
    back: 'history',
  },
  {
    name: 'debt list (全部)',
    page: 'pages/debt/index',
    tap: '[data-test="home"] [data-test="all"]',
    shown: { selectors: ['[data-test="debt-list"] [data-test="debt-card"]'] },
    back: { tap: BACK },
  },
  {
    name: 'invite (home tile 邀请好友)',
    page: 'pages/invite/index',
    tap: '[data-test="home"] [data-test="tile-invite"]',
    shown: { selectors: ['[data-test="invite-code"]', '[data-test="invite-qr"]'] },
    back: 'history',
  },
  {
    name: 'earn (home tile 赚贡献值)',
    page: 'pages/integralInfo/earn',
    tap: '[data-test="home"] [data-test="tile-earn"]',
    shown: { selectors: ['[data-test="column-class"]'] },
    back: 'history',
  },
  {
    name: 'contribution tab (贡献值)',
    page: 'pages/integral/index',
    tap: INTEGRAL_TAB.tap,
    shown: INTEGRAL_TAB.shown,
    back: { tap: HOME_TAB },
  },
  {
    name: 'my tab (我的)',
    page: 'pages/my/index',
    tap: MY_TAB.tap,
    shown: MY_TAB.shown,
    back: { tap: HOME_TAB },
  },
  {
    name: 'contribution record (贡献值 → 明细)',
    page: 'pages/integralInfo/detail',
    from: INTEGRAL_TAB,
    tap: '[data-test="to-detail"]',
    shown: { selectors: ['[data-test="records-figure"]'] },
    back: 'history',
  },
  {
    name: 'transfer (贡献值 → 转出)',
    page: 'pages/integralInfo/transfer',
    from: INTEGRAL_TAB,
    tap: '[data-test="to-transfer"]',
    shown: { selectors: ['[data-test="transfer-amount"]'] },
    back: 'history',
  },
  {
    name: 'product list (贡献值 → 礼品兑换 全部)',
    page: 'pages/integralInfo/productList',
    from: INTEGRAL_TAB,
    tap: '[data-test="integral"] [data-test="all"]',
    shown: { selectors: ['[data-test="product-list"] [data-test="product-card"]'] },
    back: 'history',
  },
  {
    name: 'product detail (贡献值 → a gift)',
    page: 'pages/mall/product/productDetail',
    from: INTEGRAL_TAB,
    tap: '[data-test="gift-cell"]',
    shown: { selectors: ['[data-test="product-detail"] [data-test="product-price"]'] },
    back: 'history',
  },
  {
    name: 'profile (我的 → avatar)',
    page: 'pages/setting/user',
    from: MY_TAB,
    tap: '[data-test="avatar"]',
    shown: { selectors: ['[data-test="profile-nick"]'], text: '张先生' },
    back: 'history',
  },
  {
    name: 'messages (我的 → 消息中心)',
    page: 'pages/setting/msg',
    from: MY_TAB,
    tap: '[data-test="messages"]',
    shown: { selectors: ['[data-test="msg"] [data-test="message"]'] },
    back: 'history',
  },
  {
    name: 'wallet records (我的 → wallet figure)',
    page: 'pages/wallet/integralRecord',
    from: MY_TAB,
    tap: '[data-test="wallet-figure"]',
    shown: { selectors: ['[data-test="wallet-records"]'] },
    back: 'history',
  },
  {
    name: 'recharge (我的 → 充值)',
    page: 'pages/wallet/recharge',
    from: MY_TAB,
    tap: '[data-test="wallet-recharge"]',
    shown: { selectors: ['[data-test="recharge-amount"]'] },
    back: 'history',
  },
  {
    name: 'points exchange (我的 → 兑换)',
    page: 'pages/wallet/exchange/index',
    from: MY_TAB,
    tap: '[data-test="wallet-exchange"]',
    shown: { selectors: ['[data-test="exchange-available"]'] },
    back: 'history',
  },
  {
    name: 'orders (我的 → 兑换记录)',
    page: 'pages/mall/order/orderList',
    from: MY_TAB,
    tap: entry('兑换记录'),
    shown: { selectors: ['[data-test="order-list"]'] },
    back: 'history',
  },
  {
    name: 'addresses (我的 → 地址管理)',
    page: 'pages/mall/address/addressList',
    from: MY_TAB,
    tap: entry('地址管理'),
    shown: { selectors: ['[data-test="address-row"]'] },
    back: 'history',
  },
  {
    name: 'certification (我的 → 身份认证)',
    page: 'pages/certifications/index',
    from: MY_TAB,
    tap: row('身份认证'),
    shown: { selectors: ['[data-test="cert-real-status"]'] },
    back: 'history',
  },
  {
    name: 'pay password (我的 → 资金密码)',
    page: 'pages/setting/updatepaypassword',
    from: MY_TAB,
    tap: row('资金密码'),
    shown: { selectors: ['.update-pay-pwd .update-pay-pwd__bar-title'] },
    back: 'history',
  },
  {
    name: 'login password (我的 → 登录密码)',
    page: 'pages/login/modifypassword',
    from: MY_TAB,
    tap: row('登录密码'),
    shown: { selectors: ['input[placeholder="确认密码"]'] },
    back: 'history',
  },
  {
    name: 'feedback (我的 → 意见反馈)',
    page: 'pages/setting/help',
    from: MY_TAB,
    tap: row('意见反馈'),
    shown: { selectors: ['[data-test="feedback"]'] },
    back: 'history',
  },
  {
    name: 'about (我的 → 关于我们)',
    page: 'pages/setting/about',
    from: MY_TAB,
    tap: row('关于我们'),
    shown: { selectors: ['[data-test="about-version"]'] },
    back: 'history',
  },
  {
    name: 'settings (我的 → 设置中心)',
    page: 'pages/setting/set',
    from: MY_TAB,
    tap: row('设置中心'),
    shown: { selectors: ['[data-test="logout"]'] },
    back: 'history',
  },
]

/** The heaviest pages, opened and closed again and again. */
export const MEMORY_PAGES: PagePath[] = [
  'pages/debt/order-detail',
  'pages/debt/add',
  'pages/mall/product/productDetail',
  'pages/integral/index',
]

export const FLOOR_DIALOG: SwitchTarget = {
  name: 'floor app: dialog',
  page: '',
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
export async function timedSwitch(page: Page, cdp: CDPSession, target: SwitchTarget): Promise<number> {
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
export async function goBack(phone: Phone, target: SwitchTarget, home: Shown): Promise<void> {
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

/** To the tab `target` starts from (a tap on the home tab's bar), once it shows its data; what to wait for on return. */
export async function toStart(phone: Phone, target: SwitchTarget, home: Shown): Promise<Shown> {
  if (!target.from) return home
  await tapAt(phone.cdp, await centre(phone.page, target.from.tap))
  await waitShown(phone.page, target.from.shown)
  await phone.settled()
  return target.from.shown
}

/** Back to the home tab from the tab `target` started from. */
async function fromStart(phone: Phone, target: SwitchTarget, home: Shown): Promise<void> {
  if (!target.from) return
  await tapAt(phone.cdp, await centre(phone.page, HOME_TAB))
  await waitShown(phone.page, home)
  await phone.settled()
}

/** `runs` timed switches to each target at 4x CPU, returning to `home` (or the tab it starts from) between them. */
export async function measureSwitches(phone: Phone, targets: SwitchTarget[], home: Shown, runs: number): Promise<SwitchFigure[]> {
  const { page, cdp } = phone
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out: SwitchFigure[] = []
  for (const target of targets) {
    const f: SwitchFigure = { name: target.name, times: [] }
    try {
      const start = await toStart(phone, target, home)
      // one untimed turn: the page's chunk is fetched once per run in real use too
      await timedSwitch(page, cdp, target)
      await goBack(phone, target, start)
      for (let i = 0; i < runs; i++) {
        f.times.push(await timedSwitch(page, cdp, target))
        await goBack(phone, target, start)
      }
      await fromStart(phone, target, home)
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
  /** the JS heap in use (V8), as the browser's performance metrics give it */
  heapBytes: number
  /** of it, the engine's compiled code (machine code, bytecode and their tables), by a heap snapshot */
  codeBytes: number
  /** outside it, in the renderer's own heap: the DevTools network agents' request records (the test driver's) */
  toolRecordBytes: number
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

/**
 * Untimed cycles before the first reading: the pages' chunks, the stores and
 * the bench's own code in the page settle in them. The engine's optimised code
 * does not: V8 optimises a function once it has run about 400 times (Maglev)
 * and 3000 times (TurboFan), and 500 more after its type feedback changed, so
 * functions a cycle runs once or a few times are optimised in waves for
 * thousands of cycles, and the reading counts that code as it comes (with those
 * counts lowered to 8, 30 and 5 the debt detail's heap figure is 1.006). The
 * first page measured meets most of it, since it also runs the code every page
 * shares for the first time: on the debt detail the optimised code grows by
 * about 0.4 MB over the warm-up and by about 0.3 MB more between the 10th and
 * the 200th counted cycle, and it was still growing between the 400th and the
 * 600th cycle.
 */
export const MEMORY_WARM_UP = 100

/** Bytes by kind in a heap snapshot: compiled code, and the request records DevTools network agents keep. */
async function snapshotParts(cdp: CDPSession): Promise<{ codeBytes: number; toolRecordBytes: number }> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((k) => fields.indexOf(k))
  let codeBytes = 0
  let toolRecordBytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    if (type === 'code') codeBytes += snap.nodes[i + sizeAt]
    else if (type === 'native' && snap.strings[snap.nodes[i + nameAt]] === 'blink::NetworkResourcesData::ResourceData')
      toolRecordBytes += snap.nodes[i + sizeAt]
  }
  return { codeBytes, toolRecordBytes }
}

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // the browser's resource-timing buffer grows with every request the cycles send: not the app's
  await page.evaluate(() => performance.clearResourceTimings())
  // twice: the first pass may leave objects that only the second frees
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const parts = await snapshotParts(cdp)
  return { heapBytes: get('JSHeapUsedSize'), ...parts, nodes: get('Nodes'), listeners: get('JSEventListeners') }
}

/**
 * Opens and closes each target `cycles` times (no throttling), after
 * MEMORY_WARM_UP untimed cycles; samples after 10 of the counted cycles and at
 * the end. The bench's own session keeps the Network domain off, so no request
 * records pile up in it while the cycles run. The test driver's session keeps
 * its own on (it reports the requests the bench waits for); its records live in
 * the renderer's own heap, not in the JS heap the figure reads, and each
 * reading says how much they hold.
 */
export async function measureMemory(phone: Phone, targets: SwitchTarget[], home: Shown, cycles: number): Promise<MemoryFigure[]> {
  const { page, cdp } = phone
  await cdp.send('Network.disable')
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  const out: MemoryFigure[] = []
  for (const target of targets) {
    const f: MemoryFigure = { name: target.name, cycles }
    try {
      const start = await toStart(phone, target, home)
      for (let i = 1 - MEMORY_WARM_UP; i <= cycles; i++) {
        await tapAt(cdp, await centre(page, target.tap))
        await waitShown(page, target.shown)
        await goBack(phone, target, start)
        if (i === 10) f.at10 = await sample(page, cdp)
      }
      f.atEnd = await sample(page, cdp)
      await fromStart(phone, target, home)
    } catch (e) {
      f.error = (e as Error).message
      await shot(page, `memory ${target.name}`)
      await phone.reset()
    }
    out.push(f)
  }
  return out
}
