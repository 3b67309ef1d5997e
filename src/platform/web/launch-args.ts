// The launch arguments in the address's `launch` parameter: plain string work,
// kept apart from the device module so that the client's first module can read
// them without loading Vue.

/** The `launch` parameter of a query string, percent-decoded once; null when absent or empty. */
export function launchFromSearch(search: string): string | null {
  for (const piece of search.replace(/^\?/, '').split('&')) {
    if (!piece.startsWith('launch=')) continue
    const raw = piece.slice('launch='.length)
    if (!raw) return null
    try {
      return decodeURIComponent(raw)
    } catch {
      return raw
    }
  }
  return null
}

/** The query string without its `launch` parameter. */
export function searchWithoutLaunch(search: string): string {
  const kept = search
    .replace(/^\?/, '')
    .split('&')
    .filter((p) => p && p !== 'launch' && !p.startsWith('launch='))
  return kept.length ? `?${kept.join('&')}` : ''
}
