// Entry rules of the pay-password boxes, shared by the keypad and the pay
// password screens: where a digit goes, what delete and a box tap do, and the
// text an entry hands on once it reaches the last box.

export interface PinEntry {
  /** the digits by box position; '' or a hole is an empty box */
  arr: readonly string[]
  /** the entry position: index of the next box to fill, the highlighted one */
  xz: number
}

export function emptyEntry(): PinEntry {
  return { arr: [], xz: 0 }
}

/** The digit goes into the box at the entry position and the position advances; null once every box is passed. */
export function putDigit(entry: PinEntry, digit: string, length: number): PinEntry | null {
  if (entry.xz >= length) return null
  const arr = [...entry.arr]
  arr[entry.xz] = digit
  return { arr, xz: entry.xz + 1 }
}

/** Empties the box before the entry position and moves back onto it; nothing to do at the first box. */
export function removeDigit(entry: PinEntry): PinEntry {
  if (entry.xz <= 0) return entry
  const arr = [...entry.arr]
  arr[entry.xz - 1] = ''
  return { arr, xz: entry.xz - 1 }
}

/** A tapped box becomes the entry position: the next digit goes there. */
export function tapBox(entry: PinEntry, index: number, length: number): PinEntry {
  if (!Number.isInteger(index) || index < 0 || index >= length) return entry
  return { arr: entry.arr, xz: index }
}

export function isFilled(entry: PinEntry, index: number): boolean {
  return !!entry.arr[index]
}

/** The boxes' digits in box order; an empty box gives nothing, so skipped boxes make a shorter text. */
export function joinDigits(entry: PinEntry, length: number): string {
  let text = ''
  for (let i = 0; i < length; i++) text += entry.arr[i] ?? ''
  return text
}

/** The text to hand on once the entry position reaches the last box, else null. */
export function completedText(entry: PinEntry, length: number): string | null {
  return entry.xz === length ? joinDigits(entry, length) : null
}
