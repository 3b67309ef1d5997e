// Requests an SMS code. The type tells the service what the code is for.

import { httpRequest } from '@/common/api'

export const SmsType = {
  register: 1,
  codeLogin: 2,
  resetLoginPassword: 3,
  resetPayPassword: 4,
} as const

export type SmsType = (typeof SmsType)[keyof typeof SmsType]

export function sendSmsCode(phone: string, type: SmsType) {
  return httpRequest('/user/user.sms', { phone, type }, 'GET')
}
