// Rules of the pay password screens: the order in which "完成" checks the
// entries, and the masked number the reset screen shows. Each check answers
// the toast text of the first rule that fails, or null.

export const PAY_PWD_LENGTH = 6

export const PAY_PWD_TITLES = {
  old: '请输入旧资金密码，以验证身份',
  first: '请输入6位数字资金密码',
  again: '请再输入6位数字资金密码',
} as const

export const PAY_PWD_MESSAGES = {
  differ: '两次密码输入不相同！',
  oldEmpty: '旧密码不能为空！',
  empty: '密码不能为空！',
  notDigits: '请输入6位数数字密码！',
  wrong: '密码错误',
  resetDiffer: '输入两次密码不相同',
} as const

const digitsOnly = (text: string) => /^[0-9]+$/.test(text)

export interface PayPwdEntries {
  /** the user has a pay password, so the old one must have been verified */
  hasPwd: boolean
  firstPwd: string
  secondPwd: string
  thirdPwd: string
}

/** "完成" on the set-or-change screen: equal entries, the old password, non-empty entries, digits only. */
export function finishProblem(e: PayPwdEntries): string | null {
  if (e.secondPwd !== e.thirdPwd) return PAY_PWD_MESSAGES.differ
  if (e.hasPwd && !digitsOnly(e.firstPwd)) return PAY_PWD_MESSAGES.oldEmpty
  if (e.secondPwd === '' || e.thirdPwd === '') return PAY_PWD_MESSAGES.empty
  if (!digitsOnly(e.secondPwd) || !digitsOnly(e.thirdPwd)) return PAY_PWD_MESSAGES.notDigits
  return null
}

/** Whether the user record says a pay password is set: its `tradePwd` is empty until one is. */
export function hasTradePwd(user: { tradePwd?: unknown } | null | undefined): boolean {
  const value = user?.tradePwd
  return value !== null && value !== undefined && value !== ''
}

/** The first three characters, four stars, then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}
