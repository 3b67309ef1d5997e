// Page lifecycle hooks, called in a page's <script setup> (or in any component
// inside a page). Each page host provides a context; the navigator calls the
// hooks registered there.

import {
  callWithAsyncErrorHandling,
  getCurrentInstance,
  inject,
  onUnmounted,
  type ComponentInternalInstance,
  type ErrorCodes,
  type InjectionKey,
} from 'vue'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Fn = (...args: never[]) => unknown

interface Registered {
  fn: Fn
  instance: ComponentInternalInstance | null
}

export interface PageContext {
  id: number
  path: string
  hooks: Record<HookName, Registered[]>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string): PageContext {
  return {
    id,
    path,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
  }
}

function register(name: HookName, fn: Fn): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.error(`[router] on${name[0].toUpperCase()}${name.slice(1)}() used outside a page`)
    return
  }
  const item: Registered = { fn, instance: getCurrentInstance() }
  ctx.hooks[name].push(item)
  // a component inside the page may go away before the page does
  if (item.instance) {
    onUnmounted(() => {
      const list = ctx.hooks[name]
      const at = list.indexOf(item)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/**
 * Calls the hooks of one kind. Errors, also from async hooks, go to the app's
 * error handler like any component error, so a failed request in `onShow`
 * is handled like one in a click handler.
 */
export function callHooks(ctx: PageContext, name: HookName, args: unknown[] = []): void {
  for (const { fn, instance } of [...ctx.hooks[name]]) {
    // handled as a component event handler would be (ErrorCodes.COMPONENT_EVENT_HANDLER)
    callWithAsyncErrorHandling(fn as (...a: unknown[]) => unknown, instance, 6 as ErrorCodes, args)
  }
}

export function onLoad(fn: (query: Record<string, string>) => void | Promise<void>): void {
  register('load', fn as Fn)
}
export function onShow(fn: () => void | Promise<void>): void {
  register('show', fn)
}
export function onHide(fn: () => void | Promise<void>): void {
  register('hide', fn)
}
export function onUnload(fn: () => void | Promise<void>): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void | Promise<void>): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void | Promise<void>): void {
  register('reachBottom', fn)
}
