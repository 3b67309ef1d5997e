// The text a debt's QR code carries. The creditor's scanner and the launch
// handler read it back, so the parts go in exactly as they are: no
// percent-encoding, and no marker of our own (one comes only with the
// dictionary value, when the service puts it there).

/** Dictionary entry holding the address of the service's verification page. */
export const DEBT_VERIFY_HREF = 'DEBT_VERIFY_HREF'

export interface DebtLinkParts {
  /** the debt side's `id` (the debt number) */
  id: string | number
  /** the creditor's phone */
  phone: string
  /** the debtor's own invitation code */
  code: string
}

export function buildDebtLink(href: string, parts: DebtLinkParts): string {
  const join = href.includes('?') ? '&' : '?'
  return `${href}${join}id=${parts.id}&phone=${parts.phone}&code=${parts.code}`
}

/**
 * The parameters of a scanned text, read the way the home scanner reads them:
 * the text after the first "?" (all of it when there is none), pieces split at
 * every "&", each piece split at every "=" with the first part the name and
 * the second the value, so a value is cut at its next "=" and a name without
 * "=" has no value. A later name replaces an earlier one; nothing is decoded.
 * (Links that open the application are read by the launch handler, which
 * keeps everything after a piece's first "=".)
 */
export function parseScanQuery(text: string): Record<string, string | undefined> {
  const at = text.indexOf('?')
  const query: Record<string, string | undefined> = Object.create(null)
  for (const piece of (at < 0 ? text : text.slice(at + 1)).split('&')) {
    const [name, value] = piece.split('=')
    query[name] = value
  }
  return query
}
