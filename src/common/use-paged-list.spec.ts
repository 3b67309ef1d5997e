/*
 * Tests the paging state behind the lists, the rule that decides whether another page follows, and
 * the footer that shows the state. A small numbered service stands behind most list tests and
 * records which pages were asked for, so the tests can check both the records shown and the
 * requests sent. Other tests supply their own answers to control page totals or the order of
 * arrival.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from '@/components/load-more/LoadMore.vue'
import { hasNextPage, usePagedList, type PageResult } from './use-paged-list'

/** A service of `total` numbered records, paged; `fail` pages reject. */
function pagedService(total: number, fail = new Set<number>()) {
  const asked: number[] = []
  const fetch = vi.fn(async (pageNo: number, pageSize: number): Promise<PageResult<number>> => {
    // Recorded before the possible failure, so a rejected page counts as asked and a retry appears
    // as a second entry.
    asked.push(pageNo)
    if (fail.has(pageNo)) throw new Error('down')
    const start = (pageNo - 1) * pageSize
    // With 25 records and pages of 10, page 3 starts at 20 and holds min(10, 5) = 5 records, 21 to
    // 25. The outer max keeps the length at 0 for a page past the end.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => start + i + 1)
    // Rounded up so a partly filled last page counts: 25 records in tens make 3 pages.
    return { records, pages: Math.ceil(total / pageSize) }
  })
  return { fetch, asked }
}

describe('usePagedList', () => {
  it('loads nothing until asked, then page 1 and the next pages until the last', async () => {
    const svc = pagedService(25)
    const paged = usePagedList({ fetch: svc.fetch })
    // Loading more before the first refresh must send nothing, so a list scrolled to its end too
    // early cannot skip page 1.
    await paged.loadMore()
    expect(svc.asked).toEqual([])
    expect(paged.status.value).toBe('idle')

    await paged.refresh()
    expect(paged.list.value).toHaveLength(10)
    expect(paged.status.value).toBe('more')
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(paged.status.value).toBe('noMore')
    // Once the state is `noMore`, a further call leaves the recorded pages at 1, 2, 3.
    await paged.loadMore()
    expect(svc.asked).toEqual([1, 2, 3])
    expect(svc.fetch).toHaveBeenLastCalledWith(3, 10)
  })

  // A full page alone would suggest more to come; the reported total of 1 must win and spare a
  // request for an empty page 2.
  it('ends after a full single page when the service reports one page', async () => {
    const svc = pagedService(10)
    const paged = usePagedList({ fetch: svc.fetch })
    await paged.refresh()
    expect(paged.list.value).toHaveLength(10)
    expect(paged.status.value).toBe('noMore')
    await paged.loadMore()
    expect(svc.asked).toEqual([1])
  })

  it('without a page total, a short page ends and a full one does not', async () => {
    // Neither answer carries `pages`, so the page size of 2 decides: two records leave more, one
    // record ends the list.
    const answers = [{ records: [1, 2] }, { records: [3] }]
    const fetch = vi.fn(async () => answers.shift()!)
    const paged = usePagedList({ pageSize: 2, fetch })
    await paged.refresh()
    expect(paged.status.value).toBe('more')
    await paged.loadMore()
    expect(paged.status.value).toBe('noMore')
    expect(paged.list.value).toEqual([1, 2, 3])
  })

  it('page 1 replaces the list; an empty answer marks no data', async () => {
    let total = 15
    // Builds the service anew on each call so that it reads the current `total`; changing that
    // variable between refreshes changes the next answer.
    const fetch = async (pageNo: number, pageSize: number) => pagedService(total).fetch(pageNo, pageSize)
    const paged = usePagedList({ fetch })
    await paged.refresh()
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(15)
    total = 3
    await paged.refresh()
    expect(paged.list.value).toEqual([1, 2, 3])
    expect(paged.noData.value).toBe(false)
    total = 0
    await paged.refresh()
    expect(paged.list.value).toEqual([])
    expect(paged.noData.value).toBe(true)
  })

  it('a failed page keeps the list, ends the pull-down and is asked again', async () => {
    const fail = new Set([2])
    const svc = pagedService(25, fail)
    const paged = usePagedList({ fetch: svc.fetch })
    await paged.refresh()
    await paged.loadMore()
    expect(paged.status.value).toBe('failed')
    expect(paged.list.value).toHaveLength(10)
    // The page number stays at the last page that arrived, which is why the next `loadMore` asks
    // for page 2 again and not page 3.
    expect(paged.pageNo.value).toBe(1)

    fail.clear()
    await paged.loadMore()
    expect(svc.asked).toEqual([1, 2, 2])
    expect(paged.list.value).toHaveLength(20)

    fail.add(1)
    // Set by hand as a pull-down would set it. The refresh then fails, and the flag must still
    // drop while the 20 records already loaded stay.
    paged.refreshing.value = true
    await paged.refresh()
    expect(paged.refreshing.value).toBe(false)
    expect(paged.list.value).toHaveLength(20)
  })

  it('drops an answer that a newer load or a reset has overtaken', async () => {
    const resolvers: Array<(r: PageResult<string>) => void> = []
    // Each call leaves its resolver in the array in order of asking, so index 0 belongs to the
    // refresh before the reset and index 1 to the one after it.
    const fetch = () => new Promise<PageResult<string>>((resolve) => resolvers.push(resolve))
    const paged = usePagedList({ fetch })
    const first = paged.refresh()
    paged.reset()
    const second = paged.refresh()
    resolvers[1]({ records: ['new'], pages: 1 })
    // The older answer arrives last, which would overwrite the list if it were not dropped. Both
    // promises are still awaited below, so an overtaken refresh has to settle too.
    resolvers[0]({ records: ['old'], pages: 1 })
    await Promise.all([first, second])
    expect(paged.list.value).toEqual(['new'])
  })
})

describe('hasNextPage', () => {
  // [page, records on it, page total as the service sent it, more after it]
  it.each<[string, number, number, PageResult<unknown>['pages'], boolean]>([
    // lists without a page total (the debt history): a full page leaves more, a short one ends
    ['a full first page', 1, 10, undefined, true],
    ['an empty page after a full one', 2, 0, undefined, false],
    ['a first page of 3', 1, 3, undefined, false],
    ['an empty first page', 1, 0, null, false],
    ['a blank total', 1, 10, '', true],
    // lists with one (the debt list): the total decides, whatever the page held
    ['10 records on the only page', 1, 10, 1, false],
    ['page 1 of 2', 1, 10, '2', true],
    ['a short page before the last', 2, 4, 3, true],
    ['the last page', 3, 4, 3, false],
    ['no pages at all', 1, 0, 0, false],
  ])('%s', (_label, page, received, pages, more) => {
    // The page size is fixed at 10 here, so 10 received is a full page. A total sent as text
    // counts as a number, so page 1 of '2' has more, while a blank one is treated as no total.
    expect(hasNextPage(page, received, 10, pages)).toBe(more)
  })
})

describe('LoadMore', () => {
  it.each([
    ['loading', {}, '加载中...'],
    ['noMore', {}, '没有更多了'],
    ['noMore', { noMoreText: '没有更多数据了' }, '没有更多数据了'],
    ['loading', { loadingText: '正在加载...' }, '正在加载...'],
    ['idle', {}, ''],
    ['more', {}, ''],
  ] as const)('%s with %j shows "%s"', (status, texts, shown) => {
    // The state picks the text and a text prop replaces the default for its state; `idle` and
    // `more` leave the footer without words.
    const w = mount(LoadMore, { props: { status, ...texts } })
    expect(w.text()).toBe(shown)
  })

  it('asks for the failed page again on a tap', async () => {
    const w = mount(LoadMore, { props: { status: 'failed' } })
    // The tap is reported as one `retry` event, which leaves the asking to whoever uses the
    // footer.
    await w.find('.load-more__retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
