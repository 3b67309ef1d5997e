import { describe, expect, it } from 'vitest'

import { webAddress } from './web-address'

const ORIGIN = 'http://127.0.0.1:8080'

describe('webAddress', () => {
  it.each([
    ['https://partner.example/app?a=1&b=2', 'https://partner.example/app?a=1&b=2'],
    ['http://partner.example', 'http://partner.example/'],
    ['/appColumn/assets/sign-in.html', 'http://127.0.0.1:8080/appColumn/assets/sign-in.html'],
    ['  https://partner.example/x  ', 'https://partner.example/x'],
  ])('opens %s as %s', (text, href) => {
    expect(webAddress(text, ORIGIN)).toBe(href)
  })

  it.each(['', '   ', 'javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:text/html,<b>x</b>', 'weixin://dl/scan', 'http://'])(
    'refuses %j',
    (text) => {
      expect(webAddress(text, ORIGIN)).toBeNull()
    },
  )
})
