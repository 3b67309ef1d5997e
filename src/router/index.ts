// The navigator: opens, replaces, switches and closes pages on the stack,
// asks the guard, loads page files, calls page hooks and keeps the browser
// history in step. Navigations run one after another.

import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component } from 'vue'
import { sendAfterPaint } from '@/common/paint-first'
import { platform } from '@/platform'
import { ENTRY_PAGE, findPage, isTabPage, type PageConfig, type PageUrl, type TabUrl } from './pages'
import {
  alive,
  emptyStack,
  lifecycle,
  reduce,
  top,
  type Entry,
  type LifecycleEvent,
  type StackAction,
  type StackState,
} from './stack'
import { callHooks, createPageContext, type PageContext } from './hooks'
import { asksBeforeLeaving, createQuitPress, isRootForBack, LEAVE_PAYMENT_MODAL, QUIT_HINT, refusesOpen } from './guard'
import { parsePageUrl } from './url'
import { deliverHandBack, type HandBackChannel } from './hand-back'

export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom } from './hooks'
export type { Entry } from './stack'
export { handBackChannel, onHandBack, type HandBackChannel } from './hand-back'
export type { PagePath, PageUrl, TabUrl } from './pages'

/** What App renders for one entry. */
export interface PageRecord {
  entry: Entry
  config: PageConfig
  component: Component
  ctx: PageContext
  /** resolves once the page host has mounted the page */
  ready: Promise<void>
  markReady: () => void
  /**
   * Called by the page host once the page's component has been set up, before
   * it first renders: the first load and show hooks run then, so that the
   * requests they send travel while the page is drawn. Does nothing after its first call.
   */
  setUp: () => void
  view: { refreshing: boolean; title: string }
}

// The first screens' page files; every other one is found in page-files.ts,
// fetched for the first other page (or ahead of it: warmPageFiles).
const firstFiles: Partial<Record<string, () => Promise<unknown>>> = import.meta.glob([
  '../pages/launch/launch.vue',
  '../pages/home/index.vue',
])
let allFiles: Promise<Record<string, () => Promise<unknown>>> | undefined

function pageFiles(): Promise<Record<string, () => Promise<unknown>>> {
  return (allFiles ??= import('./page-files').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      // not fetched (no network): the next page opened tries again
      allFiles = undefined
      throw err
    },
  ))
}

/** Fetches the list of page files ahead of the first page other than the first screens. */
export function warmPageFiles(): void {
  pageFiles().catch(() => {})
}

let companions: () => Promise<unknown> = () => Promise.resolve()

/**
 * What every page past the first screens draws with besides its own file (the
 * bars): fetched beside the page's file, so that no page shows without them.
 * A failed fetch does not keep the page from opening.
 */
export function setPageCompanions(load: () => Promise<unknown>): void {
  companions = load
}

let pageOverrides: Partial<Record<string, () => Promise<unknown>>> = {}

// Page components already loaded, by path. Asking the module loader again for a
// file it holds still answers a task later, after a frame may have been drawn;
// a page opened again starts drawing at once.
const loadedPages = new Map<string, Component>()

/** For tests: stand-in components for page paths (`{ 'pages/debt/index': () => Promise.resolve({ default: C }) }`); none restores the files. */
export function setTestPages(pages: Record<string, () => Promise<unknown>> = {}): void {
  pageOverrides = pages
  loadedPages.clear()
}

const state = shallowRef<StackState>(emptyStack)
const records = new Map<number, PageRecord>()
let firstNavigation = true
let hostAttached = false
let queue: Promise<void> = Promise.resolve()
const quitPress = createQuitPress()

/** Read by App: the entries to render and which one is on top. */
export const routerView = shallowReactive({
  records: [] as PageRecord[],
  topId: 0,
  /** ids of the entries on the stack, bottom to top */
  stackIds: [] as number[],
  /** index of the top page in the tab bar, or -1 */
  topTab: -1,
})

function refreshView(): void {
  const s = state.value
  routerView.records = alive(s)
    .map((e) => records.get(e.id))
    .filter((r): r is PageRecord => !!r)
  const t = top(s)
  routerView.topId = t?.id ?? 0
  routerView.stackIds = s.pages.map((e) => e.id)
  routerView.topTab = t ? (findPage(t.path)?.tab ?? -1) : -1
}

async function loadComponent(path: string): Promise<Component | undefined> {
  const known = loadedPages.get(path)
  if (known) return known
  // glob keys are relative to this folder: '../pages/login/login.vue'
  const key = `../${path}.vue`
  const first = pageOverrides[path] ?? firstFiles[key]
  const beside = firstFiles[key] ? undefined : companions().catch(() => {})
  try {
    const load = first ?? (await pageFiles())[key]
    if (!load) {
      // every row has its file (the page table's test holds it); a build without one opens nothing
      console.error(`[router] page "${path}" has no file: not opened`)
      return undefined
    }
    const [mod] = (await Promise.all([load(), beside])) as [{ default: Component }, unknown]
    const component = markRaw(mod.default)
    loadedPages.set(path, component)
    return component
  } catch (err) {
    console.error(`[router] page "${path}" failed to load: not opened`, err)
    return undefined
  }
}

// the first hooks of a page the host sets up, kept until it does (see PageRecord.setUp)
const firstHooks = new Map<number, () => void>()

function createRecord(entry: Entry, config: PageConfig, component: Component): PageRecord {
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const ctx = createPageContext(entry.id, entry.path)
  return markRaw({
    entry,
    config,
    component,
    ctx,
    ready,
    markReady,
    setUp: () => {
      const run = firstHooks.get(entry.id)
      firstHooks.delete(entry.id)
      run?.()
    },
    view: reactive({ refreshing: false, title: config.title }),
  })
}

type Kind = 'open' | 'replace' | 'switchTab' | 'relaunch'

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task).catch((err) => console.error('[router] navigation failed', err))
  queue = run
  return run
}

/** Applies one change to the stack, hooks and history; false when nothing changed. */
async function apply(action: StackAction, fromBackKey = false): Promise<boolean> {
  const before = state.value
  const after = reduce(before, action)
  if (after === before) return false
  const was = top(before)
  const now = top(after)!

  if (asksBeforeLeaving(was?.path, now.path)) {
    const answer = await platform.ui.showModal({ ...LEAVE_PAYMENT_MODAL, showCancel: true })
    if (!answer.confirm) return false
  }

  const isNew = !alive(before).some((e) => e.id === now.id)
  let fresh: PageRecord | undefined
  if (isNew) {
    const component = await loadComponent(now.path)
    if (!component) return false
    fresh = createRecord(now, findPage(now.path)!, component)
  }
  firstNavigation = false

  const events = lifecycle(before, after)
  const record = (e: Entry) => (e.id === fresh?.entry.id ? fresh : records.get(e.id))
  // leaving pages hear it while still mounted
  for (const ev of events) {
    if (ev.hook === 'hide' || ev.hook === 'unload') {
      const r = record(ev.entry)
      if (r) callHooks(r.ctx, ev.hook)
    }
  }
  for (const ev of events) if (ev.hook === 'unload') records.delete(ev.entry.id)
  if (fresh) records.set(fresh.entry.id, fresh)
  state.value = after
  refreshView()

  const hs = { id: now.id, path: now.path, query: { ...now.query } }
  if (action.type === 'open' && isNew && !isTabPage(now.path)) platform.history.push(hs)
  else {
    if (action.type === 'back' && !fromBackKey) platform.history.back(before.pages.length - after.pages.length)
    platform.history.replace(hs)
  }

  const open = (ev: LifecycleEvent) => {
    const r = record(ev.entry)
    if (!r) return
    if (ev.hook === 'load') callHooks(r.ctx, 'load', [{ ...ev.entry.query }])
    else if (ev.hook === 'show') callHooks(r.ctx, 'show')
  }
  const opening = events.filter((ev) => ev.hook === 'load' || ev.hook === 'show')
  if (fresh && hostAttached) {
    // the new page's own hooks run as soon as it is set up (PageRecord.setUp); any other once it is mounted
    const own = opening.filter((ev) => ev.entry.id === fresh.entry.id)
    firstHooks.set(fresh.entry.id, () => own.forEach(open))
    await fresh.ready
    // a page host that never called setUp (none in the app) still gets them
    fresh.setUp()
    opening.filter((ev) => ev.entry.id !== fresh.entry.id).forEach(open)
  } else {
    await nextTick()
    // a page shown again is there with what it kept: it is painted before its show hooks' requests go out
    if (fresh) opening.forEach(open)
    else sendAfterPaint(() => opening.forEach(open))
  }
  return true
}

function open(kind: Kind, url: PageUrl): Promise<void> {
  return enqueue(async () => {
    const { path, query } = parsePageUrl(url)
    if (!findPage(path)) {
      console.error(`[router] page "${path}" is not in the page table: not opened`)
      return
    }
    const target = kind === 'open' || kind === 'replace' ? (isTabPage(path) ? 'switchTab' : kind) : kind
    if (refusesOpen(top(state.value)?.path, path, firstNavigation)) {
      console.error(`[router] page "${path}" is already shown: not opened again`)
      return
    }
    const action: StackAction = target === 'switchTab' ? { type: 'switchTab', path } : { type: target, path, query }
    await apply(action)
  })
}

export function navigateTo(url: PageUrl): Promise<void> {
  return open('open', url)
}

export function redirectTo(url: PageUrl): Promise<void> {
  return open('replace', url)
}

export function switchTab(url: TabUrl): Promise<void> {
  const { path } = parsePageUrl(url)
  if (!isTabPage(path)) {
    console.error(`[router] page "${path}" is not a tab page: not switched to`)
    return queue
  }
  return open('switchTab', url)
}

export function reLaunch(url: PageUrl): Promise<void> {
  return open('relaunch', url)
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const s = state.value
    if (s.pages.length <= 1) {
      console.error(`[router] page "${top(s)?.path}" has no page below it: not going back`)
      return
    }
    await apply({ type: 'back', delta })
  })
}

/** The back key or the browser's back button. */
function pressBack(): Promise<void> {
  return enqueue(async () => {
    const s = state.value
    const t = top(s)
    if (isRootForBack(t?.path, s.pages.length)) {
      if (quitPress.press(Date.now()) === 'quit') platform.device.quit()
      else platform.ui.showToast({ title: QUIT_HINT, icon: 'none', position: 'bottom', duration: 2000 })
      return
    }
    await apply({ type: 'back', delta: 1 }, true)
  })
}

/** The pages on the stack, bottom to top. */
export function getCurrentPages(): Array<{ id: number; path: string; query: Record<string, string> }> {
  return state.value.pages.map((e) => ({ id: e.id, path: e.path, query: { ...e.query } }))
}

/** Hands `value` to the page right below the top one (see hand-back.ts); false when it does not listen on `channel`. */
export function handBack<T>(channel: HandBackChannel<T>, value: T): boolean {
  const below = state.value.pages.at(-2)
  return !!below && deliverHandBack(below.id, channel, value)
}

/** Ends the pull-down refresh animation of the top page. */
export function stopPullDownRefresh(): void {
  const t = top(state.value)
  const r = t && records.get(t.id)
  if (r) r.view.refreshing = false
}

/** Sets the standard bar's title of the top page (pages whose title the table leaves open). */
export function setNavigationBarTitle(title: string): void {
  const t = top(state.value)
  const r = t && records.get(t.id)
  if (r) r.view.title = title
}

/** Resolves when every navigation asked for so far has ended. */
export function routerIdle(): Promise<void> {
  return queue
}

/** Called by the page host for the hooks it fires itself (pull-down refresh, bottom reached). */
export function firePageHook(id: number, name: 'pullDownRefresh' | 'reachBottom'): void {
  const r = records.get(id)
  if (r) callHooks(r.ctx, name)
}

/** App tells the navigator that page hosts render, so a new page's hooks wait for its mount. */
export function attachHost(attached: boolean): void {
  hostAttached = attached
}

/** Connects the back key and the app's show/hide to the stack. Call once the platform is installed. */
export function installRouter(): void {
  platform.history.onBack(() => void pressBack())
  platform.device.onVisibilityChange((visible) => {
    const t = top(state.value)
    const r = t && records.get(t.id)
    if (r) callHooks(r.ctx, visible ? 'show' : 'hide')
  })
}

/** Opens the first page of the run. */
export function startRouter(url: PageUrl = `/${ENTRY_PAGE}`): Promise<void> {
  return reLaunch(url)
}

/** Forgets every page and the guard's memory (tests, and a fresh mount). */
export function resetRouter(): void {
  for (const r of records.values()) r.markReady()
  records.clear()
  firstHooks.clear()
  state.value = emptyStack
  firstNavigation = true
  companions = () => Promise.resolve()
  quitPress.reset()
  queue = Promise.resolve()
  refreshView()
}
