// Comparing app versions ("1.0.9", "v1.0.10").

function versionParts(version: unknown): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      return Number.isNaN(n) ? 0 : n
    })
}

/** True when `latest` is a newer version than `current` ("1.0.9" < "1.0.10"; missing parts count as 0). */
export function IsNew(current: unknown, latest: unknown): boolean {
  const a = versionParts(current)
  const b = versionParts(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}
