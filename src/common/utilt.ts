// Small helpers shared by the screens: dates, version comparison and the
// mobile number rule.

import { MOBILE_RULE } from '@/domain/phone'

// the version rule is read at every start: it lives apart from the screens' helpers
export { IsNew } from '@/domain/version'
import { platform } from '@/platform'

const pad = (n: number): string => String(n).padStart(2, '0')

// "2026-12-30 08:05:09", "2026/12/30 8:05", "2026-12-30": read as local time,
// the same way on every browser (some refuse this form in Date.parse).
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** Below this a number counts as seconds: 1e11 s is the year 5138, 1e11 ms is 1973. */
const SECONDS_LIMIT = 1e11

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return new Date(Math.abs(value) < SECONDS_LIMIT ? value * 1000 : value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  if (/^-?\d+(\.\d+)?$/.test(text)) return toDate(Number(text))
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x)))
    const date = new Date(year!, month! - 1, day!, hour, minute, second)
    // 2026-02-30 or 25:00 would roll over into another date: refuse them
    const same =
      date.getFullYear() === year &&
      date.getMonth() === month! - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === minute &&
      date.getSeconds() === second
    return same ? date : null
  }
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? null : new Date(parsed)
}

/** "YYYY-MM-DD hh:mm:ss" in local time; '' for anything that is not a time. */
export function getFormatDate(value: unknown): string {
  const date = toDate(value)
  if (!date || Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Checks a mobile number; a refused one is reported with a toast. */
export function phoneReg(phone: unknown): boolean {
  if (MOBILE_RULE.test(String(phone ?? ''))) return true
  platform.ui.showToast({ title: '请输入正确的手机号', icon: 'none', duration: 1000 })
  return false
}
