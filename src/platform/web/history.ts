// Browser history for the page stack. The history holds two entries of ours:
// a base and, on top of it, the current page. The back button lands on the
// base; the top is put back at once and the stack decides what a back press
// means (close a page, ask first, or warn before quitting). The address bar
// shows the top page, from just after the frame that first draws it: a new
// address makes the browser fetch and decode the page's icon again and track
// the change as a navigation, work that would otherwise come between the tap
// and the page on the screen.

import type { HistoryState, Platform } from '../types'
import { afterPaint } from './paint'

const MARK = '__borvane'

type Marked = HistoryState & { [MARK]: 'top' | 'base' }

function pageAddress(s: HistoryState): string {
  const search = Object.entries(s.query ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${location.pathname}${location.search}#/${s.path}${search ? `?${search}` : ''}`
}

export function createWebHistory(
  win: Window = window,
  painted: () => Promise<void> = afterPaint,
): Platform['history'] & { leave(): void } {
  let current: Marked | undefined
  let handler: () => void = () => {}
  let leaving = false
  // the address waits for the next frame; the pages shown meanwhile are written once, the last
  let writing = false

  function ensureTrap(): void {
    if (current) return
    const h = win.history
    const state = h.state as Partial<Marked> | null
    // after a reload we are on our old top, with our base below it
    if (state?.[MARK] !== 'top') {
      h.replaceState({ ...(state ?? {}), [MARK]: 'base' }, '')
      h.pushState({ [MARK]: 'top', id: 0, path: '' }, '')
    }
  }

  function write(): void {
    writing = false
    if (current && !leaving) win.history.replaceState(current, '', pageAddress(current))
  }

  function show(s: HistoryState): void {
    ensureTrap()
    current = { ...s, [MARK]: 'top' }
    if (writing) return
    writing = true
    void painted().then(write)
  }

  win.addEventListener('popstate', (event) => {
    if (leaving) return
    const state = event.state as Partial<Marked> | null
    if (state?.[MARK] === 'top' || !current) return
    // the back button: stay on our top and let the stack decide
    win.history.pushState(current, '', pageAddress(current))
    handler()
  })

  return {
    push: show,
    replace: show,
    // the stack itself went back; the replace that follows shows the new top
    back: () => {},
    onBack: (h) => void (handler = h),
    /** leaves the application: back past our two entries */
    leave() {
      leaving = true
      win.history.go(-2)
    },
  }
}
