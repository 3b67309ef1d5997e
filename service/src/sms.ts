// SMS codes (the sms_codes table): six digits, valid five minutes, one live code
// per phone and purpose, one send per phone and purpose a minute, worn out by five
// wrong tries. Sends are counted per day for each phone and each client address;
// wrong codes are counted per phone across codes and purposes, and too many lock
// the phone's code checks for a while (limiter.ts).
import { randomInt } from 'node:crypto'
import { addressKey } from './client-address'
import { countToday } from './daily-counts'
import { refuse } from './envelope'
import { limitedTry, type LimitRule } from './limiter'
import { sql, type Query } from './query'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_GAP_MS = 60_000
export const SMS_MAX_TRIES = 5
export const SMS_PER_PHONE_DAY = 10
export const SMS_PER_ADDRESS_DAY = 50

export const CODE_CHECK_RULE: LimitRule = {
  max: 10,
  windowMs: 60 * 60_000,
  lockedText: (minutes) => `验证码错误次数过多，该手机号已暂停验证，请${minutes}分钟后再试`,
}

// `used` of a stored code
const LIVE = 0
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

/**
 * Makes and stores a new code for phone and type, replacing the old one; refuses
 * within the gap, and past the day's sends of the phone or of the client address.
 */
export function issueSmsCode(q: Query, phone: string, type: number, ip: string, now = Date.now()): Promise<string> {
  // a refusal rolls the day's counts back with it
  return q.tx(async (q) => {
    const last = await q.get<{ sent_at: number }>(sql`SELECT sent_at FROM sms_codes WHERE phone = ${phone} AND type = ${type}`)
    if (last && now - last.sent_at < SMS_GAP_MS) {
      refuse(`请${Math.ceil((SMS_GAP_MS - (now - last.sent_at)) / 1000)}秒后再试`)
    }
    if (!(await countToday(q, `sms:${phone}`, SMS_PER_PHONE_DAY, now))) refuse('该手机号今日验证码发送次数已达上限，请明天再试')
    if (!(await countToday(q, `sms-ip:${addressKey(ip)}`, SMS_PER_ADDRESS_DAY, now))) {
      refuse('当前网络今日验证码发送次数已达上限，请明天再试')
    }
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    // the gap is part of the write: of two sends at once, one replaces the code
    const { changes } = await q.run(
      sql`INSERT INTO sms_codes (phone, type, code, sent_at, expires_at, attempts, used)
          VALUES (${phone}, ${type}, ${code}, ${now}, ${now + SMS_TTL_MS}, 0, ${LIVE})
          ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
            expires_at = excluded.expires_at, attempts = 0, used = excluded.used
          WHERE sms_codes.sent_at <= ${now - SMS_GAP_MS}`,
    )
    if (changes === 0) refuse(`请${Math.ceil(SMS_GAP_MS / 1000)}秒后再试`)
    return code
  })
}

/** Takes back a code that could not be delivered: it can no longer be used. */
export async function withdrawSmsCode(q: Query, phone: string, type: number, code: string): Promise<void> {
  await q.run(sql`DELETE FROM sms_codes WHERE phone = ${phone} AND type = ${type} AND code = ${code} AND used = ${LIVE}`)
}

/**
 * Checks a code without using it up. Returns null when it is right, else the
 * refusal text; a wrong code counts towards the code's limit and the phone's.
 * While the phone's code checks are locked it refuses (throws) before looking.
 */
export async function checkSmsCode(q: Query, phone: string, type: number, code: string, now = Date.now()): Promise<string | null> {
  if (!code) return '验证码不能为空'
  const row = await q.get<CodeRow>(sql`SELECT * FROM sms_codes WHERE phone = ${phone} AND type = ${type}`)
  if (!row) return '请先获取验证码'
  if (row.used === USED) return '验证码已使用，请重新获取'
  if (row.used === WORN_OUT) return '验证码错误次数过多，请重新获取'
  if (now >= row.expires_at) return '验证码已过期'
  const r = await limitedTry(q, `sms-check:${phone}`, CODE_CHECK_RULE, async () => row.code === code)
  if (r.ok) return null
  const { rows } = await q.run<{ attempts: number }>(
    sql`UPDATE sms_codes SET attempts = attempts + 1,
          used = CASE WHEN attempts + 1 >= ${SMS_MAX_TRIES} THEN ${WORN_OUT} ELSE used END
        WHERE phone = ${phone} AND type = ${type} AND sent_at = ${row.sent_at} AND used = ${LIVE} RETURNING attempts`,
  )
  if (r.left === 0) return CODE_CHECK_RULE.lockedText(CODE_CHECK_RULE.windowMs / 60_000)
  return (rows[0]?.attempts ?? SMS_MAX_TRIES) >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误'
}

/**
 * Checks a code and, when it is right, uses it up. Returns null on success, else the
 * refusal text; a wrong code counts towards the limits. Run it inside the transaction
 * of the writes it guards, after their read-only checks, so that a refusal leaves
 * nothing but the try counters changed. Using it up is conditional: of two requests
 * with one code, one gets through.
 */
export async function consumeSmsCode(
  q: Query,
  phone: string,
  type: number,
  code: string,
  now = Date.now(),
): Promise<string | null> {
  const wrong = await checkSmsCode(q, phone, type, code, now)
  if (wrong) return wrong
  const { changes } = await q.run(
    sql`UPDATE sms_codes SET used = ${USED} WHERE phone = ${phone} AND type = ${type} AND code = ${code} AND used = ${LIVE}`,
  )
  return changes === 1 ? null : '验证码已使用，请重新获取'
}

/** The latest code sent to a phone, of one purpose or of any (development endpoint). */
export function latestSmsCode(q: Query, phone: string, type?: number): Promise<{ code: string; type: number } | undefined> {
  return type === undefined
    ? q.get(sql`SELECT code, type FROM sms_codes WHERE phone = ${phone} ORDER BY sent_at DESC, type DESC LIMIT 1`)
    : q.get(sql`SELECT code, type FROM sms_codes WHERE phone = ${phone} AND type = ${type}`)
}
