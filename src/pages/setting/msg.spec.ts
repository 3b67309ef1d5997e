// The message centre on the fake platform: pages of ten until the total is
// reached, read marking that shows page 1 again, debt messages opening their
// side's detail, "全部已读", and the empty view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

import { getFormatDate } from '@/common/utilt'
import type { HttpRequest } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages, setTestPages } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Months count from zero in Date.UTC, so the 1 is February. A fixed time lets the cards be
 * compared with getFormatDate(AT).
 */
const AT = Date.UTC(2026, 1, 3, 4, 5, 6)
const stub = defineComponent({ render: () => h('div', 'detail') })

interface Msg {
  id: number
  type: number
  status: number
  ctime: number
  content: string
  code: number | null
  userId: number | null
}

let fake: FakePlatform
/** what the service holds, newest first */
let messages: Msg[]
/**
 * Both failure switches are read when a request arrives, so a test can flip them while the screen
 * is open.
 */
let failRead = false
/**
 * Pages count from 1, so 0 matches no request and means that no page fails.
 */
let failPage = 0

/**
 * By default a message is unread (status 1) and has neither code nor user id, so tapping it has no
 * debt detail to open. `extra` is spread last and overrides any of this.
 */
const message = (id: number, extra: Partial<Msg> = {}): Msg => ({
  id,
  type: 3,
  status: 1,
  ctime: AT,
  content: `消息${id}`,
  code: null,
  userId: null,
  ...extra,
})

/**
 * Acts as a small stateful service: marking changes the objects in `messages`, and the next list
 * request returns them changed. An unknown path gets a 500 that names it.
 */
function answer(req: HttpRequest) {
  const d = (req.data ?? {}) as Record<string, number | string>
  if (req.url === '/user/debtNewsList') {
    const pageNum = Number(d.pageNum)
    if (pageNum === failPage) return envelope(500, null, '服务繁忙')
    const size = Number(d.pageSize)
    // With 25 messages and a size of 10, page 3 slices from 20 to 30 and yields the last 5; a page
    // past the end yields an empty list.
    const records = messages.slice((pageNum - 1) * size, pageNum * size)
    return envelope(200, { records, total: messages.length, current: pageNum })
  }
  if (req.url === '/user/readDebtNews') {
    if (failRead) return envelope(500, null, '消息不存在')
    // Without a newsId the condition holds for the whole list, which is how "全部已读" works; with
    // one, only the matching message gets status 2.
    for (const m of messages) if (d.newsId === undefined || m.id === Number(d.newsId)) m.status = 2
    return envelope(200, null)
  }
  return envelope(500, null, 'unknown ' + req.url)
}

// The handler and the failure switches are set afresh here because they live at module level and
// would otherwise leak from one test into the next.
beforeEach(() => {
  fake = createFakePlatform()
  failRead = false
  failPage = 0
  fake.onHttp(answer)
  setTestPages({ 'pages/debt/order-detail': () => Promise.resolve({ default: stub }) })
})
afterEach(() => {
  setTestPages()
  vi.useRealTimers()
})

/**
 * The page numbers asked for, in order. Many tests rest on this, since a repeated 1 shows that the
 * list was started over.
 */
const pages = () =>
  fake.calls.http.filter((r) => r.url === '/user/debtNewsList').map((r) => (r.data as { pageNum: number }).pageNum)
const top = () => getCurrentPages().at(-1)!

/**
 * `list` must be in place before mounting, because the first page is requested while the app comes
 * up. `messages` is the same array, so marking also changes the objects the test passed in.
 */
async function open(list: Msg[]) {
  messages = list
  const app = await mountApp('/pages/setting/msg', { fake, storage: { AccessToken: 'Bearer t' } })
  const cards = () => app.wrapper.findAll('[data-test=message]')
  const footer = () => app.wrapper.find('[data-test=load-more]').text()
  /** the bottom is reached and the 300 ms wait runs out */
  const bottom = async () => {
    // The hook is fired by hand on the top page, as the test has no real scrolling. A test that
    // calls `bottom` needs fake timers switched on before `open`.
    firePageHook(top().id, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    await app.flush()
  }
  return { ...app, cards, footer, bottom }
}

/**
 * Ids run downwards to match the newest-first order: many(3) gives 3, 2, 1.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => message(n - i))

describe('message centre: the list', () => {
  it('shows each card with its title, dot while unread, time and text, page 1 with the loading indicator', async () => {
    const { cards } = await open([
      message(2, { type: 5, content: '春节公告' }),
      message(1, { type: 1, status: 2, code: 9, userId: 7 }),
    ])
    expect(fake.calls.http[0]).toMatchObject({ url: '/user/debtNewsList', data: { pageNum: 1, pageSize: 10 } })
    expect(fake.calls.loading[0]).toMatchObject({ show: true })
    expect(
      cards().map((c) => [
        c.find('.msg__kind').text(),
        c.find('[data-test=message-dot]').exists(),
        c.find('.msg__time').text(),
        c.find('.msg__content').text(),
      ]),
    ).toEqual([
      ['系统公告', true, getFormatDate(AT), '春节公告'],
      ['债权信息', false, getFormatDate(AT), '消息1'],
    ])
  })

  it('with 10 messages in all, the bottom shows "没有更多数据了" without a request', async () => {
    vi.useFakeTimers()
    const { bottom, footer, cards } = await open(many(10))
    await bottom()
    // The first page already holds the total of 10, so reaching the bottom must not cost a second
    // request.
    expect(pages()).toEqual([1])
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('没有更多数据了')
  })

  it('with 25 messages, two further loads bring pages 2 and 3: 25 cards, each once; then nothing more', async () => {
    vi.useFakeTimers()
    const { bottom, footer, cards } = await open(many(25))
    await bottom()
    await bottom()
    expect(pages()).toEqual([1, 2, 3])
    // Comparing the whole sequence catches a page that is appended twice or out of order, which a
    // count of 25 alone could miss.
    expect(cards().map((c) => c.find('.msg__content').text())).toEqual(many(25).map((m) => m.content))
    await bottom()
    expect(pages()).toEqual([1, 2, 3])
    expect(footer()).toBe('没有更多数据了')
  })

  it('a failed further page offers to ask again, and a tap brings it', async () => {
    vi.useFakeTimers()
    failPage = 2
    const { bottom, footer, cards, wrapper, flush } = await open(many(15))
    await bottom()
    expect(footer()).toBe('加载失败，点击重试')
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // The service is healed before the tap, so the retry asks for page 2 again and brings the
    // missing 5 of 15.
    failPage = 0
    await wrapper.find('.load-more__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(cards()).toHaveLength(15)
  })

  it('shows the empty view when there is no message', async () => {
    const { wrapper } = await open([])
    expect(wrapper.find('[data-test=msg-empty]').text()).toBe('空空如也~')
  })
})

describe('message centre: reading', () => {
  // Opening a detail takes a type of 1 or 2 together with a code: type 4 has a code and a user id
  // here and still opens nothing, and so does type 1 without a code. The numbers arrive in the
  // page query as strings.
  it.each([
    ['a system message', message(1, { type: 3 }), null],
    ['a notice to all', message(1, { type: 5 }), null],
    ['a claim notice', message(1, { type: 4, code: 5, userId: 7 }), null],
    ['a debtor message without code', message(1, { type: 1 }), null],
    ['a debtor message', message(1, { type: 1, code: 12, userId: 7 }), { debtId: '12', userId: '7' }],
    ['a creditor message', message(1, { type: 2, code: 13, userId: 8 }), { debtId: '13', userId: '8' }],
  ])('tapping %s marks it read, shows page 1 again, and opens %o', async (_case, m, opens) => {
    const { cards, flush } = await open([m])
    await cards()[0].find('button').trigger('click')
    await flush()
    expect(fake.calls.http.find((r) => r.url === '/user/readDebtNews')!.data).toEqual({ newsId: 1 })
    // The second 1 is the reload after marking; it happens whether or not a detail opens on top.
    expect(pages()).toEqual([1, 1])
    if (opens) expect(top()).toMatchObject({ path: 'pages/debt/order-detail', query: opens })
    else expect(top().path).toBe('pages/setting/msg')
  })

  it('marking one read after further pages were loaded shows page 1 again, and the next pages can come again', async () => {
    vi.useFakeTimers()
    const { bottom, cards, flush } = await open(many(25))
    await bottom()
    // Index 14 lies on page 2 and is message 11, so the list has to shrink from 20 cards to 10
    // when page 1 is shown again.
    await cards()[14].find('button').trigger('click')
    await flush()
    expect(cards()).toHaveLength(10)
    // Message 25 was not the one tapped, so its dot must survive the reload.
    expect(cards()[0].find('[data-test=message-dot]').exists()).toBe(true)
    await bottom()
    // The page counter has to go back with the list. Were it left at 2, the next load would ask
    // for page 3 and skip ten messages.
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(cards()).toHaveLength(20)
  })

  it('a failed marking opens nothing and keeps the list', async () => {
    failRead = true
    const { cards, flush } = await open([message(1, { type: 1, code: 12, userId: 7 })])
    await cards()[0].find('button').trigger('click')
    await flush()
    expect(top().path).toBe('pages/setting/msg')
    // No second request for page 1: a refused marking neither reloads the list nor opens the
    // detail, although this message has a code.
    expect(pages()).toEqual([1])
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['消息不存在'])
  })

  it('"全部已读" marks every message read without an id and shows page 1 without dots', async () => {
    const { wrapper, cards, flush } = await open(many(3))
    await wrapper.find('[data-test=read-all]').trigger('click')
    await flush()
    // The empty object matters, because the service above takes a missing newsId to mean the whole
    // list.
    expect(fake.calls.http.find((r) => r.url === '/user/readDebtNews')!.data).toEqual({})
    expect(pages()).toEqual([1, 1])
    expect(cards().map((c) => c.find('[data-test=message-dot]').exists())).toEqual([false, false, false])
  })
})
