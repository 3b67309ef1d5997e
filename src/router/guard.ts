// The navigation guard: which navigations go ahead. The rules are pure; the
// navigator asks them before it changes the stack.

import { findPage } from './pages'

export const QUIT_HINT = '再次点击退出程序'
/** a second back press within this time quits */
export const QUIT_WINDOW_MS = 2000

export const LEAVE_PAYMENT_FROM = 'pages/mall/order/confirmOrder'
export const LEAVE_PAYMENT_TO = 'pages/mall/product/productDetail'
export const LEAVE_PAYMENT_MODAL = {
  content: '您还没有完成支付，确定退出吗？',
  cancelText: '取消',
  confirmText: '确定',
}

/** Opening the page already on top is refused, except for the run's first navigation. */
export function refusesOpen(topPath: string | undefined, toPath: string, firstNavigation: boolean): boolean {
  return !firstNavigation && topPath === toPath
}

/** Leaving the unpaid order for the product it came from asks first. */
export function asksBeforeLeaving(fromPath: string | undefined, toPath: string | undefined): boolean {
  return fromPath === LEAVE_PAYMENT_FROM && toPath === LEAVE_PAYMENT_TO
}

/** A back press here does not close a page: quit pages, and a page with nothing below it. */
export function isRootForBack(topPath: string | undefined, depth: number): boolean {
  return depth <= 1 || (topPath !== undefined && findPage(topPath)?.quit === true)
}

/**
 * The double-press rule: the first press warns, a second within the window
 * quits. `press` gets the current time and says what to do.
 */
export function createQuitPress(windowMs = QUIT_WINDOW_MS) {
  let last = -Infinity
  return {
    press(now: number): 'hint' | 'quit' {
      if (now - last < windowMs) {
        last = -Infinity
        return 'quit'
      }
      last = now
      return 'hint'
    },
    reset() {
      last = -Infinity
    },
  }
}
