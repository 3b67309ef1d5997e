/*
 * Checks the entry rules as pure functions, with no component or platform involved. The run helper
 * feeds a list of steps through them, carrying each returned entry into the next step and
 * collecting completed texts. The table then compares those texts and the final position.
 */
import { describe, expect, it } from 'vitest'

import { completedText, emptyEntry, putDigit, removeDigit, tapBox, type PinEntry } from './utils'

type Step = string | 'del' | `tap${number}`

/** Runs keys on an empty six-box entry: digits, 'del', or 'tapN' for a box tap. */
function run(steps: Step[], length = 6): { entry: PinEntry; emitted: string[] } {
  let entry = emptyEntry()
  const emitted: string[] = []
  for (const step of steps) {
    if (step === 'del') entry = removeDigit(entry)
    else if (step.startsWith('tap')) entry = tapBox(entry, Number(step.slice(3)), length)
    else {
      const next = putDigit(entry, step, length)
      // Null means every box is passed; going on to completedText would emit the same text again
      // for each extra key.
      if (!next) continue
      entry = next
      const text = completedText(entry, length)
      if (text !== null) emitted.push(text)
    }
  }
  return { entry, emitted }
}

const digits = (text: string) => text.split('') as Step[]

describe('pay-password entry rules', () => {
  // The last column is the final position. In the tap-back row, 12345 then a tap on box 1 and
  // 90000 keeps the 1 and overwrites the rest, giving 190000.
  it.each<[string, Step[], string[], number]>([
    ['six digits complete once, leading zeros kept', digits('000000'), ['000000'], 6],
    ['five digits complete nothing', digits('12345'), [], 5],
    ['keys after the last box are ignored', digits('12345678'), ['123456'], 6],
    ['delete then retype', [...digits('123'), 'del', ...digits('9456')], ['129456'], 6],
    ['a tap ahead skips boxes: the text is short', ['1', 'tap3', ...digits('789')], ['1789'], 6],
    ['a tap back overwrites and goes on from there', [...digits('12345'), 'tap1', ...digits('90000')], ['190000'], 6],
    ['a tap outside the row changes nothing', [...digits('12'), 'tap6', 'tap-1', ...digits('3456')], ['123456'], 6],
  ])('%s', (_name, steps, emitted, xz) => {
    const result = run(steps)
    expect(result.emitted).toEqual(emitted)
    expect(result.entry.xz).toBe(xz)
  })

  it('delete at 0 changes nothing; after three digits it empties the third box and highlights it', () => {
    expect(run(['del']).entry).toEqual(emptyEntry())
    const { entry } = run([...digits('123'), 'del'])
    expect(entry.xz).toBe(2)
    // The third box holds an empty string rather than disappearing, because delete blanks it in
    // place.
    expect(entry.arr.slice(0, 3)).toEqual(['1', '2', ''])
    expect(completedText(entry, 6)).toBeNull()
  })
})
