// Requests that can wait for a frame. A page shown again is painted with what
// it kept, and the requests its show hooks send to refresh it go out just after
// that frame: sending them (and handling the answers) would otherwise come
// before the paint. The API client asks `requestHold()` for each request.

import { platform } from '@/platform'

let hold: (() => Promise<void>) | undefined

/** Runs `run`; the requests the API client starts while it runs (not in later turns) wait until the next frame is painted. */
export function sendAfterPaint<T>(run: () => T): T {
  let frame: Promise<void> | undefined
  const outer = hold
  hold = () => (frame ??= platform.ui.afterPaint())
  try {
    return run()
  } finally {
    hold = outer
  }
}

/** What a request started now waits for before it is sent, if anything. */
export function requestHold(): Promise<void> | undefined {
  return hold?.()
}
