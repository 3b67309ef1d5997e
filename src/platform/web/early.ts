// The part of the web platform that the client's first requests need
// (storage, http and the launch arguments), without Vue or Vant: boot.ts
// installs it while the rest of the client still downloads, and main.ts
// replaces it with the whole platform.

import type { Platform } from '../types'
import { createWebHttp } from './http'
import { launchFromSearch } from './launch-args'
import { createWebStorage } from './storage'

export function createEarlyWebPlatform(): Platform {
  const early: Partial<Record<keyof Platform, unknown>> = {
    storage: createWebStorage(),
    http: createWebHttp(),
    device: { launchArguments: () => launchFromSearch(location.search) },
  }
  return new Proxy(early, {
    get(target, key) {
      if (key in target) return target[key as keyof Platform]
      throw new Error(`platform.${String(key)} is not there before the client has loaded`)
    },
  }) as unknown as Platform
}
