// Free-text fields, as typed and as stored: one rule for the screens and the
// service. Each kind of field has a length that fits the screen it is typed on,
// counted in characters (an emoji or a Chinese character is one), and takes no
// control characters; the multi-line kinds take line breaks. Text that is not
// well-formed (a lone surrogate) is refused too: it cannot be stored as sent.

export interface TextKind {
  max: number
  /** line breaks allowed */
  multiline: boolean
}

export const TEXT_KINDS = {
  /** a person's or a company's name */
  name: { max: 32, multiline: false },
  /** a company's address */
  address: { max: 100, multiline: false },
  /** a delivery address's street and number */
  streetAddress: { max: 100, multiline: true },
  /** why something was refused */
  reason: { max: 500, multiline: true },
  /** the text of a rating */
  rating: { max: 500, multiline: true },
  feedback: { max: 100, multiline: true },
  nickname: { max: 8, multiline: false },
  /** an address on the web, such as an avatar's */
  link: { max: 512, multiline: false },
} as const satisfies Record<string, TextKind>

export type TextKindName = keyof typeof TEXT_KINDS

const CONTROL = /\p{Cc}/u
const CONTROL_BUT_BREAKS = /(?![\r\n])\p{Cc}/u
const LONE_SURROGATE = /\p{Cs}/u

/** Length in characters (code points), not in UTF-16 units or bytes. */
export function charCount(value: string): number {
  let n = 0
  for (const _ of value) n++
  return n
}

/** What is wrong with `value` as a field of `kind` labelled `label`, as the refusal text; null when it is fine. */
export function textFault(value: string, label: string, kind: TextKindName): string | null {
  const { max, multiline } = TEXT_KINDS[kind]
  if (LONE_SURROGATE.test(value)) return `${label}包含无效字符`
  if ((multiline ? CONTROL_BUT_BREAKS : CONTROL).test(value)) return `${label}不能包含控制字符`
  if (charCount(value) > max) return `${label}不能超过${max}个字`
  return null
}
