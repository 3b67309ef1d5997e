// Toasts, the loading indicator and the system modal on Vant. The toast and
// the loading indicator are separate instances: the API client hides its
// indicator 300 ms after an answer, and that must never take away a toast a
// page has just shown. A toast takes the indicator's place, as on a phone,
// so the two never sit on top of each other. The modal's code and styles
// load on its first use: the first screens never show one.

import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index.mjs'
import type { Platform, ToastIcon } from '../types'
import { rememberFocus } from './focus'
import { afterPaint } from './paint'

const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog)

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function createWebUi(): Platform['ui'] {
  allowMultipleToast()
  let toast: ToastWrapperInstance | undefined
  let loading: ToastWrapperInstance | undefined

  return {
    showToast(o) {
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
    },
    hideToast() {
      toast?.close()
      toast = undefined
    },
    showLoading(o) {
      loading?.close()
      loading = showLoadingToast({ message: o.title, forbidClick: o.mask ?? false, duration: 0, zIndex: 3050 })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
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
    afterPaint,
  }
}
