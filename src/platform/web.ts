// The platform on browser APIs. main.ts installs it.

import type { Platform } from './types'
import { createWebDevice } from './web/device'
import { createWebHistory } from './web/history'
import { createWebHttp } from './web/http'
import { createWebImage } from './web/image'
import { createWebStorage } from './web/storage'
import { createWebUi } from './web/ui'
import { createWebWechat } from './web/wechat'

const notInBrowser = (what: string) => Promise.reject(new Error(`${what}:fail not available in the browser`))

export function createWebPlatform(): Platform {
  const history = createWebHistory()
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(),
    image: createWebImage(),
    // the QR decoder is large; it loads when the scanner is first used
    scanner: { scan: () => import('./web/scanner').then((m) => m.createWebScanner().scan()) },
    share: { wechatSession: () => notInBrowser('share') },
    payment: { pay: () => notInBrowser('requestPayment') },
    wechat: createWebWechat(),
    browser: {
      openUrl(url) {
        window.open(url, '_blank', 'noopener')
      },
      launchApp: (scheme) => notInBrowser(`launchApp ${scheme}`),
    },
    device: createWebDevice(() => history.leave()),
    history,
  }
}
