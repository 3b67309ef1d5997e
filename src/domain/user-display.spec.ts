/*
 * Feeds partly filled user records and raw status values to the display helpers and checks what
 * each falls back to.
 */
import { describe, expect, it } from 'vitest'

import { avatarOf, DEFAULT_AVATAR, hasUnread, isVipUser, nameOf, type DisplayedUser } from './user-display'

describe('avatarOf', () => {
  // Blanks count as no picture because the text is trimmed before the test, and a null record
  // takes the same path as a missing logo.
  it.each<[string, DisplayedUser | null, string]>([
    ['its own picture', { logo: 'https://oss.example/a.png' }, 'https://oss.example/a.png'],
    ['null', { logo: null }, DEFAULT_AVATAR],
    ['an empty text', { logo: '' }, DEFAULT_AVATAR],
    ['blanks', { logo: '  ' }, DEFAULT_AVATAR],
    ['no logo at all', {}, DEFAULT_AVATAR],
    ['no record yet', null, DEFAULT_AVATAR],
  ])('%s', (_case, user, avatar) => {
    expect(avatarOf(user)).toBe(avatar)
  })
})

describe('nameOf', () => {
  // The fallback runs from nickname to account to an empty text, so a caller gets a string even
  // before the record loads.
  it.each<[string, DisplayedUser | null, string]>([
    ['the nickname', { nick: '张先生', account: '13800000001' }, '张先生'],
    ['the account for an empty nickname', { nick: '', account: '13800000001' }, '13800000001'],
    ['the account for a nickname of blanks', { nick: ' ', account: '13800000001' }, '13800000001'],
    ['the account for a null nickname', { nick: null, account: '13800000001' }, '13800000001'],
    ['nothing without either', { nick: '' }, ''],
    ['nothing before the record', null, ''],
  ])('%s', (_case, user, name) => {
    expect(nameOf(user)).toBe(name)
  })
})

describe('wire flags', () => {
  // One table serves both helpers, as they share the same strict comparison with 1 or '1'.
  // Converting with Number instead would let true pass.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['2', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('%j is VIP and unread: %s', (value, yes) => {
    expect(isVipUser(value)).toBe(yes)
    expect(hasUnread(value)).toBe(yes)
  })
})
