// A bound on work of one kind running at once in this process: `width` run, at
// most `queue` more wait their turn in order, and past that a call is turned away
// at once (`full` is called in its place), so a burst never grows a long line.
export function gate(width: number, queue: number, full: () => never) {
  let running = 0
  const waiting: (() => void)[] = []
  return async function run<T>(work: () => Promise<T>): Promise<T> {
    if (running >= width) {
      if (waiting.length >= queue) full()
      await new Promise<void>((resolve) => waiting.push(resolve))
    } else running++
    try {
      return await work()
    } finally {
      // the place passes straight to the next in line, if any
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}
