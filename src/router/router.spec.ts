/*
 * Drives the navigator through its exported functions in an app mounted on a fake platform, then
 * reads the hook log, the page hosts, and the history calls and requests the platform recorded.
 * Most tests put small recording pages in place of the real ones, and these write to one shared
 * log that is emptied after each test. The pages have to be set before `mountApp` opens the first
 * of them, and `flush` comes before reading what a navigation has drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { httpRequest } from '@/common/api'
import { createFakePlatform, envelope } from '@/platform/fake'
import { mountApp } from '@/test/mount-app'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  setPageCompanions,
  setTestPages,
  stopPullDownRefresh,
  switchTab,
} from './index'

/**
 * One array for all recording pages, so it also shows the order of hooks between pages, such as
 * a.hide before b.load.
 */
const log: string[] = []

/** A page that logs its hooks and shows a counter that survives hiding. */
function recordingPage(name: string) {
  // The counter belongs to one instance: a page that was mounted anew would start at 0 again, so a
  // kept count proves the page was kept.
  return defineComponent({
    setup() {
      const clicks = ref(0)
      onLoad((q) => void log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => void log.push(`${name}.show`))
      onHide(() => void log.push(`${name}.hide`))
      onUnload(() => void log.push(`${name}.unload`))
      onPullDownRefresh(() => void log.push(`${name}.refresh`))
      onReachBottom(() => void log.push(`${name}.bottom`))
      return () => h('button', { class: `page-${name}`, onClick: () => clicks.value++ }, `${name}:${clicks.value}`)
    },
  })
}

/**
 * Has the shape of a dynamic import, a function that promises a module with a default export.
 */
const page = (name: string) => () => Promise.resolve({ default: recordingPage(name) })
/**
 * Neither address is a tab page, so opening them stacks them and leaving them unloads them.
 */
const A = '/pages/debt/index'
const B = '/pages/debt/add'

function usePages() {
  setTestPages({
    'pages/home/index': page('home'),
    'pages/my/index': page('my'),
    'pages/debt/index': page('a'),
    'pages/debt/add': page('b'),
    'pages/integralInfo/earnList': page('list'),
  })
}

afterEach(() => {
  setTestPages()
  // Emptied in place, because the hooks of the recording pages push to this same array.
  log.length = 0
  vi.restoreAllMocks()
})

const stack = () => getCurrentPages().map((p) => p.path)
/**
 * All living pages have a host in the DOM; this keeps the paths of those not hidden, which tells
 * the shown page from the merely mounted ones.
 */
const visible = (wrapper: { findAll: (s: string) => Array<{ isVisible(): boolean; attributes(n: string): string | undefined }> }) =>
  wrapper
    .findAll('.page-host')
    .filter((w) => w.isVisible())
    .map((w) => w.attributes('data-page'))

describe('navigator on mounted pages', () => {
  it('keeps pages below the top mounted, loads once and shows on every return', async () => {
    usePages()
    const { wrapper, fake, flush } = await mountApp(`${A}?id=3&name=%E5%BC%A0`)
    // The query reaches the hook decoded, %E5%BC%A0 as 张, and its values stay text: "3", not 3.
    expect(log).toEqual(['a.load {"id":"3","name":"张"}', 'a.show'])
    await wrapper.find('.page-a').trigger('click')

    await navigateTo(`${B}?x=1`)
    await flush()
    expect(stack()).toEqual(['pages/debt/index', 'pages/debt/add'])
    expect(wrapper.findAll('.page-host')).toHaveLength(2)
    expect(visible(wrapper)).toEqual(['pages/debt/add'])

    await navigateBack()
    await flush()
    expect(wrapper.find('.page-a').text()).toBe('a:1') // the same instance, state kept
    expect(visible(wrapper)).toEqual(['pages/debt/index'])
    // The first two entries, a's load and show from the start, are skipped. On the way back b is
    // unloaded before a is shown, and a gets no second load.
    expect(log.slice(2)).toEqual(['a.hide', 'b.load {"x":"1"}', 'b.show', 'b.unload', 'a.show'])
    expect(wrapper.find('.page-b').exists()).toBe(false)
    // After the push for b, the way back is recorded as two calls, 'back' and then 'replace'.
    expect(fake.calls.history.map((e) => e.op)).toEqual(['replace', 'push', 'back', 'replace'])
  })

  it("runs a new page's first load and show before it is drawn, once each, and a later show after the page is there", async () => {
    // what each hook found of the page's own element when it ran
    const seen: string[] = []
    // Asks the document and not the wrapper, because the hooks of a first page may run before
    // `mountApp` has returned one.
    const drawn = () => (document.querySelector('.page-early') ? 'drawn' : 'not drawn')
    const early = defineComponent({
      setup() {
        onLoad(() => void seen.push(`load ${drawn()}`))
        onShow(() => void seen.push(`show ${drawn()}`))
        return () => h('div', { class: 'page-early' }, 'early')
      },
    })
    setTestPages({
      'pages/debt/index': page('a'),
      'pages/debt/add': () => Promise.resolve({ default: early }),
      'pages/debt/order-detail': page('c'),
    })
    const { flush } = await mountApp(A)
    await navigateTo(B)
    await flush()
    expect(seen).toEqual(['load not drawn', 'show not drawn'])
    // Covers the page with a third one, so that going back shows it a second time while its
    // element is still mounted.
    await navigateTo('/pages/debt/order-detail')
    await flush()
    await navigateBack()
    await flush()
    // Two shows but one load: the return adds only 'show drawn'.
    expect(seen).toEqual(['load not drawn', 'show not drawn', 'show drawn'])
  })

  it("sends a new page's show requests at once, and a page shown again its requests once it is painted", async () => {
    // a page that reads a figure on every show and shows the last one it has
    const asking = (name: string) =>
      defineComponent({
        setup() {
          const figure = ref('')
          onShow(async () => {
            // Logged before the request is awaited, so the log tells that the hook ran even while
            // its request is held back.
            log.push(`${name}.show`)
            figure.value = String((await httpRequest<number>(`/${name}`)).data)
          })
          return () => h('div', { class: `page-${name}` }, figure.value)
        },
      })
    setTestPages({
      'pages/debt/index': () => Promise.resolve({ default: asking('a') }),
      'pages/debt/add': () => Promise.resolve({ default: asking('b') }),
    })
    const fake = createFakePlatform()
    let answers = 0
    // Answers are numbered across both pages: a's first show gets 1, b's gets 2 and a's second
    // gets 3.
    fake.onHttp(() => envelope(200, ++answers))
    const asked = () => fake.calls.http.map((r) => r.url.slice(r.url.lastIndexOf('/')))
    const { wrapper, flush } = await mountApp(A, { fake })
    // From here a frame comes only with `fake.paint()`. The request of the new page b still goes
    // out, as it does not wait for one.
    fake.holdPaints(true)
    await navigateTo(B)
    await flush()
    expect(asked()).toEqual(['/a', '/b'])

    await navigateBack()
    await flush()
    // its hook ran and the page is there with what it kept; the request waits for the frame
    expect(log).toEqual(['a.show', 'b.show', 'a.show'])
    expect(asked()).toEqual(['/a', '/b'])
    // The figure from the first show stays on screen until the new answer arrives.
    expect(wrapper.find('.page-a').text()).toBe('1')
    fake.paint()
    await flush()
    expect(asked()).toEqual(['/a', '/b', '/a'])
    expect(wrapper.find('.page-a').text()).toBe('3')
  })

  it('switches tabs, keeping tab pages alive, and relaunches from nothing', async () => {
    usePages()
    const { wrapper, flush } = await mountApp('/pages/home/index')
    await navigateTo(A)
    // Leaves home and a at once: a is unloaded, while home stays alive as a tab page.
    await switchTab('/pages/my/index')
    await flush()
    expect(stack()).toEqual(['pages/my/index'])
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    await switchTab('/pages/home/index')
    await flush()
    // The removed page a gets no hide before its unload. Home was already hidden when a opened, so
    // the switch to my does not hide it again, and the return to home is a show without a load.
    expect(log).toEqual([
      'home.load {}',
      'home.show',
      'home.hide',
      'a.load {}',
      'a.show',
      'a.unload',
      'my.load {}',
      'my.show',
      'my.hide',
      'home.show',
    ])

    log.length = 0
    // Replacing a tab page hides it but does not unload it, so home and my are both still alive
    // when the relaunch comes.
    await redirectTo(B)
    await reLaunch(A)
    await flush()
    expect(stack()).toEqual(['pages/debt/index'])
    expect(wrapper.findAll('.page-host')).toHaveLength(1)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    // The relaunch unloads from the top down: b, then the kept tabs in reverse order of opening,
    // my before home. Only then is the new page loaded.
    expect(log).toEqual(['home.hide', 'b.load {}', 'b.show', 'b.unload', 'my.unload', 'home.unload', 'a.load {}', 'a.show'])
  })

  it('opens a page past the first screens once what it draws with is there, or without it when that fails', async () => {
    usePages()
    const { wrapper, flush } = await mountApp('/pages/home/index')
    // Does nothing until the companions are asked for; the promise made then puts its own resolve
    // here.
    let release = () => {}
    const companions = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    setPageCompanions(companions)
    // Not awaited yet, since it cannot finish before `release` is called below.
    const opening = navigateTo(A)
    // (flush would wait for the navigation itself)
    for (let i = 0; i < 10; i++) await nextTick()
    expect(companions).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.page-a').exists()).toBe(false)
    release()
    await opening
    await flush()
    expect(visible(wrapper)).toEqual(['pages/debt/index'])

    // the first screens never wait for them
    setPageCompanions(() => new Promise<void>(() => {}))
    // If the home tab did wait, this promise would never settle and the test would time out.
    await reLaunch('/pages/home/index')
    await flush()
    expect(visible(wrapper)).toEqual(['pages/home/index'])

    setPageCompanions(() => Promise.reject(new Error('offline')))
    await navigateTo(B)
    await flush()
    expect(visible(wrapper)).toEqual(['pages/debt/add'])
    // Still the one call from the first opening, as the later calls of `setPageCompanions` put
    // other functions in its place.
    expect(companions).toHaveBeenCalledTimes(1)
  })

  it('a page outside the table is refused by name and nothing opens', async () => {
    usePages()
    // Keeps the expected message out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake } = await mountApp(A)
    // @ts-expect-error: the address type keeps this out; a link from outside still reaches the navigator as text
    await navigateTo('/pages/nowhere/page')
    expect(stack()).toEqual(['pages/debt/index'])
    expect(fake.calls.toasts).toHaveLength(0)
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"pages/nowhere/page"')])
  })

  it('fires pull-down refresh only where the table has it, and stops it on request', async () => {
    usePages()
    const { wrapper, flush } = await mountApp('/pages/integralInfo/earnList')
    const refresh = wrapper.findComponent({ name: 'van-pull-refresh' })
    expect(refresh.exists()).toBe(true)
    // Emits the component's event directly instead of imitating a pull with touch events.
    refresh.vm.$emit('refresh')
    await flush()
    expect(log).toContain('list.refresh')
    // The indicator stays on after the hook has returned; it goes off when the page asks for it.
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flush()
    expect(refresh.props('modelValue')).toBe(false)

    await navigateTo(A)
    await flush()
    expect(wrapper.findAll('.van-pull-refresh')).toHaveLength(1) // only the list has one
  })

  it('fires the bottom hook once per arrival at the table distance', async () => {
    usePages()
    const { wrapper, flush } = await mountApp('/pages/integralInfo/earnList')
    const body = wrapper.find('.page-host__body').element as HTMLElement
    // With a view of 600 px on content of 1000 px, the distance from the bottom is 400 minus
    // scrollTop.
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      await wrapper.find('.page-host__body').trigger('scroll')
      await flush()
    }
    await scrollTo(200) // 200 px from the bottom: not yet (150 px in the table)
    // 140 px from the bottom, inside the 150 px, so the hook fires. The next step, to 100 px, is
    // still inside and must not fire it again.
    await scrollTo(260)
    await scrollTo(300)
    expect(log.filter((l) => l === 'list.bottom')).toHaveLength(1)
    // Back to 400 px from the bottom, outside the distance, so that the next scroll counts as a
    // new arrival.
    await scrollTo(0)
    await scrollTo(400)
    expect(log.filter((l) => l === 'list.bottom')).toHaveLength(2)
  })

  it('shows the standard bar with the title and a back arrow only above another page', async () => {
    usePages()
    const { wrapper, flush } = await mountApp('/pages/integralInfo/earnList')
    expect(wrapper.find('.standard-bar').text()).toBe('赚贡献值')
    expect(wrapper.find('.standard-bar__back').exists()).toBe(false)
    await navigateTo(A) // own bar
    await navigateTo('/pages/integralInfo/earnList')
    await flush()
    expect(wrapper.find('[data-page="pages/debt/index"] .standard-bar').exists()).toBe(false)
    // The list page is open twice, with a between them. As a has no standard bar, the second bar
    // found is that of the top page.
    const bar = wrapper.findAll('.standard-bar')[1]
    expect(bar.text()).toBe('赚贡献值')
    await bar.find('.standard-bar__back').trigger('click')
    await flush()
    // Only the upper copy of the list is closed; the lower one has the same path but is an entry
    // of its own.
    expect(stack()).toEqual(['pages/integralInfo/earnList', 'pages/debt/index'])
  })

  it('serves the real home tab with the tab bar and asks for the user on every show', async () => {
    const { wrapper, fake, flush } = await mountApp('/pages/my/index')
    fake.onHttp(() => envelope(200, { user: { id: 1, roleId: 1 } }))
    expect(wrapper.find('.tab-bar').text()).toContain('我的')
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '贡献值', '我的'])
    // The selected tab shows its selectedIconPath picture, here that of the page the app was
    // opened on.
    expect(items[2].find('img').attributes('src')).toContain('static/nav-my-hover.png')
    await items[0].trigger('click')
    await flush()
    expect(stack()).toEqual(['pages/home/index'])
    await switchTab('/pages/my/index')
    await switchTab('/pages/home/index')
    await flush()
    // A lower bound, so further requests for the user do not break the test.
    expect(fake.calls.http.filter((r) => r.url.endsWith('/user/getUserDetail')).length).toBeGreaterThanOrEqual(2)
  })
})
