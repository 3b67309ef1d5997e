// The settings of logins and SMS codes: which SMS sender delivers the codes, how
// long an unused login token lives, and how many tokens one user holds.
import type { TokenPolicy } from './auth'
import { defaultSenderName, DEV_SENDER, type SmsSender } from './sms-sender'

export interface AccountOptions {
  /** BORVANE_SMS_SENDER: a sender's name (sms-sender.ts), or a sender itself; default: the development one in development, else none */
  smsSender?: string | SmsSender
  /** BORVANE_TOKEN_IDLE_DAYS: a token unused this long has ended; default 30 */
  tokenIdleDays?: number
  /** BORVANE_TOKENS_PER_USER: tokens a user holds at most, the oldest ending first; default 10 */
  tokensPerUser?: number
}

export interface AccountSettings {
  smsSender: string | SmsSender
  tokens: TokenPolicy
}

const DAY_MS = 24 * 60 * 60_000

export function accountSettings(o: AccountOptions, dev: boolean): AccountSettings {
  const idleDays = o.tokenIdleDays ?? 30
  const perUser = o.tokensPerUser ?? 10
  if (!(idleDays > 0 && Number.isFinite(idleDays)))
    throw new Error(`BORVANE_TOKEN_IDLE_DAYS must be a positive number of days, not ${idleDays}`)
  if (!(Number.isInteger(perUser) && perUser >= 1))
    throw new Error(`BORVANE_TOKENS_PER_USER must be a whole number from 1, not ${perUser}`)
  const smsSender = o.smsSender ?? defaultSenderName(dev)
  // the log sender writes codes into the log, which only development may hold
  if (smsSender === DEV_SENDER && !dev) throw new Error(`BORVANE_SMS_SENDER=${DEV_SENDER} is for development only (BORVANE_DEV=1)`)
  return {
    smsSender,
    tokens: { idleMs: idleDays * DAY_MS, perUser },
  }
}
