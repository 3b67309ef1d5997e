// The query of a debt link as the scanner and the launch handler read it:
// everything after the first "?", pieces split at "&", each at its first "=".
// A later name overwrites an earlier one. Nothing is decoded: the link's
// values are compared as they were written.

export function parseLinkQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  const at = text.indexOf('?')
  if (at < 0) return query
  for (const piece of text.slice(at + 1).split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    if (eq < 0) query[piece] = ''
    else query[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return query
}
