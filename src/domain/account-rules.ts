// Rules shared by the account screens: the order in which the entries are
// checked (the number by the shared phone rule), and when a submit button
// may be pressed. Each check answers the toast text of the first rule that
// fails, or null, so the screens only show it.

import { isMobile } from './phone'

export { isMobile }

export const ACCOUNT_MESSAGES = {
  phoneEmpty: '手机号不能为空',
  phoneInvalid: '请输入正确的手机号',
  codeEmpty: '验证码不能为空',
  passwordChars: '密码只能是数字+字母，不能含有特殊符号',
  passwordsDiffer: '输入两次密码不相同',
} as const

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 12

/** Letters A-Z, a-z and digits only (the length is bounded by the field). */
export function isPasswordChars(password: string): boolean {
  return /^[A-Za-z0-9]*$/.test(password)
}

/** The phone before a code request: emptiness first, then the rule. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return ACCOUNT_MESSAGES.phoneEmpty
  if (!isMobile(phone)) return ACCOUNT_MESSAGES.phoneInvalid
  return null
}

/** Code login: the phone as above, then the code. */
export function codeLoginProblem(phone: string, code: string): string | null {
  return phoneProblem(phone) ?? (code === '' ? ACCOUNT_MESSAGES.codeEmpty : null)
}

/** A new password and its confirmation, compared as typed. */
export function confirmationProblem(password: string, confirmation: string): string | null {
  return password === confirmation ? null : ACCOUNT_MESSAGES.passwordsDiffer
}

const long = (text: string, n: number) => text.length >= n

/** When each screen's submit button is enabled. */
export const canSubmit = {
  codeLogin: (f: { phone: string; code: string }) => long(f.code, CODE_LENGTH) && long(f.phone, PHONE_LENGTH),
  passwordLogin: (f: { phone: string; secondPwd: string }) => long(f.secondPwd, PASSWORD_MIN) && long(f.phone, PHONE_LENGTH),
  /** registration and password reset */
  codeAndPasswords: (f: { phone: string; smsCode: string; secondPwd: string; thirdPwd: string }) =>
    long(f.phone, PHONE_LENGTH) &&
    long(f.smsCode, CODE_LENGTH) &&
    long(f.secondPwd, PASSWORD_MIN) &&
    long(f.thirdPwd, PASSWORD_MIN),
  modifyPassword: (f: { firstPwd: string; secondPwd: string; thirdPwd: string }) =>
    long(f.firstPwd, PASSWORD_MIN) && long(f.secondPwd, PASSWORD_MIN) && long(f.thirdPwd, PASSWORD_MIN),
}
