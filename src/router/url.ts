// Page addresses as navigation requests write them: '/pages/debt/add?id=3&type=1'.

export interface PageUrl {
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

/** Splits an address into the page path (no leading slash) and its decoded query. A relative path is taken from `base`'s folder. */
export function parsePageUrl(url: string, base?: string): PageUrl {
  const at = url.indexOf('?')
  let path = (at < 0 ? url : url.slice(0, at)).trim()
  const search = at < 0 ? '' : url.slice(at + 1)
  if (path.startsWith('/')) path = path.replace(/^\/+/, '')
  else if (base) path = resolveRelative(base, path)
  const query: Record<string, string> = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    query[decode(name)] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return { path, query }
}

function resolveRelative(base: string, rel: string): string {
  const parts = base.split('/').slice(0, -1)
  for (const seg of rel.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}
