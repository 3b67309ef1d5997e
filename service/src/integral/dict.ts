// Dictionary entries the client asks for by name. Values that name an address are
// built from the origin phones reach the service at.

import { DEV_QR_MARKER } from '../../../settings'
import { INVITE_PATH } from '../invite-page'
import { JF_CNY_RATE } from '../wallet/points-rate'

export function qrMarker(env: NodeJS.ProcessEnv = process.env): string {
  const value = (env.BORVANE_QR_MARKER ?? '').trim()
  // marks our own debt QR links; the client's scanner and launch handler compare with the same value
  return /^[0-9a-fA-F]{8}$/.test(value) ? value.toLowerCase() : DEV_QR_MARKER
}

export const VERIFY_PATH = '/verify'

/** `exchangeRatio`: the exchange's "points:contribution", as its setting reads. */
export function dictValue(attr: string, origin: string, marker: string, exchangeRatio: string): string | undefined {
  switch (attr) {
    case 'DEBT_VERIFY_HREF':
      return `${origin}${VERIFY_PATH}?QRcode=${marker}`
    case 'EXCHANGE_CONTRIBUTION_CONFIG':
      return JSON.stringify({ ratio: exchangeRatio })
    case 'INVITATION_REGISTER':
      return `${origin}${INVITE_PATH}`
    case 'JF_CNY_RATE':
      return JF_CNY_RATE
    default:
      return undefined
  }
}
