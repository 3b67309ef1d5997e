// Toasts, the loading indicator and the system modal on Vant. The toast and
// the loading indicator are separate instances: the API client hides its
// indicator 300 ms after an answer, and that must never take away a toast a
// page has just shown. A toast takes the indicator's place, as on a phone,
// so the two never sit on top of each other. The first screens show neither a
// toast nor the modal: their code loads on first use (and once the first
// screen is drawn: warmPrompts), and the toast calls made while it loads are
// played in their order once it is there.

import type { ToastWrapperInstance } from 'vant'
import type { Platform, ToastIcon } from '../types'
import { rememberFocus } from './focus'
import { afterPaint } from './paint'

type ToastModule = typeof import('vant/es/toast')

/**
 * The widget library's styles that the styles of the widgets built on them
 * override (popup, overlay, icon, badge, toast): neither first screen draws
 * them, and they must be in the page before any of those, so the popup's and
 * the icon's go in first and the toast's after them.
 */
let styles: Promise<void> | undefined
const loadStyles = () =>
  (styles ??= Promise.all([import('vant/es/popup/style'), import('vant/es/icon/style')])
    .then(() => import('vant/es/toast/style'))
    .then(
      () => {},
      (err: unknown) => {
        styles = undefined
        throw err
      },
    ))

const loadToast = () =>
  loadStyles()
    .then(() => import('vant/es/toast'))
    .then((m) => {
      m.allowMultipleToast()
      return m
    })

const loadDialog = () =>
  loadStyles()
    .then(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))
    .then(([m]) => m.showDialog)

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function createWebUi(): Platform['ui'] {
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined
  let vant: ToastModule | undefined
  let fetching: Promise<void> | undefined
  const waiting: Array<(m: ToastModule) => void> = []

  /** Runs the call now when the toast's code is here, else in turn once it is. */
  function withToast(call: (m: ToastModule) => void): void {
    if (vant) return call(vant)
    waiting.push(call)
    void fetchToast()
  }

  /** A hiding call: nothing to hide while the code is not here, unless a call waits for it. */
  function withShown(call: () => void): void {
    if (vant || waiting.length) withToast(call)
  }

  function fetchToast(): Promise<void> {
    return (fetching ??= loadToast().then(
      (m) => {
        vant = m
        for (const call of waiting.splice(0)) call(m)
      },
      () => {
        // not fetched (no network, no offline copy): what was asked goes unshown, the next call tries again
        waiting.length = 0
        fetching = undefined
      },
    ))
  }

  return {
    showToast: (o) =>
      withToast(({ showToast }) => {
        toast?.close()
        loading?.close()
        loading = undefined
        toast = showToast({
          message: o.title,
          type: TOAST_TYPE[o.icon ?? 'none'],
          duration: o.duration ?? 1500,
          position: o.position === 'bottom' ? 'bottom' : 'middle',
          forbidClick: o.mask ?? false,
          zIndex: 3100,
        })
      }),
    hideToast: () =>
      withShown(() => {
        toast?.close()
        toast = undefined
      }),
    showLoading: (o) =>
      withToast(({ showLoadingToast }) => {
        loading?.close()
        loading = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0, zIndex: 3050 })
      }),
    hideLoading: () =>
      withShown(() => {
        loading?.close()
        loading = undefined
      }),
    async showModal(o) {
      try {
        const showDialog = await loadDialog()
        await showDialog({
          title: o.title || undefined,
          message: o.content,
          showCancelButton: o.showCancel ?? true,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: '#0C6DFF',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async preloadFont(font) {
      await document.fonts?.load(font)
    },
    rememberFocus,
    loadStyles,
    warmPrompts: () => Promise.all([fetchToast(), loadDialog().catch(() => {})]).then(() => {}),
    afterPaint,
  }
}
