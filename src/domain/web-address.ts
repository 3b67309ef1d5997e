// Addresses that came from the service and are about to be opened outside the
// client's own pages (the system browser, a partner app's fallback, the
// embedded web page). Only web addresses pass: a script or data address must
// never be opened.

/** The text as an absolute http(s) address, a relative one taken from `origin`; null for anything else. */
export function webAddress(text: string, origin: string): string | null {
  if (!text.trim()) return null
  let url: URL
  try {
    url = new URL(text.trim(), origin)
  } catch {
    return null
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
}
