// The toast overlay, drawn by ToastOverlay.vue: a spinner, tick or cross with a
// title, hidden after its duration.

import { reactive } from 'vue'

import { given } from './given'

export interface ToastOverlayOptions {
  title?: string
  duration?: number
  type?: 'loading' | 'success' | 'error'
}

const defaults = (): Required<ToastOverlayOptions> & { show: boolean } => ({
  show: false,
  title: '提示信息',
  duration: 2000,
  type: 'loading',
})

export const toastState = reactive(defaults())

let toastTimer: ReturnType<typeof setTimeout> | undefined

function typeName(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1)
}

/** Merges the options into the overlay's state, shows it and hides it after `duration`. */
export function $showToast(options: ToastOverlayOptions): void {
  if (typeof options !== 'object' || options === null || typeName(options) !== 'Object') {
    throw new Error('配置项必须为对象传入的值为：' + typeName(options))
  }
  Object.assign(toastState, given(options), { show: true })
  clearTimeout(toastTimer)
  toastTimer = setTimeout(hideToastOverlay, toastState.duration)
}

export function hideToastOverlay(): void {
  clearTimeout(toastTimer)
  toastState.show = false
}

export function resetToast(): void {
  clearTimeout(toastTimer)
  Object.assign(toastState, defaults())
}
