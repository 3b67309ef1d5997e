/*
 * Mounts the contribution records page on a fake platform and checks its tabs, paging and loading
 * indicator. The account figure has a fixed answer, while each request for records goes to the
 * current `lists` function, which a test may replace at any point. `service` installs one that
 * pages like a real backend; other tests install one that keeps its promises pending, to fix the
 * order in which answers arrive. `asked` then shows which direction and page were requested, in
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { getFormatDate } from '@/common/utilt'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { firePageHook, getCurrentPages } from '@/router'
import { mountApp } from '@/test/mount-app'

/**
 * Built from local time parts, with month 2 being March, so the expected text "2026-03-04
 * 05:06:07" holds in any time zone.
 */
const AT = new Date(2026, 2, 4, 5, 6, 7).getTime()
const income = { businessType: 2, tradeDir: 1, tradeNum: 5, tradeTime: AT }
const expense = { businessType: 20, tradeDir: 2, tradeNum: 1.5, tradeTime: AT }

let fake: FakePlatform
/**
 * Called anew through the variable for each request, so replacing it also works after the page is
 * mounted.
 */
let lists: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = createFakePlatform()
  lists = () => envelope(200, { records: [], total: 0 })
  fake.onHttp((req) => {
    if (req.url === '/integral/accountIntegral') return envelope(200, { actualNum: 3.5 })
    if (req.url === '/integral/integralDetailedList') return lists(req)
    return envelope(500, null, 'unknown ' + req.url)
  })
})

const asked = () =>
  fake.calls.http
    .filter((r) => r.url === '/integral/integralDetailedList')
    .map((r) => r.data as { tradeDir: number; pageNum: number; pageSize: number })
const bottom = () => firePageHook(getCurrentPages().at(-1)!.id, 'reachBottom')
const open = () => mountApp('/pages/integralInfo/detail', { fake, storage: { AccessToken: 'Bearer t' } })

/** Records by direction, paged by ten, as the service answers. */
function service(byDir: Record<number, unknown[]>) {
  lists = (req) => {
    const { tradeDir, pageNum, pageSize } = req.data as { tradeDir: number; pageNum: number; pageSize: number }
    const all = byDir[tradeDir] ?? []
    // With 12 records and a page size of 10, page 2 is `slice(10, 20)`, which gives 2 records, and
    // page 3 is empty. `total` stays 12 throughout.
    return envelope(200, { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length })
  }
}

describe('contribution records', () => {
  it('shows each record with its label, its time and the sign its tab gives it', async () => {
    // Tabs 1 and 2 each hold a record whose own direction differs from the tab's. This shows that
    // the tab decides the sign there, while under tab 0 the record's `tradeDir` does.
    service({ 0: [expense, income], 1: [income, { ...expense, tradeDir: 0 }], 2: [expense, income] })
    const { wrapper, flush } = await open()
    expect(wrapper.find('[data-test=records-figure]').text()).toBe('3.5')
    expect(asked()).toEqual([{ tradeDir: 0, pageNum: 1, pageSize: 10 }])
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '加载中', mask: true } }, { show: false }])
    const rows = () => wrapper.findAll('[data-test=record]')
    expect(rows()[0].find('.record__time').text()).toBe(getFormatDate(AT))
    expect(rows()[0].find('.record__time').text()).toBe('2026-03-04 05:06:07')
    const shown = () => rows().map((r) => `${r.find('.record__label').text()} ${r.find('[data-test=record-num]').text()}`)
    expect(shown()).toEqual(['转账 -1.5', '邀请 +5'])

    // The index of a tab is also the `tradeDir` it asks for: 0 for all records, 1 for income, 2
    // for expense.
    const tab = (i: number) => wrapper.findAll('[data-test=records-tab]')[i]
    await tab(1).trigger('click')
    await flush()
    expect(shown()).toEqual(['邀请 +5', '转账 +1.5'])
    expect(tab(1).attributes('aria-selected')).toBe('true')
    await tab(2).trigger('click')
    await flush()
    expect(shown()).toEqual(['转账 -1.5', '邀请 -5'])
    expect(asked().map((a) => [a.tradeDir, a.pageNum])).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
    ])
  })

  it('says 空空如也~ under every tab when there are no records', async () => {
    const { wrapper, flush } = await open()
    for (const i of [0, 1, 2]) {
      await wrapper.findAll('[data-test=records-tab]')[i].trigger('click')
      await flush()
      expect(wrapper.find('[data-test=records-empty]').text()).toBe('空空如也~')
      expect(wrapper.findAll('[data-test=record]')).toEqual([])
    }
  })

  it('pages at each bottom-reach; past the last page the list stays and no empty text shows', async () => {
    // Twelve records make a full page, a page of two and then an empty one, so three requests are
    // needed to run past the end.
    service({ 0: Array.from({ length: 12 }, (_, i) => ({ ...income, tradeNum: i + 1 })) })
    const { wrapper, flush } = await open()
    bottom()
    await flush()
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(12)
    bottom()
    await flush()
    // The short second page does not end the paging; page 3 is still asked for.
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(12)
    expect(wrapper.find('[data-test=records-empty]').exists()).toBe(false)
    // the empty page did not move the page number on
    bottom()
    await flush()
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2, 3, 3])
  })

  it('asks for one page at a time; a failed page clears the indicator and is asked for again', async () => {
    service({ 0: Array.from({ length: 10 }, () => income) })
    const { wrapper, flush } = await open()
    let answer!: (r: HttpResponse) => void
    lists = () => new Promise<HttpResponse>((r) => (answer = r))
    bottom()
    // Sent while page 2 is still out, so it must not lead to a request.
    bottom()
    await flush()
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2])
    answer(envelope(500, null, '系统繁忙'))
    await flush()
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
    expect(fake.calls.toasts.map((t) => t.title)).toContain('系统繁忙')
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(10)
    // One record more than before, so that page 2 now exists and holds a single record: 10 + 1 =
    // 11 rows.
    service({ 0: Array.from({ length: 11 }, () => income) })
    bottom()
    await flush()
    expect(asked().map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=record]')).toHaveLength(11)
  })

  it('drops a late answer of the tab left, and loads the new tab at once', async () => {
    const { wrapper, flush } = await open()
    // Resolvers in request order: 0 is the bottom-reach under the first tab, 1 the load of the tab
    // tapped afterwards.
    const held: Array<(r: HttpResponse) => void> = []
    lists = () => new Promise<HttpResponse>((r) => held.push(r))
    // The opening answer was empty and left the page number at 1, so this asks for page 1 again.
    // That explains the two equal entries expected below.
    bottom()
    await flush()
    await wrapper.findAll('[data-test=records-tab]')[2].trigger('click')
    await flush()
    expect(asked().map((a) => [a.tradeDir, a.pageNum])).toEqual([
      [0, 1],
      [0, 1],
      [2, 1],
    ])
    held[1](envelope(200, { records: [expense], total: 1 }))
    await flush()
    // Comes after the answer of the current tab. If it were applied, two 邀请 rows would show up
    // next to or instead of the 转账 row.
    held[0](envelope(200, { records: [income, income], total: 2 }))
    await flush()
    expect(wrapper.findAll('[data-test=record]').map((r) => r.find('.record__label').text())).toEqual(['转账'])
    // the indicator went with the new tab's answer, and the late one left it alone
    expect(fake.calls.loading.filter((e) => !e.show)).toHaveLength(2)
  })
})
