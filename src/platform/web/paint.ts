// The moment just after the browser paints its next frame. Animation frame
// callbacks run just before that paint; a message posted from one is delivered
// once the paint is done. A page in the background draws no frames, so nothing
// waits there, and a frame that does not come within 100 ms holds nothing longer.

const LONGEST_WAIT_MS = 100

export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS)
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        clearTimeout(timer)
        resolve()
      }
      channel.port2.postMessage(null)
    })
  })
}
