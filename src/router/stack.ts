// The page stack as a pure reducer: a state in, a state out, no DOM.
//
// `pages` is what the user can go back through (bottom to top). Tab pages are
// kept alive once opened, also when they are not in `pages` (after a switch to
// another tab); `tabs` holds those entries. Everything alive is rendered, only
// the top of `pages` is shown.

import { isTabPage } from './pages'

export interface Entry {
  id: number
  path: string
  query: Record<string, string>
}

export interface StackState {
  pages: readonly Entry[]
  tabs: readonly Entry[]
  nextId: number
}

export type StackAction =
  | { type: 'open'; path: string; query: Record<string, string> }
  | { type: 'replace'; path: string; query: Record<string, string> }
  | { type: 'switchTab'; path: string }
  | { type: 'relaunch'; path: string; query: Record<string, string> }
  | { type: 'back'; delta: number }

export type LifecycleEvent = { hook: 'load'; entry: Entry } | { hook: 'show' | 'hide' | 'unload'; entry: Entry }

export const emptyStack: StackState = { pages: [], tabs: [], nextId: 1 }

export function top(state: StackState): Entry | undefined {
  return state.pages[state.pages.length - 1]
}

/** Every entry that is mounted: the stack plus tab pages kept alive below it. */
export function alive(state: StackState): Entry[] {
  const ids = new Set(state.pages.map((e) => e.id))
  return [...state.tabs.filter((e) => !ids.has(e.id)), ...state.pages]
}

function create(state: StackState, path: string, query: Record<string, string>): [Entry, StackState] {
  const entry: Entry = { id: state.nextId, path, query: { ...query } }
  return [entry, { ...state, nextId: state.nextId + 1 }]
}

function withTab(tabs: readonly Entry[], entry: Entry): readonly Entry[] {
  return isTabPage(entry.path) && !tabs.some((t) => t.id === entry.id) ? [...tabs, entry] : tabs
}

export function reduce(state: StackState, action: StackAction): StackState {
  switch (action.type) {
    case 'open':
    case 'replace': {
      // a tab page is never stacked twice: opening one means switching to it
      if (isTabPage(action.path)) return reduce(state, { type: 'switchTab', path: action.path })
      const [entry, next] = create(state, action.path, action.query)
      const below = action.type === 'replace' ? state.pages.slice(0, -1) : state.pages
      return { ...next, pages: [...below, entry] }
    }
    case 'switchTab': {
      const kept = state.tabs.find((t) => t.path === action.path)
      if (kept) return { ...state, pages: [kept] }
      const [entry, next] = create(state, action.path, {})
      return { ...next, pages: [entry], tabs: withTab(state.tabs, entry) }
    }
    case 'relaunch': {
      const [entry, next] = create(state, action.path, action.query)
      return { ...next, pages: [entry], tabs: withTab([], entry) }
    }
    case 'back': {
      const remove = Math.min(Math.max(1, Math.floor(action.delta) || 1), state.pages.length - 1)
      if (remove <= 0) return state
      return { ...state, pages: state.pages.slice(0, -remove) }
    }
  }
}

/**
 * The page hooks a change of state calls, in order: the old top is hidden (if it
 * stays alive), removed entries are unloaded (top first), the new top is loaded
 * (if new) and shown.
 */
export function lifecycle(before: StackState, after: StackState): LifecycleEvent[] {
  const events: LifecycleEvent[] = []
  const was = top(before)
  const now = top(after)
  const afterIds = new Set(alive(after).map((e) => e.id))
  const beforeIds = new Set(alive(before).map((e) => e.id))
  if (was && was.id !== now?.id && afterIds.has(was.id)) events.push({ hook: 'hide', entry: was })
  for (const entry of alive(before).reverse()) {
    if (!afterIds.has(entry.id)) events.push({ hook: 'unload', entry })
  }
  if (now && !beforeIds.has(now.id)) events.push({ hook: 'load', entry: now }, { hook: 'show', entry: now })
  else if (now && now.id !== was?.id) events.push({ hook: 'show', entry: now })
  return events
}
