// The address the address list hands back to the order confirmation below it:
// the list leaves the tapped record here and goes back; the confirmation takes it
// when it shows again.

import type { AddressRecord } from '@/api/user'

let picked: AddressRecord | null = null

export function handAddressBack(address: AddressRecord): void {
  picked = address
}

/** The address handed back since the last call, once; null when none was. */
export function takePickedAddress(): AddressRecord | null {
  const address = picked
  picked = null
  return address
}
