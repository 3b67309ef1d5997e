import type { Platform } from './types'

export type * from './types'

// The implementation in use. boot.ts installs the part of the web one that the
// first requests need, main.ts the whole; tests install a fake.
// Exported as a live binding so every module sees the installed one.
export let platform: Platform = new Proxy({} as Platform, {
  get() {
    throw new Error('platform not installed: call installPlatform() first')
  },
})

export function installPlatform(impl: Platform): void {
  platform = impl
}
