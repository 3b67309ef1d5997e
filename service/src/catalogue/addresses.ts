// Pictures and pages of the catalogues may be the service's own (kept as a path
// starting with "/") or anyone's (a full address). Ours go out as full addresses
// at the origin phones reach the service at, so a web page opened outside the
// client (the system browser, the embedded web page) finds them too.

export function outgoing(origin: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address
}

/** What an operator may give as an address: one of ours, or an http(s) one; '' for none. */
export function isCatalogueAddress(address: string): boolean {
  return address === '' || (address.startsWith('/') && !address.startsWith('//')) || /^https?:\/\/[^\s/]+/i.test(address)
}
