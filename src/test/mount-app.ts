// Mounts the real application for a page test, on the fake platform.
//
//   const { wrapper, fake, flush } = await mountApp('/pages/debt/add?id=3', {
//     storage: { AccessToken: 'Bearer t' },
//   })
//
// - installs `options.fake` (or a fresh fake platform) and writes `options.storage`
//   into it, key by key, before anything reads storage;
// - gives the app a fresh Pinia (also made the active one, so `useUserStore()`
//   works in the test itself) and resets the router, the prompts and the API
//   client's login-prompt flag;
// - mounts App (attached to document.body, splash already closed), opens `url`
//   as the first page of the run and waits until its `onLoad` and `onShow` ran;
// - `flush()` awaits pending navigations, promises and Vue ticks. It never moves
//   time: under `vi.useFakeTimers()` advance the clock yourself
//   (`await vi.advanceTimersByTimeAsync(300)`), then `await flush()`.
//
// Script the service before mounting (`fake.onHttp(...)` on your own fake) when
// the page calls it in `onLoad`/`onShow`. A previous mount is unmounted first,
// so each test starts from an empty stack. Navigate with the `@/router`
// functions; `getCurrentPages()` tells where you are.

import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { installApiErrorHandler, resetLoginPrompt } from '@/common/api'
import { installPrompts, navBar, resetPrompts } from '@/components/prompts'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installRouter, resetRouter, routerIdle, startRouter, type PageUrl } from '@/router'
import { wireApi } from '@/wire-api'
import { loadPrompts } from '@/components/global-prompts/chunk'
import { standardBar } from '@/router/standard-bar'

export interface MountAppOptions {
  fake?: FakePlatform
  /** values to have in storage at start, by stored key */
  storage?: Record<string, unknown>
}

export interface MountedApp {
  wrapper: VueWrapper
  fake: FakePlatform
  /** awaits pending navigations, promises and Vue ticks (does not move fake time) */
  flush: () => Promise<void>
}

let current: VueWrapper | undefined

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await routerIdle()
    await Promise.resolve()
    await nextTick()
  }
}

export async function mountApp(url: PageUrl, options: MountAppOptions = {}): Promise<MountedApp> {
  current?.unmount()
  current = undefined

  const fake = options.fake ?? createFakePlatform()
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.storage.set(key, value)
  installPlatform(fake)

  const pinia = createPinia()
  setActivePinia(pinia)
  resetRouter()
  resetPrompts()
  resetLoginPrompt()
  fake.setSplash(false)
  installRouter()
  wireApi()
  // the prompts and the bars load after the first screen in the app; tests read them at once
  await Promise.all([loadPrompts(), navBar.fetch(), standardBar.fetch()])

  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app) => (installPrompts(app), installApiErrorHandler(app)) }],
    },
  })
  current = wrapper
  await startRouter(url)
  await flushAll()
  return { wrapper, fake, flush: flushAll }
}
