/*
 * Pins the account form rules with plain calls: which message the first failing check yields,
 * which characters a password may hold, and from what lengths the submit buttons are enabled. No
 * screen is mounted, as the rules depend only on their arguments.
 */
import { describe, expect, it } from 'vitest'

import { canSubmit, codeLoginProblem, confirmationProblem, isMobile, isPasswordChars, phoneProblem } from './account-rules'

describe('mobile number rule', () => {
  // The cases bracket the rule: a leading 1, a second digit where 0 and 1 are refused and 2 and 9
  // pass, and exactly 11 ASCII digits. Full-width digits look right but are refused.
  it.each([
    ['12000000000', true],
    ['13812345678', true],
    ['19999999999', true],
    ['10812345678', false],
    ['11812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(isMobile(phone)).toBe(valid)
  })
})

describe('order of the checks', () => {
  it('tests emptiness before the rule, and the phone before the code', () => {
    expect(phoneProblem('')).toBe('手机号不能为空')
    expect(phoneProblem('1081234567')).toBe('请输入正确的手机号')
    expect(phoneProblem('13812345678')).toBeNull()
    expect(codeLoginProblem('', '')).toBe('手机号不能为空')
    // Both entries are wrong here, and the phone's message wins because the code is looked at only
    // after the phone passes.
    expect(codeLoginProblem('10812345678', '')).toBe('请输入正确的手机号')
    expect(codeLoginProblem('13812345678', '')).toBe('验证码不能为空')
    expect(codeLoginProblem('13812345678', '123456')).toBeNull()
  })

  it('compares passwords as typed, letter case included', () => {
    expect(confirmationProblem('abc123', 'abc123')).toBeNull()
    expect(confirmationProblem('abc123', 'ABC123')).toBe('输入两次密码不相同')
  })

  // The refused rows hold valid characters next to one or more bad ones, so a pattern not anchored
  // at both ends would accept them.
  it.each([
    ['abcDEF123456', true],
    ['abc123', true],
    ['abc123 ', false],
    ['abc_123', false],
    ['密码abc123', false],
  ])('password characters %j → %s', (pwd, ok) => {
    expect(isPasswordChars(pwd)).toBe(ok)
  })
})

describe('submit buttons', () => {
  const phone = '13812345678'
  // Only lengths count for enabling; whether the number is valid is decided by the separate checks
  // that return a message.
  it('code login needs 11 phone characters and 6 code characters', () => {
    expect(canSubmit.codeLogin({ phone, code: '123456' })).toBe(true)
    expect(canSubmit.codeLogin({ phone: '1381234567', code: '123456' })).toBe(false)
    expect(canSubmit.codeLogin({ phone, code: '12345' })).toBe(false)
  })

  it('password login needs a 6-character password', () => {
    expect(canSubmit.passwordLogin({ phone, secondPwd: 'abcdef' })).toBe(true)
    expect(canSubmit.passwordLogin({ phone, secondPwd: 'abcde' })).toBe(false)
    expect(canSubmit.passwordLogin({ phone: '1381234567', secondPwd: 'abcdef' })).toBe(false)
  })

  // Each refused row shortens a single field of the accepted one, so dropping any of the four
  // conditions would fail a row.
  it.each([
    [{ phone, smsCode: '123456', secondPwd: 'abcdef', thirdPwd: 'abcdef' }, true],
    [{ phone: '', smsCode: '123456', secondPwd: 'abcdef', thirdPwd: 'abcdef' }, false],
    [{ phone, smsCode: '12345', secondPwd: 'abcdef', thirdPwd: 'abcdef' }, false],
    [{ phone, smsCode: '123456', secondPwd: 'abcde', thirdPwd: 'abcdef' }, false],
    [{ phone, smsCode: '123456', secondPwd: 'abcdef', thirdPwd: 'abcde' }, false],
  ])('registration and reset %#', (form, enabled) => {
    expect(canSubmit.codeAndPasswords(form)).toBe(enabled)
  })

  it('password change needs all three at 6 characters', () => {
    // The old and new passwords may differ in content, since enabling does not compare them.
    expect(canSubmit.modifyPassword({ firstPwd: 'aaaaaa', secondPwd: 'bbbbbb', thirdPwd: 'bbbbbb' })).toBe(true)
    expect(canSubmit.modifyPassword({ firstPwd: 'aaaaa', secondPwd: 'bbbbbb', thirdPwd: 'bbbbbb' })).toBe(false)
    expect(canSubmit.modifyPassword({ firstPwd: 'aaaaaa', secondPwd: 'bbbbbb', thirdPwd: 'bbbbb' })).toBe(false)
  })
})
