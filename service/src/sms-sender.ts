// The seam to an SMS gateway: whatever delivers a code to a phone. A sender is
// chosen by name (BORVANE_SMS_SENDER); with none the service sends no code at all.
// Today there is one: `log`, the development sender, whose delivery is the log
// (read back at /dev/sms with development endpoints on).
import type { FastifyBaseLogger } from 'fastify'

export interface SmsMessage {
  phone: string
  /** the code's purpose (SMS_TYPE) */
  type: number
  code: string
}

export interface SmsSender {
  /** Delivers the message, or throws: then the code is withdrawn and the client told so. */
  send(message: SmsMessage): Promise<void>
}

/** `none`: no sender, the sending endpoint refuses. */
const NO_SENDER = 'none'

/** The development sender: its delivery is the log. */
export const DEV_SENDER = 'log'

const SENDERS: Record<string, (log: FastifyBaseLogger) => SmsSender> = {
  [DEV_SENDER]: (log) => ({
    async send({ phone, type, code }) {
      log.info({ phone, type, code }, 'sms code sent')
    },
  }),
}

/** The setting's sender when none is named: the development one in development, else none. */
export function defaultSenderName(dev: boolean): string {
  return dev ? DEV_SENDER : NO_SENDER
}

/** The sender a setting names, or null for none; an unknown name stops the start. */
export function smsSenderOf(setting: string | SmsSender, log: FastifyBaseLogger): SmsSender | null {
  if (typeof setting !== 'string') return setting
  if (setting === NO_SENDER) return null
  const make = SENDERS[setting]
  if (!make) {
    throw new Error(
      `unknown SMS sender "${setting}" (BORVANE_SMS_SENDER); known: ${[NO_SENDER, ...Object.keys(SENDERS)].join(', ')}`,
    )
  }
  return make(log)
}
