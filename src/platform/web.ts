// The platform on browser APIs. main.ts installs it.

import type { Platform } from './types'
import { createWebCanvas } from './web/canvas'
import { createWebDevice } from './web/device'
import { createWebHistory } from './web/history'
import { createWebHttp } from './web/http'
import { keepShellOffline, pageLoad } from './web/offline'
import type { DevCompletion } from './web/payment'
import { createWebStorage } from './web/storage'
import { createWebUi } from './web/ui'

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

/** A value made on first call and kept; a failed making (a chunk that did not load) is tried again next time. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () =>
    (made ??= make().catch((err: unknown) => {
      made = undefined
      throw err
    }))
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const history = createWebHistory()
  // one scanner for the run, so that a second tap cannot stack a second overlay
  let scanner: Promise<{ scan(): Promise<string> }> | undefined
  const loadScanner = () => (scanner ??= import('./web/scanner').then((m) => m.createWebScanner()))
  // pictures, payment and WeChat come into play on later screens: each loads on its first use
  const image = once(() => import('./web/image').then((m) => m.createWebImage()))
  const payment = once(() => import('./web/payment').then((m) => m.createWebPayment(settings.devPayment)))
  const wechat = once(() => import('./web/wechat').then((m) => m.createWebWechat(settings.wechatDev)))
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    image: {
      choose: (options) => image().then((i) => i.choose(options)),
      fileSize: (path) => image().then((i) => i.fileSize(path)),
      preview: (urls, current) => void image().then((i) => i.preview(urls, current)),
      saveToAlbum: (src, fileName) => image().then((i) => i.saveToAlbum(src, fileName)),
    },
    canvas: createWebCanvas(),
    // the QR decoder is large; it loads when the scanner is first used
    scanner: { scan: () => loadScanner().then((s) => s.scan()) },
    share: { wechatSession: () => notInBrowser('share') },
    payment: { pay: (provider, orderInfo) => payment().then((p) => p.pay(provider, orderInfo)) },
    wechat: {
      login: () => wechat().then((w) => w.login()),
      getUserProfile: (reason) => wechat().then((w) => w.getUserProfile(reason)),
      getPhoneNumber: () => wechat().then((w) => w.getPhoneNumber()),
    },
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
