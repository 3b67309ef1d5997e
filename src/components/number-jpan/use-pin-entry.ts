// The boxes' entry with the phone's brief vibration on every key and box tap,
// as the keypad and the pay password screens drive it.

import { ref, type Ref } from 'vue'

import { platform } from '@/platform'
import { completedText, emptyEntry, putDigit, removeDigit, tapBox, type PinEntry } from './utils'

export interface PinEntryControl {
  entry: Ref<PinEntry>
  /** a digit key; the entered text once the last box is reached, else null (also when every box is passed) */
  press(digit: string): string | null
  /** the delete key */
  erase(): void
  tap(index: number): void
  clear(): void
}

export function usePinEntry(length: () => number): PinEntryControl {
  const entry = ref<PinEntry>(emptyEntry())

  function press(digit: string): string | null {
    const next = putDigit(entry.value, digit, length())
    if (!next) return null
    platform.device.vibrate()
    entry.value = next
    return completedText(next, length())
  }

  function erase(): void {
    platform.device.vibrate()
    entry.value = removeDigit(entry.value)
  }

  function tap(index: number): void {
    platform.device.vibrate()
    entry.value = tapBox(entry.value, index, length())
  }

  function clear(): void {
    entry.value = emptyEntry()
  }

  return { entry, press, erase, tap, clear }
}
