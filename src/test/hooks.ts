// Handles that browser tests reach through `window.__borvane`; built in only
// when VITE_TEST_HOOKS is 1 (the browser-test build), never in `npm start`.
// The navigator is among them for the pages that no screen opens.
import { UploadOss } from '@/common/UploadOss'
import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/router'

export function exposeTestHooks(): void {
  Object.assign(window, { __borvane: { UploadOss, platform, router: { navigateTo, reLaunch } } })
}
