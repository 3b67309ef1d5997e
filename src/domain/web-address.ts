// Which addresses the client lets out of itself: a web page shown in the
// embedded web view or opened in the browser. Only http and https pass; a
// script, data or file address would run with the app's rights or read the
// phone, so it is refused whatever way it is written.

const WEB_SCHEMES = new Set(['http:', 'https:'])

/**
 * The address as an absolute http(s) address, a relative one read against
 * `base` (the service's own origin), or null for anything else.
 */
export function webAddress(text: string, base: string): string | null {
  const trimmed = text.trim()
  // an empty address would read as the base itself
  if (trimmed === '') return null
  let url: URL
  try {
    url = new URL(trimmed, base)
  } catch {
    return null
  }
  return WEB_SCHEMES.has(url.protocol) ? url.href : null
}

/**
 * The address that the web view was handed. The navigator decodes each query
 * value once and cuts the query at every "&"; a caller that passes the address
 * unencoded (the earning columns do) leaves the pieces of the address's own
 * query beside `src`, so they are put back in the order they came.
 */
export function webViewSource(query: Readonly<Record<string, string>>): string {
  const { src = '', ...rest } = query
  const tail = Object.entries(rest).map(([key, value]) => (value === '' ? key : `${key}=${value}`))
  return [src, ...tail].join('&')
}
