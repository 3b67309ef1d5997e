/*
 * Checks afterPaint with requestAnimationFrame mocked, so the tests decide whether a frame comes
 * and when. The first case keeps the callback and runs it by hand; the second drops it, which
 * leaves the hidden-page shortcut and the fallback timer as the ways to resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './paint'

afterEach(() => vi.restoreAllMocks())

describe('afterPaint', () => {
  it('resolves once a message posted from the next animation frame arrives, not before the frame', async () => {
    let frame: FrameRequestCallback | undefined
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => ((frame = cb), 1))
    let done = false
    const waiting = afterPaint().then(() => (done = true))
    // 20 ms is well short of the 100 ms fallback, so the promise must still be open here.
    await new Promise((r) => setTimeout(r, 20))
    expect(done).toBe(false)
    frame!(0)
    await waiting
    expect(done).toBe(true)
  })

  it('holds nothing on a page in the background, and no longer than 100 ms when no frame comes', async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await afterPaint()
    hidden.mockReturnValue('visible')
    // The clock is replaced before the second call, so that its fallback timer is set on the fake
    // one.
    vi.useFakeTimers()
    try {
      let done = false
      void afterPaint().then(() => (done = true))
      await vi.advanceTimersByTimeAsync(99)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
