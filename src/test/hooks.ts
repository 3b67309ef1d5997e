// Handles that browser tests reach through `window.__borvane`; built in only
// when VITE_TEST_HOOKS is 1 (the browser-test build), never in `npm start`.
import { UploadOss } from '@/common/UploadOss'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/router'

export function exposeTestHooks(): void {
  // the router opens a page the way a tap would, so that a test need not walk there
  Object.assign(window, { __borvane: { UploadOss, platform, router: { navigateTo, navigateBack, reLaunch, getCurrentPages } } })
}
