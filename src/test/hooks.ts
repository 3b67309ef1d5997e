// Handles that browser tests reach through `window.__borvane`; built in only
// when VITE_TEST_HOOKS is 1 (the browser-test build), never in `npm start`.
import { UploadOss } from '@/common/UploadOss'
import { platform } from '@/platform'

export function exposeTestHooks(): void {
  Object.assign(window, { __borvane: { UploadOss, platform } })
}
