import { describe, expect, it } from 'vitest'
import { parseLinkQuery } from './link-query'

describe('parseLinkQuery', () => {
  it.each([
    ['http://h/p?code=b0a7e5c1&id=3', { code: 'b0a7e5c1', id: '3' }],
    ['no query at all', {}],
    ['?a=1&a=2', { a: '2' }],
    ['x?url=http://h/q?x=1&b=c=d', { url: 'http://h/q?x=1', b: 'c=d' }],
    ['x?name=%E5%BC%A0&flag&&empty=', { name: '%E5%BC%A0', flag: '', empty: '' }],
  ])('%s', (text, expected) => {
    expect(parseLinkQuery(text)).toEqual(expected)
  })
})
