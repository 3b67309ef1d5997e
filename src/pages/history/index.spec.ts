/*
 * Mounts the debt history page on a fake platform and checks its tabs, cards and paging by what
 * was requested and what was drawn. Every request is answered by the shared `answer` variable,
 * which a test sets before mounting and may set again between steps. Mounting triggers the first
 * page request; `bottom` then plays the scroll to the end that asks for the next one. `asked`
 * flattens the fake's request log, so the tests can compare page numbers and kinds in the order
 * they were sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { getFormatDate } from '@/common/utilt'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages } from '@/router'
import { mountApp } from '@/test/mount-app'

const HISTORY = '/pages/history/index'
/**
 * Months count from 0 here, so this is 5 March 2026, 01:02:03 UTC.
 */
const AT = Date.UTC(2026, 2, 5, 1, 2, 3)

/**
 * `extra` is spread last and so wins over the defaults. The debtId differs from the id (entry 1
 * has debtId 41), which keeps the two from being mixed up unnoticed.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  debtId: 40 + n,
  operationType: 1,
  editTime: AT,
  editFront: null,
  editRear: null,
  operationDescribe: `提交债务单${n}`,
  ...extra,
})
const entries = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(from + i))

let fake: FakePlatform
/** the answer for a page request; a test may hold it back */
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | { errMsg: string }

beforeEach(() => {
  fake = createFakePlatform()
  answer = () => envelope(200, { records: [] })
  // The wrapper looks `answer` up at each request. Passing `answer` itself would fix the default
  // reply and ignore what a test assigns later.
  fake.onHttp((req) => answer(req))
})

const asked = (): Array<Record<string, unknown>> => fake.calls.http.map((r) => ({ method: r.method, ...r.data }))
const mountHistory = () => mountApp(HISTORY, { fake, storage: { AccessToken: 'Bearer t' } })
/**
 * `total` and `pages` stay the same whatever the records are. A page of 3 must still end paging
 * although `pages` says 10, so the end has to come from the number of records.
 */
const page = (records: unknown[]) => envelope(200, { records, total: 99, pages: 10 })

async function bottom(flush: () => Promise<void>): Promise<void> {
  firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
  await flush()
}

describe('debt history', () => {
  it('loads every kind on load, and shows each entry with its title, time and text', async () => {
    // Three ways to build the text: front and rear joined by 变更为, the rear alone when the front is
    // null, and operationDescribe when both are null.
    answer = () =>
      page([
        entry(1, { operationType: 2, editFront: '债务金额：100.00', editRear: '200.00' }),
        entry(2, { operationType: 4, editFront: null, editRear: '已核实' }),
        entry(3, { operationType: 6, operationDescribe: '上传债务资料3张' }),
      ])
    const { wrapper } = await mountHistory()
    expect(asked()).toEqual([{ method: 'GET', pageNum: 1, pageSize: 10, operationType: 0 }])
    expect(fake.calls.loading).toEqual([])
    expect(wrapper.findAll('[data-test=history-tab]').map((t) => t.text())).toEqual([
      '全部',
      '已提交',
      '已修改',
      '已删除',
      '已核实',
      '已清偿',
    ])
    const cards = wrapper.findAll('[data-test=history-entry]')
    expect(cards.map((c) => c.find('[data-test=entry-title]').text())).toEqual(['已修改', '已核实', '已上传资料'])
    expect(cards.map((c) => c.find('[data-test=entry-text]').text())).toEqual([
      '债务金额：100.00变更为200.00',
      '变更为已核实',
      '上传债务资料3张',
    ])
    expect(cards[0].find('time').text()).toBe(getFormatDate(AT))
    // The clock is local, so day, hour and minute may shift with the time zone: UTC+8 gives
    // 09:02:03, UTC-5 gives 20:02:03 on the 4th. The seconds stay 03.
    expect(cards[0].find('time').text()).toMatch(/^2026-03-0\d \d\d:\d\d:03$/)
    // three entries: nothing more to come
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
  })

  it('a full first page leaves more; an empty next page ends paging', async () => {
    // Ten records fill the pageSize of 10, so the page can't yet know that it has reached the end;
    // only the empty second answer tells it.
    answer = (req) => page(req.data!.pageNum === 1 ? entries(10) : [])
    const { wrapper, flush } = await mountHistory()
    expect(wrapper.find('[data-test=load-more]').text()).toBe('上拉加载更多')
    await bottom(flush)
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2])
    expect(wrapper.findAll('[data-test=history-entry]')).toHaveLength(10)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多了')
    await bottom(flush)
    expect(asked()).toHaveLength(2)
  })

  it('a short first page ends paging at once; an empty one shows the empty view', async () => {
    answer = () => page(entries(3))
    const short = await mountHistory()
    await bottom(short.flush)
    expect(asked()).toHaveLength(1)

    // Both mounts share one fake, so the log is emptied to count the second mount's requests
    // alone.
    fake.calls.http.length = 0
    answer = () => page([])
    const empty = await mountHistory()
    expect(empty.wrapper.find('[data-test=history-empty]').text()).toBe('空空如也~')
    expect(empty.wrapper.find('[data-test=load-more]').exists()).toBe(false)
    await bottom(empty.flush)
    expect(asked()).toHaveLength(1)
  })

  it('a tab tap while a page is out shows only the new tab, of its own kind', async () => {
    // Resolvers in the order of the requests: held[0] belongs to 全部, held[1] to the tapped tab.
    // The records are made when the request arrives, so type 3 gives ids 300 to 309.
    const held: Array<() => void> = []
    answer = (req) => {
      const records = entries(10, Number(req.data!.operationType) * 100)
      return new Promise((resolve) => held.push(() => resolve(page(records))))
    }
    const { wrapper, flush } = await mountHistory()
    await wrapper.findAll('[data-test=history-tab]')[3].trigger('click')
    held[1]()
    held[0]() // the answer for "全部" comes last, and is dropped
    await flush()
    expect(asked().map((a) => [a.pageNum, a.operationType])).toEqual([
      [1, 0],
      [1, 3],
    ])
    const shown = wrapper.findAll('[data-test=history-entry]').map((c) => c.find('[data-test=entry-text]').text())
    expect(shown).toEqual(entries(10, 300).map((e) => e.operationDescribe))
    expect(wrapper.find('[aria-selected=true]').text()).toBe('已删除')

    // the next page of the new tab is asked for once the first is in
    await bottom(flush)
    expect(asked().at(-1)).toMatchObject({ pageNum: 2, operationType: 3 })
  })

  it('a failed page keeps the entries and is asked for again at the bottom', async () => {
    let fail = true
    // Page 2 fails until the flag drops. Its retry returns ids 1 to 10 once more, and 20 cards are
    // expected, so pages are appended without merging equal ids.
    answer = (req) => (req.data!.pageNum === 2 && fail ? { errMsg: 'request:fail timeout' } : page(entries(10)))
    const { wrapper, flush } = await mountHistory()
    await bottom(flush)
    expect(wrapper.findAll('[data-test=history-entry]')).toHaveLength(10)
    expect(fake.calls.toasts.length).toBeGreaterThan(0)
    fail = false
    await bottom(flush)
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=history-entry]')).toHaveLength(20)
  })

  it('does not reload on show', async () => {
    answer = () => page(entries(2))
    const { flush } = await mountHistory()
    fake.setVisible(false)
    fake.setVisible(true)
    await flush()
    expect(asked()).toHaveLength(1)
  })
})
