// Start of the client, run by boot.ts once the first requests are out: the
// whole platform, the router with its guard, the prompts and shared elements,
// the user store, what the API client is handed and the handler that drops
// reported API failures; then the root is mounted and the first page opened.

import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installApiErrorHandler } from './common/api'
import { onAppShow, onLaunch, rethrowUnreported } from './common/entry'
import { installPrompts, navBar } from './components/prompts'
import { warmPrompts } from './components/global-prompts/chunk'
import { installPlatform, platform } from './platform'
import { createWebPlatform } from './platform/web'
import { completeRecharge } from './api/dev'
import { APP_VERSION_CODE, APP_VERSION_NAME, OFFLINE_WORKER, PAYMENT_DEV, WECHAT_DEV } from './common/config'
import { installRouter, routerView, setPageCompanions, startRouter, warmPageFiles } from './router'
import { standardBar } from './router/standard-bar'
import { installUserStore } from './store/user'
import { wireApi } from './wire-api'

installPlatform(
  createWebPlatform({
    appVersion: { name: APP_VERSION_NAME, code: APP_VERSION_CODE },
    wechatDev: WECHAT_DEV,
    devPayment: PAYMENT_DEV ? completeRecharge : undefined,
    offlineWorker: OFFLINE_WORKER,
  }),
)
installRouter()
const bars = () => Promise.all([navBar.fetch(), standardBar.fetch()])
// the widgets' shared styles go into the page before those of the page being opened
setPageCompanions(() => Promise.all([platform.ui.loadStyles(), bars()]))

const app = createApp(App)
installPrompts(app)
installUserStore(app, createPinia())
wireApi()
installApiErrorHandler(app)
app.mount('#app')
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./test/hooks').then((m) => m.exposeTestHooks())

void startRouter()
onLaunch().catch(rethrowUnreported)
onAppShow()
// the next start opens from the phone's copy of this build, with or without the network
platform.device.keepForOffline()
platform.device.onVisibilityChange((visible) => {
  if (visible) onAppShow()
})

// No first screen shows a prompt, so the prompts' code is fetched a moment
// after the first tab is drawn (or a while after the start on any other
// page), so that a prompt reporting a lost network already has it; the list
// of the other pages' files and the bars the other pages draw come with it.
const WARM_AFTER_TAB_MS = 1500
const WARM_AT_THE_LATEST_MS = 8000
let warmTimer = setTimeout(warm, WARM_AT_THE_LATEST_MS)
// the first change is the first tab coming on top
watch(
  () => routerView.topTab >= 0,
  () => {
    clearTimeout(warmTimer)
    warmTimer = setTimeout(warm, WARM_AFTER_TAB_MS)
  },
  { once: true },
)
function warm(): void {
  void platform.ui.warmPrompts()
  warmPrompts()
  warmPageFiles()
  // the icon font the bars and later pages draw with, so that their icons show at once
  bars()
    .then(() => platform.ui.preloadFont('1em vant-icon'))
    .catch(() => {})
}
