// Device facts in the browser: the system from the user agent, the launch
// arguments from the address's `launch` parameter, vibration where the
// browser has it. The system splash screen is an overlay that the root draws
// until it is told to close.

import { ref } from 'vue'
import type { Platform } from '../types'
import { launchFromSearch, searchWithoutLaunch } from './launch-args'

export { launchFromSearch, searchWithoutLaunch }

export function osFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** The page an address's fragment names (`#/pages/...`), or null. */
export function pageFromHash(hash: string): string | null {
  const page = hash.replace(/^#/, '')
  return /^\/?pages\//.test(page) ? page : null
}

export function createWebDevice(
  appVersion: { name: string; code: number },
  leave: () => void,
): Omit<Platform['device'], 'keepForOffline'> {
  let cleared = false
  // read before the page stack writes its own pages into the address
  const opened = pageFromHash(location.hash)
  const splash = ref(true)
  return {
    osName: () => osFromUserAgent(navigator.userAgent),
    appVersion: () => ({ ...appVersion }),
    screenWidth: () => document.documentElement.clientWidth || window.innerWidth,
    screenHeight: () => window.innerHeight,
    origin: () => location.origin,
    launchArguments: () => (cleared ? null : launchFromSearch(location.search)),
    clearLaunchArguments() {
      cleared = true
      const search = searchWithoutLaunch(location.search)
      if (search !== location.search) history.replaceState(history.state, '', `${location.pathname}${search}${location.hash}`)
    },
    startPage: () => opened,
    vibrate() {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(15)
    },
    quit() {
      // a page cannot close a tab it did not open; leaving its history is the nearest thing
      window.close()
      leave()
    },
    splashShown: () => splash.value,
    closeSplash() {
      splash.value = false
    },
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    onOnline(handler) {
      const listener = () => handler()
      window.addEventListener('online', listener)
      return () => window.removeEventListener('online', listener)
    },
  }
}
