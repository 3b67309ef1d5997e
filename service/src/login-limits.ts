// Wrong logins, counted with the limiter (limiter.ts). A phone's password locks after
// a few failures, so it cannot be guessed; the phone can still log in by SMS code,
// whose tries its code-check lock counts (sms.ts), and a password reset ends the
// lock. A client address locks after more failures of either kind, across phones,
// so one client cannot walk through many accounts; a success clears nothing there.
import { addressKey } from './client-address'
import { clearLimit, guardedTry, type Guard, type LimitRule, type TryResult } from './limiter'
import type { Query } from './query'

export const PASSWORD_RULE: LimitRule = {
  max: 10,
  windowMs: 15 * 60_000,
  lockedText: (minutes) => `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`,
}

export const LOGIN_ADDRESS_RULE: LimitRule = {
  max: 50,
  windowMs: 15 * 60_000,
  lockedText: (minutes) => `当前网络登录失败次数过多，请${minutes}分钟后再试`,
}

/** Tries left at which a wrong password starts to say how many. */
const WARN_AT = 3

const passwordKey = (phone: string) => `login-pwd:${phone}`

const addressGuard = (ip: string): Guard => ({
  key: `login-ip:${addressKey(ip)}`,
  rule: LOGIN_ADDRESS_RULE,
  clearedBySuccess: false,
})

/** Runs a password check (true: logged in) as a try of the phone from the address. */
export function passwordLoginTry(q: Query, phone: string, ip: string, check: () => Promise<boolean>): Promise<TryResult> {
  return guardedTry(q, [{ key: passwordKey(phone), rule: PASSWORD_RULE, clearedBySuccess: true }, addressGuard(ip)], check)
}

/** Runs a code login (true: logged in) as a try from the address. */
export function codeLoginTry(q: Query, ip: string, check: () => Promise<boolean>): Promise<TryResult> {
  return guardedTry(q, [addressGuard(ip)], check)
}

/** Ends a phone's password lock: its owner has set a new password with an SMS code. */
export function clearPasswordLock(q: Query, phone: string): Promise<void> {
  return clearLimit(q, passwordKey(phone))
}

/** The refusal of a failed login: the reason, the tries left once few are (`warn`), or the lock that has just begun. */
export function failedLoginText(reason: string, r: Extract<TryResult, { ok: false }>, warn = false): string {
  if (r.left === 0) return r.rule.lockedText(r.rule.windowMs / 60_000)
  return warn && r.left <= WARN_AT ? `${reason}，还可尝试${r.left}次` : reason
}
