// What a tap on an earning entry does. An entry of type "app" names a partner
// app (an Android package, an iOS URL scheme) and the address to fall back on
// (its download or web page); any other entry is a web page shown in the
// client's embedded web page. The earning screen and the class list differ in
// two points: the list ignores an app entry without package names, and it
// opens a web entry as the only page left (relaunch).

import { COLUMN_TYPE } from './codes'
import { webAddress } from './web-address'

/** The fields of an earning entry that a tap reads, as the service sends them. */
export interface EarnColumn {
  columnType?: number | string | null
  androidPackage?: string | null
  iosPackage?: string | null
  androidColumnUrl?: string | null
  iosColumnUrl?: string | null
}

export type EarnScreen = 'earn' | 'list'

export type EarnTap =
  /** launch the app; when that fails open `fallback` in the system browser (null: nothing to open) */
  | { kind: 'launch'; target: string; fallback: string | null }
  | { kind: 'browser'; url: string }
  /** `relaunch`: every page closed, the web page the only one left */
  | { kind: 'webView'; url: string; relaunch: boolean }
  /** the toast "暂不支持此应用" */
  | { kind: 'unsupported' }
  | { kind: 'none' }

export interface EarnContext {
  /** the platform's system name: "ios" takes the iOS fields, every other system the Android ones */
  system: string
  /** where a relative address is resolved */
  origin: string
  screen: EarnScreen
}

const given = (value: string | null | undefined): string => (value ?? '').trim()

export function earnTap(column: EarnColumn, ctx: EarnContext): EarnTap {
  const ios = ctx.system === 'ios'
  const androidUrl = given(column.androidColumnUrl)
  const iosUrl = given(column.iosColumnUrl)

  if (Number(column.columnType) === COLUMN_TYPE.app) {
    const anyPackage = given(column.androidPackage) || given(column.iosPackage)
    if (ctx.screen === 'list' && !anyPackage) return { kind: 'none' }
    const target = given(ios ? column.iosPackage : column.androidPackage)
    const fallback = webAddress(ios ? iosUrl : androidUrl, ctx.origin)
    // launching nothing can only fail: go to the address at once
    if (target) return { kind: 'launch', target, fallback }
    return fallback ? { kind: 'browser', url: fallback } : { kind: 'unsupported' }
  }

  const page = androidUrl || iosUrl
  if (!page || !webAddress(page, ctx.origin)) return { kind: 'unsupported' }
  return { kind: 'webView', url: page, relaunch: ctx.screen === 'list' }
}
