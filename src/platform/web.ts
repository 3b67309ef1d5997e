// The platform on browser APIs. main.ts installs it.

import type { Platform } from './types'
import { createWebCanvas } from './web/canvas'
import { createWebDevice } from './web/device'
import { createWebHistory } from './web/history'
import { createWebHttp } from './web/http'
import { createWebImage } from './web/image'
import { keepShellOffline, pageLoad } from './web/offline'
import { createWebPayment, type DevCompletion } from './web/payment'
import { createWebStorage } from './web/storage'
import { createWebUi } from './web/ui'
import { createWebWechat } from './web/wechat'

const notInBrowser = (what: string) => Promise.reject(new Error(`${what}:fail not available in the browser`))

/** What the web platform is told when it is made, rather than reading settings of its own. */
export interface WebPlatformSettings {
  appVersion: { name: string; code: number }
  /** hand out development WeChat codes that the reference service reads, as a browser cannot reach WeChat */
  wechatDev: boolean
  /** given: payments go to the development stand-in, which reports a confirmed order paid through it */
  devPayment?: DevCompletion
  /** address of the offline shell's worker, which the build writes; absent: none (the development server) */
  offlineWorker?: string
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const history = createWebHistory()
  // one scanner for the run, so that a second tap cannot stack a second overlay
  let scanner: Promise<{ scan(): Promise<string> }> | undefined
  const loadScanner = () => (scanner ??= import('./web/scanner').then((m) => m.createWebScanner()))
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    image: createWebImage(),
    canvas: createWebCanvas(),
    // the QR decoder is large; it loads when the scanner is first used
    scanner: { scan: () => loadScanner().then((s) => s.scan()) },
    share: { wechatSession: () => notInBrowser('share') },
    payment: createWebPayment(settings.devPayment),
    wechat: createWebWechat(settings.wechatDev),
    browser: {
      openUrl(url) {
        window.open(url, '_blank', 'noopener')
      },
      launchApp: (scheme) => notInBrowser(`launchApp ${scheme}`),
    },
    device: {
      ...createWebDevice(settings.appVersion, () => history.leave()),
      keepForOffline: () => keepShellOffline(settings.offlineWorker, navigator, pageLoad),
    },
    history,
  }
}
