/*
 * Holds the floor app's list in one Pinia store: load() posts a fixed first-page form with the
 * token kept in localStorage and replaces the items with the records it gets back.
 */
import { defineStore } from 'pinia'

export interface FloorItem {
  id: number | string
  debtAmount?: number | string
  relatedPersonName?: string | null
}

function storedToken(): string {
  try {
    const kept = JSON.parse(localStorage.getItem('AccessToken') ?? 'null') as { v?: unknown } | null
    return typeof kept?.v === 'string' ? kept.v : ''
  } catch {
    return ''
  }
}

export const useFloor = defineStore('floor', {
  state: () => ({ items: [] as FloorItem[], loading: false }),
  actions: {
    async load(): Promise<void> {
      this.loading = true
      try {
        const res = await fetch('/debtInfo/debtInfoList', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: storedToken() },
          body: 'pageNo=1&pageSize=10',
        })
        const env = (await res.json()) as { code: number; data?: { records?: FloorItem[] } }
        // An envelope code other than 200 empties the list; a failed request or unparsable answer
        // rejects instead and leaves the old items.
        this.items = env.code === 200 ? (env.data?.records ?? []) : []
      } finally {
        this.loading = false
      }
    },
  },
})
