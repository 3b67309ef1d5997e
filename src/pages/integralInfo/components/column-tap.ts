// Carries out what a tap on an earning entry does (the rule is domain/earn-tap):
// launch the partner app and fall back on its address in the system browser,
// open an address in the system browser, or show a web entry in the embedded
// web page. On the web a launch always fails, so the address opens in a new tab.

import type { ColumnEntry } from '@/api/appColumn'
import { earnTap, type EarnScreen } from '@/domain/earn-tap'
import { platform } from '@/platform'
import { navigateTo, reLaunch, type PageUrl } from '@/router'

export const UNSUPPORTED_TEXT = '暂不支持此应用'
/** the earning screens' answer when a class has nothing more to show */
export const NO_MORE_TEXT = '没有更多数据啦,看看其他的吧！'

function unsupported(): void {
  platform.ui.showToast({ title: UNSUPPORTED_TEXT, icon: 'none', duration: 2000 })
}

/** The embedded web page for an address; the address travels whole in `src`, whatever it holds. */
export function webViewUrl(address: string): PageUrl {
  return `/pages/home/web-view?src=${encodeURIComponent(address)}`
}

export function tapColumn(column: ColumnEntry, screen: EarnScreen): void {
  const tap = earnTap(column, { system: platform.device.osName(), origin: platform.device.origin(), screen })
  switch (tap.kind) {
    case 'launch':
      platform.browser.launchApp(tap.target).catch(() => {
        if (tap.fallback) platform.browser.openUrl(tap.fallback)
        else unsupported()
      })
      return
    case 'browser':
      platform.browser.openUrl(tap.url)
      return
    case 'webView':
      if (tap.relaunch) void reLaunch(webViewUrl(tap.url))
      else void navigateTo(webViewUrl(tap.url))
      return
    case 'unsupported':
      unsupported()
      return
    case 'none':
      return
  }
}
