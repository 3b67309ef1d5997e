// Page addresses as navigation requests write them: '/pages/debt/add?id=3&type=1'.

export interface ParsedPageUrl {
  path: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into the page path (no leading slash) and its decoded query. */
export function parsePageUrl(url: string): ParsedPageUrl {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).trim().replace(/^\/+/, '')
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Record<string, string> = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    query[decode(name)] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return { path, query }
}
