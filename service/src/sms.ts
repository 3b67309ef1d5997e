// SMS codes: six digits, valid five minutes, one live code per phone and purpose,
// one send per phone and purpose a minute, worn out by five wrong tries.
import { randomInt } from 'node:crypto'
import type { DB } from './db'
import { refuse } from './envelope'

export const SMS_TYPES = { register: 1, login: 2, resetLoginPwd: 3, resetPayPwd: 4 } as const
export const SMS_TTL_MS = 5 * 60_000
export const SMS_GAP_MS = 60_000
export const SMS_MAX_TRIES = 5

const USED = 1
const WORN_OUT = 2

interface CodeRow {
  phone: string
  type: number
  code: string
  sent_at: number
  expires_at: number
  attempts: number
  used: number
}

/** Makes and stores a new code for phone and type, replacing the old one; refuses within the gap. */
export function issueSmsCode(db: DB, phone: string, type: number, now = Date.now()): string {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND type = ?').pluck().get(phone, type) as number | undefined
  if (last !== undefined && now - last < SMS_GAP_MS) {
    refuse(`请${Math.ceil((SMS_GAP_MS - (now - last)) / 1000)}秒后再试`)
  }
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO sms_codes (phone, type, code, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0, used = 0`,
  ).run(phone, type, code, now, now + SMS_TTL_MS)
  return code
}

/**
 * Checks a code and, when it is right, uses it up. Returns null on success, else the
 * refusal text; a wrong code counts towards the limit. Run it inside the transaction
 * of the writes it guards, after their read-only checks, so that a refusal leaves
 * nothing but the try counter changed.
 */
export function consumeSmsCode(db: DB, phone: string, type: number, code: string, now = Date.now()): string | null {
  if (!code) return '验证码不能为空'
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND type = ?').get(phone, type) as CodeRow | undefined
  if (!row) return '请先获取验证码'
  if (row.used === USED) return '验证码已使用，请重新获取'
  if (row.used === WORN_OUT) return '验证码错误次数过多，请重新获取'
  if (now >= row.expires_at) return '验证码已过期'
  if (row.code !== code) {
    const attempts = row.attempts + 1
    const wornOut = attempts >= SMS_MAX_TRIES
    db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE phone = ? AND type = ?').run(attempts, wornOut ? WORN_OUT : 0, phone, type)
    return wornOut ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  db.prepare('UPDATE sms_codes SET used = ? WHERE phone = ? AND type = ?').run(USED, phone, type)
  return null
}

/** The latest code sent to a phone, of one purpose or of any (development endpoint). */
export function latestSmsCode(db: DB, phone: string, type?: number): { code: string; type: number } | undefined {
  const sql =
    type === undefined
      ? 'SELECT code, type FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, rowid DESC LIMIT 1'
      : 'SELECT code, type FROM sms_codes WHERE phone = ? AND type = ?'
  const args = type === undefined ? [phone] : [phone, type]
  return db.prepare(sql).get(...args) as { code: string; type: number } | undefined
}
