import { describe, expect, it } from 'vitest'
import { buildDebtLink, parseScanQuery } from './debt-link'

describe('buildDebtLink', () => {
  const parts = { id: 42, phone: '13800000002', code: 'AB12' }

  it.each([
    ['https://b.example/verify', 'https://b.example/verify?id=42&phone=13800000002&code=AB12'],
    ['https://b.example/verify?QRcode=b0a7e5c1', 'https://b.example/verify?QRcode=b0a7e5c1&id=42&phone=13800000002&code=AB12'],
    // a "?" anywhere counts, even a bare one at the end
    ['https://b.example/verify?', 'https://b.example/verify?&id=42&phone=13800000002&code=AB12'],
  ])('joins %s with the right separator', (href, link) => {
    expect(buildDebtLink(href, parts)).toBe(link)
  })

  it('puts values in unencoded', () => {
    expect(buildDebtLink('h', { id: '7', phone: '010-1234&x=1', code: 'a=b c' })).toBe('h?id=7&phone=010-1234&x=1&code=a=b c')
  })
})

describe('parseScanQuery', () => {
  it.each([
    // no "?": the whole text is the parameters
    ['id=5', { id: '5' }],
    ['https://h/verify?QRcode=b0a7e5c1&id=12&phone=1&id=13', { QRcode: 'b0a7e5c1', id: '13', phone: '1' }],
    // a value that holds "=" is cut there; the text after the first "?" is all that is read
    ['https://h/v?id=9=1&code=a=b&url=x?y=1', { id: '9', code: 'a', url: 'x?y' }],
    // nothing is decoded
    ['?id=%35&name=%E5%BC%A0', { id: '%35', name: '%E5%BC%A0' }],
  ])('%s', (text, expected) => {
    expect({ ...parseScanQuery(text) }).toEqual(expected)
  })

  it('a name without "=" has no value, so it does not count as given', () => {
    const query = parseScanQuery('x?id&QRcode=')
    expect(query.id).toBeUndefined()
    expect(query.QRcode).toBe('')
  })

  it('names of object properties are plain names', () => {
    const query = parseScanQuery('constructor=1&__proto__=2&toString=3')
    expect(query.constructor).toBe('1')
    expect(query.__proto__).toBe('2')
    expect(query.toString).toBe('3')
    expect(parseScanQuery('a=1').id).toBeUndefined()
  })
})
