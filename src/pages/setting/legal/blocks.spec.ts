/*
 * Checks the line parser on a small sample and then on the two shipped texts. The raw imports give
 * the files as strings, so a heading lost or reordered in a text fails here too.
 */
import { describe, expect, it } from 'vitest'

import agreement from './agreement.txt?raw'
import { legalBlocks } from './blocks'
import privacy from './privacy.txt?raw'

describe('legal texts', () => {
  it('reads titles, headings, bold passages and paragraphs', () => {
    expect(legalBlocks('# 协议\n\n## 第1条 接受\n\n**请仔细阅读**\n1.1 正文\n')).toEqual([
      { kind: 'title', text: '协议' },
      { kind: 'heading', text: '第1条 接受' },
      { kind: 'bold', text: '请仔细阅读' },
      { kind: 'paragraph', text: '1.1 正文' },
    ])
  })

  // Keeps what stands before the first space of a heading, so "第1条 接受" is compared as "第1条" and
  // the article's wording may change freely.
  const headings = (source: string) =>
    legalBlocks(source)
      .filter((b) => b.kind === 'heading')
      .map((b) => b.text.split(' ')[0])

  it('the agreement has its nine articles in order, a bold notice, and names Borvane', () => {
    expect(headings(agreement)).toEqual(Array.from({ length: 9 }, (_, i) => `第${i + 1}条`))
    expect(legalBlocks(agreement).some((b) => b.kind === 'bold')).toBe(true)
    expect(agreement).toContain('Borvane')
  })

  it('the privacy policy has its eight chapters in order', () => {
    expect(headings(privacy)).toEqual([
      '一、我们收集哪些信息及用途',
      '二、我们如何共享、转让、公开披露您的信息',
      '三、我们如何保护您的信息',
      '四、信息的跨境传输与存储期限',
      '五、本政策的适用范围',
      '六、未成年人信息的保护',
      '七、本政策的变更',
      '八、其他',
    ])
  })
})
