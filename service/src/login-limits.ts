// Wrong logins, by password or by SMS code: counted per phone and per client
// address (limiter.ts). A phone locks after a few failures, so its password cannot
// be guessed; an address locks after more, across phones, so one client cannot
// walk through many accounts. A login that succeeds clears its phone's count only.
import { addressKey } from './client-address'
import { guardedTry, type Guard, type LimitRule, type TryResult } from './limiter'
import type { Query } from './query'

export const LOGIN_PHONE_RULE: LimitRule = {
  max: 10,
  windowMs: 15 * 60_000,
  lockedText: (minutes) => `登录失败次数过多，该账号已暂时锁定，请${minutes}分钟后再试`,
}

export const LOGIN_ADDRESS_RULE: LimitRule = {
  max: 50,
  windowMs: 15 * 60_000,
  lockedText: (minutes) => `当前网络登录失败次数过多，请${minutes}分钟后再试`,
}

/** Tries left at which a refusal starts to say how many. */
const WARN_AT = 3

function loginGuards(phone: string, ip: string): Guard[] {
  return [
    { key: `login:${phone}`, rule: LOGIN_PHONE_RULE, clearedBySuccess: true },
    { key: `login-ip:${addressKey(ip)}`, rule: LOGIN_ADDRESS_RULE, clearedBySuccess: false },
  ]
}

/** Runs one login check (true: logged in) as a try of the phone from the address. */
export function loginTry(q: Query, phone: string, ip: string, check: () => Promise<boolean>): Promise<TryResult> {
  return guardedTry(q, loginGuards(phone, ip), check)
}

/** The refusal of a failed login: the reason, the tries left once few are, or the lock that has just begun. */
export function failedLoginText(reason: string, r: Extract<TryResult, { ok: false }>, warn = true): string {
  if (r.left === 0) return r.rule.lockedText(r.rule.windowMs / 60_000)
  return warn && r.left <= WARN_AT ? `${reason}，还可尝试${r.left}次` : reason
}
