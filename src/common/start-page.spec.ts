/*
 * Feeds `startPageOf` one address after another and compares the whole result. The rows cover
 * account pages that open alone, the user's own pages that open above the home tab, and addresses
 * that must give null so that the home tab opens instead.
 */
import { describe, expect, it } from 'vitest'

import { startPageOf } from './start-page'

describe('the page an address opens at start', () => {
  // Each row is a label, an address and the expected result. The code `ab3dEF` has six letters and
  // digits, so it passes and comes back as `AB3DEF`; the script text fails the pattern, yet the
  // registration page still opens, just without a code. The address without a leading slash checks
  // that the returned url has one all the same.
  it.each([
    [
      'registration with an invitation code',
      '/pages/login/register?inviterCode=ab3dEF',
      { url: '/pages/login/register', aboveHome: false, inviterCode: 'AB3DEF' },
    ],
    [
      'registration with a code that is no code',
      '/pages/login/register?inviterCode=%3Cscript%3E',
      { url: '/pages/login/register', aboveHome: false },
    ],
    ['registration without a query', '/pages/login/register', { url: '/pages/login/register', aboveHome: false }],
    ['the message centre, its query dropped', '/pages/setting/msg?x=1', { url: '/pages/setting/msg', aboveHome: true }],
    ['the code login', '/pages/login/login', { url: '/pages/login/login', aboveHome: false }],
    ['the settings', 'pages/setting/set', { url: '/pages/setting/set', aboveHome: true }],
    ['the embedded web view', '/pages/home/web-view?url=https%3A%2F%2Fevil.example', null],
    ['the check page', '/pages/h5/index?debtId=3', null],
    ['a debt detail', '/pages/debt/order-detail?debtId=3&userId=1', null],
    ['the launch screen', '/pages/launch/launch', null],
    ['a path not in the table', '/pages/nope/nope', null],
    ['nothing', '', null],
    ['no address', null, null],
  ])('%s', (_case, address, opens) => expect(startPageOf(address)).toEqual(opens))
})
