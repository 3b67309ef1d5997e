import { describe, expect, it } from 'vitest'

import { clipFeedback, feedbackCounter } from './feedback'

describe('the feedback counter and its limit', () => {
  const hundred = '意'.repeat(100)
  it.each([
    ['nothing typed', '', '', '0/100'],
    ['a few characters', '很好用', '很好用', '3/100'],
    ['emoji count once each', '赞😀👍', '赞😀👍', '3/100'],
    ['exactly 100 characters', hundred, hundred, '100/100'],
    ['a 101st character is dropped', hundred + '多', hundred, '100/100'],
    ['an emoji past the 100th is dropped whole', '意'.repeat(99) + '😀😀', '意'.repeat(99) + '😀', '100/100'],
  ])('%s', (_case, typed, kept, counter) => {
    expect(clipFeedback(typed)).toBe(kept)
    expect(feedbackCounter(clipFeedback(typed))).toBe(counter)
  })
})
