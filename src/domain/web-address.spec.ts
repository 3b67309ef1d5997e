/*
 * Tables of input and expected result pin down which texts webAddress lets through as absolute
 * http(s) addresses, and how webViewSource joins an address that was cut at "&". The cases share
 * nothing but BASE.
 */
import { describe, expect, it } from 'vitest'
import { webAddress, webViewSource } from './web-address'

const BASE = 'http://127.0.0.1:8080'

describe('webAddress', () => {
  it.each<[string, string | null]>([
    ['https://dl.borvane.test/app.apk', 'https://dl.borvane.test/app.apk'],
    ['HTTP://Shop.Example/a?b=1', 'http://shop.example/a?b=1'],
    ['  https://h.example/x  ', 'https://h.example/x'],
    ['/static/app.apk', 'http://127.0.0.1:8080/static/app.apk'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['blob:http://127.0.0.1:8080/0f2c', null],
    ['http://[::1', null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (text, expected) => {
    expect(webAddress(text, BASE)).toBe(expected)
  })
})

describe('webViewSource', () => {
  it.each<[Record<string, string>, string]>([
    [{ src: 'https://h.example/p' }, 'https://h.example/p'],
    // cut at "&" by the navigator: the address's own query is put back
    [{ src: 'https://h.example/p?a=1', b: '2', flag: '' }, 'https://h.example/p?a=1&b=2&flag'],
    [{}, ''],
  ])('%j → %j', (query, expected) => {
    expect(webViewSource(query)).toBe(expected)
  })
})
