// The feedback text as typed: at most as many characters as its field takes, each
// character (an emoji or a Chinese character) counted once, as the service counts.

import { charCount, TEXT_KINDS } from './text-field'

export const FEEDBACK_MAX = TEXT_KINDS.feedback.max

/** The text cut to the first `max` characters, never inside a character. */
export function clipFeedback(text: string, max = FEEDBACK_MAX): string {
  if (text.length <= max) return text
  return Array.from(text).slice(0, max).join('')
}

/** The counter under the area: characters typed, a slash, the most that fit. */
export function feedbackCounter(text: string, max = FEEDBACK_MAX): string {
  return `${charCount(text)}/${max}`
}
