// Earning entries and stand-in pages shared by the earning screens' tests.
import { defineComponent, h } from 'vue'

import type { ColumnEntry } from '@/api/appColumn'
import { getCurrentPages, setTestPages } from '@/router'

export const APP_URL = 'https://partner.example/get?from=borvane&x=1'
export const IOS_URL = 'https://partner.example/ios'
export const PAGE_URL = 'https://partner.example/page?a=1&b=2'

let nextId = 1

export function appEntry(extra: Partial<ColumnEntry> = {}): ColumnEntry {
  const id = nextId++
  return {
    id,
    columnCn: `应用${id}`,
    columnIcon: `/icons/${id}.svg`,
    columnType: 2,
    androidPackage: 'com.partner.shop',
    iosPackage: 'partnershop://',
    androidColumnUrl: APP_URL,
    iosColumnUrl: IOS_URL,
    ...extra,
  }
}

export function webEntry(extra: Partial<ColumnEntry> = {}): ColumnEntry {
  const id = nextId++
  return {
    id,
    columnCn: `网页${id}`,
    columnIcon: `/icons/${id}.svg`,
    columnType: 1,
    androidPackage: '',
    iosPackage: '',
    androidColumnUrl: PAGE_URL,
    iosColumnUrl: '',
    ...extra,
  }
}

const stub = defineComponent({ render: () => h('div', { 'data-test': 'stub' }) })

/** The pages these screens lead to that other work builds, as stand-ins. */
export function stubPages(...paths: string[]): void {
  setTestPages(Object.fromEntries(paths.map((p) => [p, () => Promise.resolve({ default: stub })])))
}

/** The stack as paths, and the query of the top page. */
export function stack(): { paths: string[]; query: Record<string, string> } {
  const pages = getCurrentPages()
  return { paths: pages.map((p) => p.path), query: pages.at(-1)?.query ?? {} }
}
