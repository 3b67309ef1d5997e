import { describe, expect, it } from 'vitest'

import { debtDetailOf, isUnread, messageTitle } from './messages'

describe('message titles', () => {
  it.each([
    [1, '债权信息'],
    ['2', '债权信息'],
    [3, '系统消息'],
    [4, '债权信息'],
    [5, '系统公告'],
    [6, ''],
    [null, ''],
  ])('type %s is titled "%s"', (type, title) => expect(messageTitle(type)).toBe(title))

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('status %s is unread: %s', (status, unread) => expect(isUnread(status)).toBe(unread))
})

describe('which messages open the debt detail', () => {
  it.each([
    ['a debtor message with its code', { type: 1, code: 12, userId: 7 }, { debtId: '12', userId: '7' }],
    ['a creditor message, codes as text', { type: '2', code: '13', userId: '9' }, { debtId: '13', userId: '9' }],
    ['a type 1 message without code', { type: 1, code: null, userId: 7 }, null],
    ['a type 1 message with an empty code', { type: 1, code: ' ', userId: 7 }, null],
    ['a system message', { type: 3, code: null, userId: null }, null],
    ['a claim notice, even with a code', { type: 4, code: 12, userId: 7 }, null],
    ['a notice to all', { type: 5, code: 12, userId: 7 }, null],
  ])('%s', (_case, message, opens) => expect(debtDetailOf(message)).toEqual(opens))
})
