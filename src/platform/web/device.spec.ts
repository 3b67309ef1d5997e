/*
 * Checks the functions behind the device facts on plain strings, so neither navigator nor location
 * needs faking.
 */
import { describe, expect, it } from 'vitest'
import { launchFromSearch, osFromUserAgent, pageFromHash, searchWithoutLaunch } from './device'

describe('web device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s is %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })

  it('takes the launch link from the address, decoded once, and drops it again', () => {
    const link = 'http://h/d?code=b0a7e5c1&id=3&name=%E5%BC%A0'
    // Encoding turns the link's & into %26 and its %E5 into %25E5: the link stays one parameter,
    // and one decoding gives %E5 back.
    const search = `?a=1&launch=${encodeURIComponent(link)}&b=2`
    // the link's own encoding survives: decoded once only
    expect(launchFromSearch(search)).toBe(link)
    expect(launchFromSearch('?launch=')).toBeNull()
    expect(launchFromSearch('?x=1')).toBeNull()
    expect(searchWithoutLaunch(search)).toBe('?a=1&b=2')
    // With no other parameter left, even the question mark goes.
    expect(searchWithoutLaunch(`?launch=${encodeURIComponent(link)}`)).toBe('')
  })

  // Only the # is stripped: a leading slash stays as given, and a fragment not starting with
  // pages/ gives null.
  it.each([
    ['#/pages/login/register?inviterCode=AB3DEF', '/pages/login/register?inviterCode=AB3DEF'],
    ['#pages/setting/msg', 'pages/setting/msg'],
    ['#/elsewhere', null],
    ['', null],
  ])('the address fragment %s names the start page %s', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page)
  })
})
