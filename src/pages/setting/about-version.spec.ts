/*
 * Runs the about screen's two version decisions over tables of cases, calling the functions
 * directly without mounting a screen.
 */
import { describe, expect, it } from 'vitest'

import { newerVersion, shownVersion } from './about-version'

describe('the about screen: the version it shows', () => {
  it.each([
    ['android', '1.0.9', '1.0.9'],
    ['ios', '1.0.9', '1.0.0'],
    ['web', '2.3.4', '1.0.0'],
  ])('on %s with %s installed: v%s', (os, installed, shown) => expect(shownVersion(os, installed)).toBe(shown))
})

describe('the about screen: whether the service has a newer version', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.9 although it sorts lower as text, and
  // missing parts count as zero.
  it.each([
    ['a higher patch', '1.0.9', { version: '1.0.10' }, true],
    ['a higher minor with fewer parts', '1.0.9', { version: '1.1' }, true],
    ['the same version', '1.0.9', { version: '1.0.9' }, false],
    ['the same version with a trailing zero', '1.0.9', { version: '1.0.9.0' }, false],
    ['an older version', '1.0.9', { version: '1.0.8' }, false],
    ['a record without a version', '1.0.9', {}, false],
    ['no record', '1.0.9', null, false],
  ])('%s', (_case, installed, record, newer) => {
    // `toBe` compares identity, so the record itself must come back, not a copy.
    expect(newerVersion(installed, record)).toBe(newer ? record : null)
  })
})
