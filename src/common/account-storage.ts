// The two values the account screens keep in key-value storage: the number
// last registered on this phone, and an inviter's code.

import { enums } from '@/common/enums'
import { platform } from '@/platform'

function readText(key: string): string {
  const value = platform.storage.get(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** First value of every phone field. */
export function storedPhone(): string {
  return readText(enums.UserPhone)
}

export function rememberPhone(phone: string): void {
  platform.storage.set(enums.UserPhone, phone)
}

export function storedInviterCode(): string {
  return readText(enums.invitationCode)
}

/** An invitation's code, for the registration to send as the inviter's. */
export function rememberInviterCode(code: string): void {
  platform.storage.set(enums.invitationCode, code)
}
