// The message centre's rules: the title of each kind of message, whether it is
// still unread, and which messages open a debt's detail when tapped.

import { MESSAGE_STATUS, MESSAGE_TO } from './codes'

/** Titles by `type`; 4 is a claim notice the service may send too. */
export const msgTypes: Readonly<Record<number, string>> = {
  1: '债权信息',
  2: '债权信息',
  3: '系统消息',
  4: '债权信息',
  5: '系统公告',
}

/** The fields of a message the rules read, as the wire may carry them. */
export interface MessageFields {
  type?: number | string | null
  status?: number | string | null
  code?: number | string | null
  userId?: number | string | null
}

const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

const present = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** The type's title; a type the table does not know has none. */
export function messageTitle(type: MessageFields['type']): string {
  return msgTypes[asNumber(type)] ?? ''
}

export function isUnread(status: MessageFields['status']): boolean {
  return asNumber(status) === MESSAGE_STATUS.unread
}

/** The debt detail a tap opens: only a debt message (to the debtor or the creditor) with its side's number. */
export function debtDetailOf(m: MessageFields): { debtId: string; userId: string } | null {
  const type = asNumber(m.type)
  if (type !== MESSAGE_TO.debtor && type !== MESSAGE_TO.creditor) return null
  if (!present(m.code)) return null
  return { debtId: String(m.code), userId: present(m.userId) ? String(m.userId) : '' }
}
