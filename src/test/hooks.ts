// Handles that browser tests reach through `window.__borvane`; built in only
// when VITE_TEST_HOOKS is 1 (the browser-test build), never in `npm start`.
// `navigateTo` opens pages that no built screen links to yet; `setTestPages`
// puts a stand-in where a page of the table has no file in this build.
import { UploadOss } from '@/common/UploadOss'
import { platform } from '@/platform'
import { navigateTo, setTestPages } from '@/router'

export function exposeTestHooks(): void {
  Object.assign(window, { __borvane: { UploadOss, platform, navigateTo, setTestPages } })
}
