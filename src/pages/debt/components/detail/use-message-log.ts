// The paging of the debt's message log: every load of the debt starts it
// over from page 1; reaching the bottom asks for the next page 300 ms later,
// with the bar's loading mark, until the log holds every entry.

import { ref, shallowRef } from 'vue'
import { debtInfoOperationList } from '@/api/debtInfo'
import { rethrowUnreported } from '@/common/entry'
import { getFormatDate } from '@/common/utilt'
import type { OperationRecord } from '@/domain/debt-detail'

/** 0 idle, 1 loading, 2 nothing more */
export type LogLoading = 0 | 1 | 2

const PAGE_SIZE = 10
const DELAY = 300

export function useMessageLog(query: () => { debtId: string; userId: string }) {
  const list = shallowRef<OperationRecord[]>([])
  const pageNum = ref(1)
  const total = ref(0)
  const loadingType = ref<LogLoading>(0)
  const navLoading = ref(false)
  // a restart makes the answers of earlier pages stale
  let run = 0

  const formatted = (records: OperationRecord[] | null | undefined) =>
    (records ?? []).map((r) => ({ ...r, editTime: getFormatDate(r.editTime) }))

  async function restart(): Promise<void> {
    const mine = ++run
    pageNum.value = 1
    loadingType.value = 0
    navLoading.value = false
    const res = await debtInfoOperationList({ ...query(), pageNum: 1, pageSize: PAGE_SIZE })
    if (mine !== run) return
    list.value = formatted(res.data?.records)
    total.value = Number(res.data?.total) || 0
  }

  async function more(mine: number): Promise<void> {
    if (list.value.length >= total.value) {
      loadingType.value = 2
      return
    }
    navLoading.value = true
    try {
      const res = await debtInfoOperationList({ ...query(), pageNum: pageNum.value + 1, pageSize: PAGE_SIZE }, true)
      if (mine !== run) return
      list.value = [...list.value, ...formatted(res.data?.records)]
      pageNum.value = Number(res.data?.current) || pageNum.value + 1
    } finally {
      if (mine === run) {
        loadingType.value = 0
        navLoading.value = false
      }
    }
  }

  /** Reaching the bottom of the screen. */
  function reachBottom(): void {
    if (loadingType.value !== 0) return
    loadingType.value = 1
    const mine = run
    setTimeout(() => {
      if (mine !== run) return
      // a failed page was reported by the API client; the next reach of the bottom asks again
      more(mine).catch(rethrowUnreported)
    }, DELAY)
  }

  return { list, pageNum, total, loadingType, navLoading, restart, reachBottom }
}
