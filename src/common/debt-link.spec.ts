/*
 * Checks the exact text of a debt link: the separator chosen before the first parameter, and
 * values copied in without encoding.
 */
import { describe, expect, it } from 'vitest'
import { buildDebtLink } from './debt-link'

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
    // The "&x=1" inside the phone and the space in the code come out unchanged, where
    // URLSearchParams would have escaped both.
    expect(buildDebtLink('h', { id: '7', phone: '010-1234&x=1', code: 'a=b c' })).toBe('h?id=7&phone=010-1234&x=1&code=a=b c')
  })
})
