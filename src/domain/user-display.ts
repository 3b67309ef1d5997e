// How the My tab shows the user: his picture, his name and his VIP state, read
// from the user record, and whether messages wait unread.

import { UNREAD, VIP } from './codes'

/** shown while the record has no avatar of its own */
export const DEFAULT_AVATAR = '/static/user-avatar.png'

/** The fields of the user record the display reads; any may be missing before it loads. */
export interface DisplayedUser {
  logo?: string | null
  nick?: string | null
  account?: string | null
  isVip?: number | string | null
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The record's own picture; the default one while none is set (null, or an empty text that would draw nothing). */
export function avatarOf(user: DisplayedUser | null | undefined): string {
  return isText(user?.logo) ? user.logo : DEFAULT_AVATAR
}

/** The nickname, or the account (the mobile number) while the nickname is empty. */
export function nameOf(user: DisplayedUser | null | undefined): string {
  if (isText(user?.nick)) return user.nick
  return typeof user?.account === 'string' ? user.account : ''
}

/** A wire code equal to `code`, as a number or its text. */
const is = (value: unknown, code: number) => value === code || value === String(code)

/** VIP only with 1; 0, 2 and a missing value are not. */
export function isVipUser(isVip: unknown): boolean {
  return is(isVip, VIP.yes)
}

/** Unread messages wait only when the status is 1. */
export function hasUnread(status: unknown): boolean {
  return is(status, UNREAD.some)
}
