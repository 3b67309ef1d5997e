/** Seconds the start picture stays: the service's `stopTime`, 2 when it gives none usable. */
export function stopSeconds(stopTime: unknown): number {
  if (stopTime === null || stopTime === undefined || stopTime === '') return 2
  const n = Number(stopTime)
  return Number.isFinite(n) && n >= 0 ? n : 2
}
