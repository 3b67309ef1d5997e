/*
 * Checks the page stack on plain states, without a DOM. Actions are folded over the empty stack,
 * and the hooks are worked out by comparing the state before with the state after. Ids count up
 * from 1 in order of creation, so an expected text such as `show:pages/home/index#1` names one
 * exact entry.
 */
import { describe, expect, it } from 'vitest'
import { alive, emptyStack, lifecycle, reduce, top, type StackAction, type StackState } from './stack'

const HOME = 'pages/home/index'
const MY = 'pages/my/index'
const A = 'pages/debt/index'
const B = 'pages/debt/add'

function run(...actions: StackAction[]): StackState {
  // `reduce` leaves its input unchanged, so each run starts from the same empty stack and its
  // first entry gets id 1.
  return actions.reduce(reduce, emptyStack)
}
const open = (path: string, query: Record<string, string> = {}): StackAction => ({ type: 'open', path, query })
const paths = (s: StackState) => s.pages.map((e) => e.path)
const events = (before: StackState, after: StackState) =>
  lifecycle(before, after).map((e) => `${e.hook}:${e.entry.path}#${e.entry.id}`)

describe('page stack', () => {
  it('opens, replaces and goes back with a delta, never below the bottom page', () => {
    const s = run({ type: 'relaunch', path: HOME, query: {} }, open(A, { id: '1' }), open(B))
    expect(paths(s)).toEqual([HOME, A, B])
    expect(s.pages[1].query).toEqual({ id: '1' })

    const replaced = reduce(s, { type: 'replace', path: A, query: { id: '2' } })
    expect(paths(replaced)).toEqual([HOME, A, A])
    // The same path opened again is a new entry: id 4 here, against 2 for the first.
    expect(top(replaced)!.id).not.toBe(s.pages[1].id)

    expect(paths(reduce(s, { type: 'back', delta: 2 }))).toEqual([HOME])
    // With three pages at most two can be removed, so a delta of 9 is cut to 2.
    expect(paths(reduce(s, { type: 'back', delta: 9 }))).toEqual([HOME])
    const single = run({ type: 'relaunch', path: A, query: {} })
    // The very same object comes back, not an equal copy.
    expect(reduce(single, { type: 'back', delta: 1 })).toBe(single)
  })

  it('switching tabs closes the pages above and keeps every opened tab alive', () => {
    const s1 = run({ type: 'relaunch', path: HOME, query: {} }, open(A))
    const homeId = s1.pages[0].id
    const s2 = reduce(s1, { type: 'switchTab', path: MY })
    expect(paths(s2)).toEqual([MY])
    // Home is no longer in `pages` but is held in `tabs`, which is why the switch back finds its
    // old id.
    expect(alive(s2).map((e) => e.path)).toEqual([HOME, MY])

    const s3 = reduce(s2, { type: 'switchTab', path: HOME })
    expect(top(s3)!.id).toBe(homeId)
    expect(events(s2, s3)).toEqual([`hide:${MY}#${s2.pages[0].id}`, `show:${HOME}#${homeId}`])

    // opening a tab page is a switch to it, never a second copy
    expect(reduce(reduce(s3, open(A)), open(MY)).pages.map((e) => e.id)).toEqual([s2.pages[0].id])
  })

  it('relaunch forgets every page, kept tabs included', () => {
    const s1 = run({ type: 'relaunch', path: HOME, query: {} }, { type: 'switchTab', path: MY }, open(A))
    const s2 = reduce(s1, { type: 'relaunch', path: B, query: {} })
    expect(alive(s2).map((e) => e.path)).toEqual([B])
    // The three are a and the two tabs, my and home.
    expect(events(s1, s2).filter((e) => e.startsWith('unload')).length).toBe(3)
  })

  it('calls hide, unload, load and show in order', () => {
    const s0 = run({ type: 'relaunch', path: HOME, query: {} })
    const s1 = reduce(s0, open(A))
    expect(events(s0, s1)).toEqual([`hide:${HOME}#1`, `load:${A}#2`, `show:${A}#2`])
    const s2 = reduce(s1, open(B))
    // back two: top first, then the one below, then the page that returns
    expect(events(s2, reduce(s2, { type: 'back', delta: 2 }))).toEqual([`unload:${B}#3`, `unload:${A}#2`, `show:${HOME}#1`])
    // Starts from s2 again, not from the result of going back, so the next free id is 4.
    expect(events(s2, reduce(s2, { type: 'replace', path: A, query: {} }))).toEqual([`unload:${B}#3`, `load:${A}#4`, `show:${A}#4`])
    // a replaced tab page stays alive, hidden
    const s3 = reduce(s0, { type: 'replace', path: A, query: {} })
    expect(events(s0, s3)).toEqual([`hide:${HOME}#1`, `load:${A}#2`, `show:${A}#2`])
    expect(alive(s3).map((e) => e.path)).toEqual([HOME, A])
  })
})
