/*
 * Tests textFault at both edges of its length limit and on characters it must refuse or let
 * through.
 */
import { describe, expect, it } from 'vitest'

import { charCount, TEXT_KINDS, textFault, type TextKindName } from './text-field'

describe('textFault', () => {
  it('counts characters, not UTF-16 units or bytes', () => {
    expect(charCount('张三😀a')).toBe(4)
    // These 32 emoji take 64 UTF-16 units, so a check on `length` would refuse them.
    expect(textFault('😀'.repeat(32), '债权人姓名', 'name')).toBeNull()
    expect(textFault('张'.repeat(33), '债权人姓名', 'name')).toBe('债权人姓名不能超过32个字')
  })

  // Limits come from TEXT_KINDS itself, so a new kind is covered without another row.
  it.each(Object.entries(TEXT_KINDS) as [TextKindName, (typeof TEXT_KINDS)[TextKindName]][])(
    '%s: takes its limit, refuses one more',
    (kind, { max }) => {
      expect(textFault('字'.repeat(max), '内容', kind)).toBeNull()
      expect(textFault('字'.repeat(max + 1), '内容', kind)).toBe(`内容不能超过${max}个字`)
    },
  )

  it.each([
    ['reason', '第一行\n第二行\r\n第三行', null],
    ['name', '张\n三', '姓名不能包含控制字符'],
    ['reason', '制表\t符', '姓名不能包含控制字符'],
    ['rating', 'nul\u0000', '姓名不能包含控制字符'],
    ['address', 'del\u007f', '姓名不能包含控制字符'],
    ['address', 'c1\u0085', '姓名不能包含控制字符'],
    ['name', 'half\ud83d', '姓名包含无效字符'],
    ['name', '\u200f\u200b\u202e 李四', null],
  ] as const)('%s %j', (kind, value, fault) => expect(textFault(value, '姓名', kind)).toBe(fault))
})
