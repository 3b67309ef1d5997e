// Key-value storage on localStorage. Each value is kept in a small JSON
// wrapper so that it reads back with its type: a stored false is false, a
// record is a record. A key never written reads as ''.

import type { Platform } from '../types'

type Storage = Platform['storage']

interface Wrapped {
  v: unknown
}

export function createWebStorage(store: globalThis.Storage = localStorage): Storage {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        const parsed = JSON.parse(raw) as Wrapped | unknown
        if (typeof parsed === 'object' && parsed !== null && 'v' in parsed) return (parsed as Wrapped).v
      } catch {
        /* written by something else: hand it over as text */
      }
      return raw
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify({ v: value === undefined ? '' : value }))
      } catch (err) {
        console.error(`[storage] could not keep "${key}"`, err)
      }
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
