import { describe, expect, it } from 'vitest'

import { finishProblem, hasTradePwd, maskPhone, PAY_PWD_MESSAGES as M } from './pay-password'

describe('pay password rules', () => {
  it.each([
    ['entries differ', { hasPwd: true, firstPwd: '', secondPwd: '123456', thirdPwd: '654321' }, M.differ],
    ['old one missing', { hasPwd: true, firstPwd: '', secondPwd: '123456', thirdPwd: '123456' }, M.oldEmpty],
    ['old one not digits', { hasPwd: true, firstPwd: '12a456', secondPwd: '123456', thirdPwd: '123456' }, M.oldEmpty],
    ['no old one needed', { hasPwd: false, firstPwd: '', secondPwd: '123456', thirdPwd: '123456' }, null],
    ['both empty', { hasPwd: false, firstPwd: '', secondPwd: '', thirdPwd: '' }, M.empty],
    ['not digits', { hasPwd: false, firstPwd: '', secondPwd: '12 456', thirdPwd: '12 456' }, M.notDigits],
    ['change', { hasPwd: true, firstPwd: '000000', secondPwd: '123456', thirdPwd: '123456' }, null],
  ])('"完成" check: %s', (_name, entries, problem) => {
    expect(finishProblem(entries)).toBe(problem)
  })

  it.each([
    [{ tradePwd: null }, false],
    [{ tradePwd: '' }, false],
    [{}, false],
    [null, false],
    [{ tradePwd: 'set' }, true],
  ])('a record %j has a pay password: %s', (user, has) => {
    expect(hasTradePwd(user)).toBe(has)
  })

  it('masks the middle four digits', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
  })
})
