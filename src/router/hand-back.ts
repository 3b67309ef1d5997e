// A page opened to choose something hands the choice back to the page below it
// and goes back: the page below listens for it while it is mounted.
//
//   const ADDRESS = handBackChannel<AddressRecord>('address')
//   onHandBack(ADDRESS, (a) => (addressInfo.value = a))    // in the page below, in setup
//   handBack(ADDRESS, tapped); navigateBack()              // in the page on top (router/index.ts)

import { inject, onUnmounted } from 'vue'

import { PAGE_CONTEXT } from './hooks'

/** A kind of value handed back; the type parameter is what it carries. */
export interface HandBackChannel<T> {
  readonly name: string
  /** never set: carries T */
  readonly carries?: T
}

export function handBackChannel<T>(name: string): HandBackChannel<T> {
  return { name }
}

/** listeners by page entry id, then by channel name */
const listeners = new Map<number, Map<string, (value: never) => void>>()

/** Listens, for the page this is called in, to values handed back on `channel`. */
export function onHandBack<T>(channel: HandBackChannel<T>, fn: (value: T) => void): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.error('[router] onHandBack() used outside a page')
    return
  }
  const own = listeners.get(ctx.id) ?? new Map()
  listeners.set(ctx.id, own)
  own.set(channel.name, fn as (value: never) => void)
  onUnmounted(() => {
    own.delete(channel.name)
    if (!own.size) listeners.delete(ctx.id)
  })
}

/** Hands `value` to the page of entry `pageId`; false when that page does not listen on `channel`. */
export function deliverHandBack<T>(pageId: number, channel: HandBackChannel<T>, value: T): boolean {
  const fn = listeners.get(pageId)?.get(channel.name)
  if (!fn) return false
  ;(fn as (value: T) => void)(value)
  return true
}
