/*
 * Drives the class list page on a fake platform: a test fills a table of pages, mounts the page at
 * its address, fires the bottom-reach and pull-down hooks, then reads the recorded requests and
 * toasts and the rendered names. The HTTP handler looks the table up when a request arrives, so a
 * test can swap it between steps. Firing a hook does not wait for the page's work, so flush has to
 * run before requests or names are checked. The fake, the table and the stub page are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import type { ColumnEntry } from '@/api/appColumn'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { firePageHook, getCurrentPages, routerView, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

import { APP_URL, PAGE_URL, appEntry, stack, stubPages, webEntry } from './fixture'

const LIST = '/pages/integralInfo/earnList?classId=11&className=消费赚贡献值'
const NO_MORE = { title: '没有更多数据啦,看看其他的吧！', icon: 'none', duration: 1000 }

let fake: FakePlatform
/** the service's pages of class 11, by number; a page may be a promise the test settles */
let pages: Record<number, ColumnEntry[] | Promise<ColumnEntry[]>>

beforeEach(() => {
  fake = createFakePlatform()
  pages = {}
  fake.onHttp(async (req: HttpRequest) => {
    if (req.url !== '/appColumn/pageColumnByClass') return envelope(500, null, 'unknown ' + req.url)
    const n = Number(req.data?.pageNum)
    // Counted before the await below, so a held page reports the size of the table it was asked
    // from, even if the test swaps the table meanwhile.
    const count = Object.keys(pages).length
    // A number missing from the table gives a successful empty page; with an empty table the reply
    // is no records and 0 pages.
    return envelope(200, { records: await (pages[n] ?? []), pages: count })
  })
  stubPages('pages/home/web-view')
})
afterEach(() => setTestPages())

const requested = () => fake.calls.http.map((r) => r.data)
const names = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) =>
  wrapper.findAll('[data-test="column"]').map((c) => c.text())
/**
 * The hook goes to the top page of the stack, so the app must be mounted first; on an empty stack
 * the lookup fails.
 */
const bottom = () => firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
const pullDown = () => firePageHook(getCurrentPages().at(-1)!.id, 'pullDownRefresh')

describe('class list', () => {
  it('loads the class from its query, page by page, and says so past the last page every time', async () => {
    // A full page: 25 entries, the same as the pageSize the page sends.
    const first = Array.from({ length: 25 }, () => appEntry())
    const second = [appEntry(), appEntry()]
    pages = { 1: first, 2: second }
    const { wrapper, flush } = await mountApp(LIST, { fake })
    expect(wrapper.find('.class-head__name').text()).toBe('消费赚贡献值')
    expect(requested()).toEqual([{ classId: '11', pageNum: 1, pageSize: 25 }])
    expect(fake.calls.http[0].method).toBe('GET')
    expect(names(wrapper)).toEqual(first.map((c) => c.columnCn))
    expect(fake.calls.loading).toEqual([])

    bottom()
    await flush()
    expect(requested().at(-1)).toEqual({ classId: '11', pageNum: 2, pageSize: 25 })
    expect(names(wrapper)).toEqual([...first, ...second].map((c) => c.columnCn))
    // Receiving the last page is silent; the toast comes only with a reach beyond it.
    expect(fake.calls.toasts).toEqual([])

    // past the last page: the toast at every bottom reach, the list unchanged
    bottom()
    await flush()
    bottom()
    await flush()
    expect(fake.calls.toasts).toEqual([NO_MORE, NO_MORE])
    // 25 entries of page 1 and 2 of page 2.
    expect(names(wrapper)).toHaveLength(27)
  })

  it('answers an empty class with the toast', async () => {
    // The table is still empty here, so loading alone has to bring the toast, without a bottom
    // reach.
    const { wrapper } = await mountApp(LIST, { fake })
    expect(fake.calls.toasts).toEqual([NO_MORE])
    expect(names(wrapper)).toEqual([])
  })

  it('requests nothing without a class', async () => {
    const { flush } = await mountApp('/pages/integralInfo/earnList', { fake })
    bottom()
    pullDown()
    await flush()
    expect(fake.calls.http).toEqual([])
  })

  it('starts again on pull-down, stops the indicator at once, and drops a page the pull-down overtook', async () => {
    let releaseSecond: (v: ColumnEntry[]) => void = () => {}
    let releaseFirst: (v: ColumnEntry[]) => void = () => {}
    const fresh = [webEntry()]
    // The promise hands over its resolver while it is being built, so releaseSecond is usable from
    // here on and page 2 stays out until it is called.
    pages = { 1: Array.from({ length: 25 }, () => appEntry()), 2: new Promise((r) => (releaseSecond = r)) }
    const { wrapper, flush } = await mountApp(LIST, { fake })
    bottom()
    await flush()
    const view = routerView.records.at(-1)!.view
    // Set by hand, so that the check after the pull-down has something to clear.
    view.refreshing = true
    // The request for page 2 already took its promise from the old table, so this swap affects
    // later requests only.
    pages = { 1: new Promise((r) => (releaseFirst = r)) }
    pullDown()
    // Checked before any flush: the indicator must stop within the hook itself, not when page 1
    // arrives.
    expect(view.refreshing).toBe(false)
    await flush()
    // emptied at once, before page 1 comes back
    expect(requested().at(-1)).toEqual({ classId: '11', pageNum: 1, pageSize: 25 })
    expect(names(wrapper)).toEqual([])
    releaseFirst(fresh)
    await flush()
    expect(names(wrapper)).toEqual([fresh[0].columnCn])
    // The late page 2 belongs to the list from before the pull-down; if it were appended, two
    // names would show.
    releaseSecond([appEntry()])
    await flush()
    expect(names(wrapper)).toEqual([fresh[0].columnCn])
  })

  it('asks for the same page again after a failed one', async () => {
    pages = { 1: Array.from({ length: 25 }, () => appEntry()), 2: [appEntry()] }
    const { flush } = await mountApp(LIST, { fake })
    // The number of requests so far, used below to leave the initial load out of the comparison.
    const handler = fake.calls.http.length
    fake.onHttp(() => ({ errMsg: 'request:fail timeout' }))
    bottom()
    await flush()
    fake.onHttp(async (req) => envelope(200, { records: await pages[Number(req.data?.pageNum)], pages: 2 }))
    bottom()
    await flush()
    // A failure must not move the page number on: both reaches ask for page 2.
    expect(
      requested()
        .slice(handler)
        .map((d) => d?.pageNum),
    ).toEqual([2, 2])
  })

  // An outcome key left out of a row means that nothing of that kind may happen. The first row
  // expects both a launch attempt and the opened address, since the address follows a launch that
  // did not succeed.
  it.each<[string, ColumnEntry, string, { launched?: string[]; opened?: string[]; relaunched?: string; toast?: string }]>([
    ['an app not installed: its address', appEntry(), 'android', { launched: ['com.partner.shop'], opened: [APP_URL] }],
    ['an app without package names does nothing', appEntry({ androidPackage: '', iosPackage: '' }), 'android', {}],
    ['only the other system’s package: the address at once', appEntry({ androidPackage: '' }), 'android', { opened: [APP_URL] }],
    ['a web entry: the web page is the only page left', webEntry(), 'ios', { relaunched: PAGE_URL }],
    ['a web entry without addresses', webEntry({ androidColumnUrl: '' }), 'android', { toast: '暂不支持此应用' }],
  ])('%s', async (_name, entry, os, outcome) => {
    pages = { 1: [entry] }
    fake.setOs(os)
    const { wrapper, flush } = await mountApp(LIST, { fake })
    await wrapper.find('[data-test="column"]').trigger('click')
    await flush()
    expect(fake.calls.launched).toEqual(outcome.launched ?? [])
    expect(fake.calls.opened).toEqual(outcome.opened ?? [])
    // Only toasts of 2000 ms count, which keeps the end-of-list toast of 1000 ms out of the
    // comparison.
    expect(fake.calls.toasts.filter((t) => t.duration === 2000).map((t) => t.title)).toEqual(outcome.toast ? [outcome.toast] : [])
    // A relaunch leaves one page on the stack. The expected src holds an "&" of its own, so
    // equality also shows that the address came through the query whole.
    expect(stack()).toEqual(
      outcome.relaunched
        ? { paths: ['pages/home/web-view'], query: { src: outcome.relaunched } }
        : { paths: ['pages/integralInfo/earnList'], query: { classId: '11', className: '消费赚贡献值' } },
    )
  })
})
