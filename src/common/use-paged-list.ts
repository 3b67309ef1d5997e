// A list that pages through the service: page 1 when the page asks for it
// (on show, on pull-down), the next page when the user reaches the end, until
// the service says there are no more pages. The list itself lives here so
// that page 1 replacing it and later pages appending to it, and the dropping
// of answers that a newer load has overtaken, are done the same way everywhere.

import { computed, ref, shallowRef, type Ref } from 'vue'

/** What one page brought: its records and the total number of pages. */
export interface PageResult<T> {
  records: T[]
  /** total pages; when absent, a short page means the end */
  pages?: number | string | null
}

export type PagedStatus = 'idle' | 'loading' | 'more' | 'noMore' | 'failed'

export interface PagedListOptions<T> {
  /** page size sent with every page */
  pageSize?: number
  /** loads one page; a rejection puts the list into its failed state */
  fetch(pageNo: number, pageSize: number): Promise<PageResult<T>>
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** number of the last page that arrived; 0 before any */
  pageNo: Ref<number>
  /** total pages as last reported */
  pages: Ref<number>
  status: Ref<PagedStatus>
  /** bound to the pull-down control; cleared when page 1 ends either way */
  refreshing: Ref<boolean>
  /** true exactly when a load has ended with the list empty */
  noData: Ref<boolean>
  hasMore: Ref<boolean>
  /** loads page 1, which replaces the list when it arrives */
  refresh(): Promise<void>
  /** loads the next page, unless one is loading or none is left */
  loadMore(): Promise<void>
  /** empties the list and forgets the paging; a pending answer is dropped */
  reset(): void
}

function toPages(value: PageResult<unknown>['pages']): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Whether a page that brought `received` records leaves more to ask for: with
 * the service's page total, until the last page; without one, as long as the
 * pages come full.
 */
export function hasNextPage(page: number, received: number, pageSize: number, pages: PageResult<unknown>['pages']): boolean {
  const total = toPages(pages)
  return total === null ? received >= pageSize : page < total
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageNo = ref(0)
  const pages = ref(0)
  const status = ref<PagedStatus>('idle')
  const refreshing = ref(false)
  const noData = ref(false)
  // every load takes a ticket; an answer whose ticket is no longer the latest is dropped
  let ticket = 0

  const hasMore = computed(() => status.value === 'more' || status.value === 'failed')

  async function load(page: number): Promise<void> {
    const mine = ++ticket
    status.value = 'loading'
    try {
      const result = await options.fetch(page, pageSize)
      if (mine !== ticket) return
      const records = result.records ?? []
      list.value = page === 1 ? [...records] : [...list.value, ...records]
      pageNo.value = page
      pages.value = toPages(result.pages) ?? page
      status.value = hasNextPage(page, records.length, pageSize, result.pages) ? 'more' : 'noMore'
      noData.value = list.value.length === 0
    } catch {
      if (mine !== ticket) return
      // the list keeps what it held; the page that failed is asked again next time
      status.value = 'failed'
    } finally {
      if (mine === ticket) refreshing.value = false
    }
  }

  return {
    list,
    pageNo,
    pages,
    status,
    refreshing,
    noData,
    hasMore,
    refresh: () => load(1),
    loadMore() {
      if (!hasMore.value) return Promise.resolve()
      return load(pageNo.value + 1)
    },
    reset() {
      ticket++
      list.value = []
      pageNo.value = 0
      pages.value = 0
      status.value = 'idle'
      refreshing.value = false
      noData.value = false
    },
  }
}
