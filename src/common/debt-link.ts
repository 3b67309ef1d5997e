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
