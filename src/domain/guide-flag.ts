// A first-run guide shows until the user dismisses it: while its flag was never
// stored (empty), and no longer once false is stored under it.

export function guideWanted(stored: unknown): boolean {
  if (stored === '' || stored === null || stored === undefined) return true
  return !(stored === false || stored === 'false' || stored === 0)
}
