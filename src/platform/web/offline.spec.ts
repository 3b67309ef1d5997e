/*
 * Checks when the service worker is registered, using a mock `register` and a page whose load
 * state the test controls, so no real worker is involved. keepShellOffline asks that page whether
 * it has loaded, then registers at once or leaves a listener behind. The last case turns to the
 * real `pageLoad` and dispatches events on the document and the window.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepShellOffline, pageLoad, type LoadState } from './offline'

/**
 * The ready state is fixed on creation. `load()` empties the list as it runs the listeners, so
 * each is called once, like the real one with `once: true`.
 */
function page(readyState: string) {
  const listeners: Array<() => void> = []
  const state: LoadState & { load(): void } = {
    loaded: () => readyState === 'complete',
    onLoad: (listener) => void listeners.push(listener),
    load: () => listeners.splice(0).forEach((l) => l()),
  }
  return state
}

describe('keepShellOffline', () => {
  it('registers the worker for the whole app once the page has loaded, not before', () => {
    const register = vi.fn(() => Promise.resolve())
    const loading = page('interactive')
    keepShellOffline('/sw.js', { serviceWorker: { register } }, loading)
    expect(register).not.toHaveBeenCalled()
    loading.load()
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' })
  })

  it('registers at once on a page that has loaded already', () => {
    const register = vi.fn(() => Promise.resolve())
    keepShellOffline('/sw.js', { serviceWorker: { register } }, page('complete'))
    expect(register).toHaveBeenCalledTimes(1)
  })

  // The last value says whether the host has a `serviceWorker`. Each row takes away one of the two
  // conditions and keeps the other, so it shows that either one alone prevents the registration.
  it.each([
    ['no worker in this build', undefined, true],
    ['a browser without workers (an insecure origin)', '/sw.js', false],
  ])('does nothing with %s', (_case, url, supported) => {
    const register = vi.fn(() => Promise.resolve())
    keepShellOffline(url, supported ? { serviceWorker: { register } } : {}, page('complete'))
    expect(register).not.toHaveBeenCalled()
  })

  it('keeps a refused registration to itself', async () => {
    const refused = Promise.reject(new Error('SecurityError'))
    const register = vi.fn(() => refused)
    keepShellOffline('/sw.js', { serviceWorker: { register } }, page('complete'))
    await refused.catch(() => {})
    // By the next timer turn the refusal has been handled, so a count of one also shows that it is
    // not retried.
    await new Promise((r) => setTimeout(r))
    expect(register).toHaveBeenCalledTimes(1)
  })
})

describe('pageLoad', () => {
  it("waits for the window's load event, which the document never gets", () => {
    const listener = vi.fn()
    pageLoad.onLoad(listener)
    // This event does not bubble, so it stays on the document and the window's listener does not
    // run.
    document.dispatchEvent(new Event('load'))
    expect(listener).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
