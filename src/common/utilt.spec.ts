/*
 * Checks the date, version and phone helpers with tables of inputs and expected results. Date
 * expectations come from local dates or from the formatter itself, so they do not assume one time
 * zone. The phone check also reports through the platform, so a new fake is installed before each
 * of its cases and the toasts it recorded are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { getFormatDate, IsNew, phoneReg } from './utilt'

describe('getFormatDate', () => {
  // local time, so the expectations are built from local dates too
  const local = new Date(2026, 11, 30, 8, 5, 9)

  // Numbers below 1e11 count as seconds: the seconds row, about 1.8e9, is multiplied by 1000,
  // while the milliseconds row, about 1.8e12, is used as it is. Zero is a valid time, not an empty
  // value.
  it.each([
    ['milliseconds', local.getTime(), '2026-12-30 08:05:09'],
    ['seconds', Math.floor(local.getTime() / 1000), '2026-12-30 08:05:09'],
    ['milliseconds as text', String(local.getTime()), '2026-12-30 08:05:09'],
    ['a Date', local, '2026-12-30 08:05:09'],
    ['date-time text', '2026-12-30 08:05:09', '2026-12-30 08:05:09'],
    ['single-digit fields', '2026/1/2 3:04:05', '2026-01-02 03:04:05'],
    ['a date alone', '2026-12-30', '2026-12-30 00:00:00'],
    ['text with a T', '2026-12-30T08:05', '2026-12-30 08:05:00'],
    ['0 seconds', 0, getFormatDate(new Date(0))],
  ])('formats %s', (_name, value, expected) => {
    expect(getFormatDate(value)).toBe(expected)
  })

  it('reads ISO text with a zone as that instant', () => {
    const instant = Date.UTC(2026, 11, 30, 0, 5, 9)
    // The trailing Z keeps this text from matching the local pattern, so Date.parse reads it.
    expect(getFormatDate('2026-12-30T00:05:09.000Z')).toBe(getFormatDate(instant))
  })

  // Date would roll 30 February 2026 over to 2 March; the formatter compares the fields afterwards
  // and refuses the mismatch.
  it.each([
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['words', 'yesterday'],
    ['a day that does not exist', '2026-02-30 10:00:00'],
    ['an hour that does not exist', '2026-12-30 25:00:00'],
    ['a record', { time: 1 }],
  ])('gives empty text for %s', (_name, value) => {
    expect(getFormatDate(value)).toBe('')
  })
})

describe('IsNew', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.9', '1.1', true],
    ['1.0.9', '2', true],
    ['1.0.9', '1.0.9', false],
    ['1.0.9', '1.0.9.0', false],
    ['1.0', '1.0.0.1', true],
    ['1.0.10', '1.0.9', false],
    ['1.2.0', '1.1.99', false],
    ['1.0.9', 'V1.0.10', true],
    ['1.0.9', '', false],
    ['1.0.9', undefined, false],
  ])('IsNew(%s, %s) is %s', (current, latest, expected) => {
    expect(IsNew(current, latest)).toBe(expected)
  })
})

describe('phoneReg', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
  })

  // The input is not trimmed: a leading space is enough to refuse an otherwise good number.
  it.each([
    ['13800138000', true],
    ['12000000000', true],
    ['19999999999', true],
    ['10800138000', false],
    ['11800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%s → %s', (phone, ok) => {
    expect(phoneReg(phone)).toBe(ok)
    expect(fake.calls.toasts).toEqual(ok ? [] : [{ title: '请输入正确的手机号', icon: 'none', duration: 1000 }])
  })
})
