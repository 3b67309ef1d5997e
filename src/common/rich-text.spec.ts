/*
 * Runs `safeRichText` over hostile fragments and over ordinary product markup. The first test
 * looks for forbidden words in the returned string, the second for pieces that must come through
 * unchanged, so tightening or loosening the sanitizer's settings shows up in one of them.
 */
import { describe, expect, it } from 'vitest'

import { safeRichText } from './rich-text'

// One payload at a time: this DOM's node walk stops after the first removal, so
// mixed fragments are checked in the browser (e2e/mall.e2e.ts).
describe('rich text', () => {
  it.each([
    '<script>window.hit = 1</script>',
    '<img src="x.png" onerror="window.hit = 1">',
    '<a href="javascript:window.hit = 1">点我</a>',
    '<a href="JaVaScRiPt:window.hit=1">点我</a>',
    '<svg><script>window.hit = 1</script></svg>',
    '<iframe src="https://example.org"></iframe>',
    '<p onclick="window.hit = 1" style="position:fixed">文字</p>',
    '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
  ])('%s keeps no script, handler, style or foreign link', (html) => {
    const out = safeRichText(html)
    // The search ignores case, so a mixed-case `JaVaScRiPt:` link counts as well. It covers the
    // whole string, so a payload's visible text must not contain these words.
    expect(out).not.toMatch(/script|onerror|onclick|onload|javascript|iframe|style=|data:/i)
  })

  it('keeps the text, the pictures and web links', () => {
    const html = '<p>保温杯<b>加厚</b></p><img src="/shop/assets/thermos.svg"><a href="https://borvane.example/x">详情</a>'
    const out = safeRichText(html)
    for (const kept of [
      '保温杯<b>加厚</b>',
      '<img src="/shop/assets/thermos.svg">',
      '<a href="https://borvane.example/x">详情</a>',
    ])
      expect(out).toContain(kept)
    // A missing description gives an empty string, not the text "null".
    expect(safeRichText(null)).toBe('')
  })
})
