// Watches a phone for what its user would see or suffer: every toast and app
// modal that comes up (a toast lasts 2 s, so they are noted as they appear, and
// again when it comes up anew or shows another text),
// uncaught errors, rejections nobody handled, and spinners still turning.
import type { Page } from 'playwright-core'

export interface Seen {
  toasts: string[]
  /** how many times the "请登录" modal came up */
  loginPrompts: number
  /** rejections that no handler took */
  rejections: string[]
}

export interface Watch {
  errors: string[]
  /** what came up since the last `reset` */
  seen(): Promise<Seen>
  reset(): Promise<void>
  /** visible loading indicators: the client's, a list's, a button's */
  spinners(): Promise<number>
}

// the browser's own note of an error status; the status is what the fault set out to cause
const NETWORK_NOTE = /^Failed to load resource/

// Vant's, and ours by name: a spinner class, or a block in its loading state
const SPINNERS = '.van-loading, [class*="spinner"], [class*="__loading"], [class*="--loading"], [aria-busy="true"]'

// Runs in the page before the app. A string, so that the test's compiler adds nothing the page lacks.
const RECORDER = `(() => {
  const seen = { toasts: [], loginPrompts: 0, rejections: [] }
  // the text each prompt showed when noted; the client shows its toast again in the same element
  const noted = new WeakMap()
  window.__seen = seen
  // the app takes the rejections it has reported already; anything left after every handler ran is a fault
  window.addEventListener('unhandledrejection', (event) => {
    setTimeout(() => {
      if (!event.defaultPrevented) seen.rejections.push(String(event.reason && event.reason.stack || event.reason).slice(0, 300))
    })
  })
  setInterval(() => {
    for (const el of document.querySelectorAll('.van-toast, .app-modal')) {
      const text = (el.textContent || '').trim()
      if (!text || getComputedStyle(el).display === 'none' || el.classList.contains('van-fade-leave-active')) {
        noted.delete(el)
        continue
      }
      if (noted.get(el) === text) continue
      noted.set(el, text)
      if (!el.classList.contains('app-modal')) seen.toasts.push(text)
      else if (text.includes('请登录')) seen.loginPrompts++
      else seen.toasts.push('modal: ' + text)
    }
  }, 30)
})()`

export async function watch(page: Page): Promise<Watch> {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !NETWORK_NOTE.test(msg.text())) errors.push(`console: ${msg.text().slice(0, 200)}`)
  })
  await page.addInitScript(RECORDER)
  return {
    errors,
    seen: () =>
      page.evaluate(() => {
        const s = (window as any).__seen
        return { toasts: [...s.toasts], loginPrompts: s.loginPrompts, rejections: [...s.rejections] }
      }),
    async reset() {
      await page.evaluate(() => {
        const s = (window as any).__seen
        s.toasts.length = 0
        s.loginPrompts = 0
        s.rejections.length = 0
      })
      errors.length = 0
    },
    spinners: () => page.locator(SPINNERS).filter({ visible: true }).count(),
  }
}
