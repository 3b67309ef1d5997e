/*
 * Checks the rules of recording a debt as tables of input and expected outcome: the amount parser,
 * the phone patterns, the contribution value and fee, and the entry reader that builds on the
 * first two. The lower rules come first, so when one of them breaks, its own table fails beside
 * the readEntry cases. The readEntry cases start from one valid pair of parameters and change a
 * few fields. They compare the whole result, so a change in a message's wording or in the order of
 * the checks fails here too.
 */
import { describe, expect, it } from 'vitest'
import { readEntry } from './entry'
import { parseAmountCents } from '../../../src/domain/amount'
import { isLandline, isMobile } from '../../../src/domain/phone'
import { needIntegralCents, playPriceCents } from './rules'

describe('debt amount', () => {
  it.each([
    ['1', 100],
    ['10.5', 1050],
    ['99.99', 9999],
    [3000, 300000],
    ['999999999.99', 99999999999],
  ])('takes %j as %i hundredths', (value, cents) => expect(parseAmountCents(value)).toBe(cents))

  // The smallest amount is 1, so 0.5 is refused although it is positive, and 1000000000 is just
  // past the top accepted above. 1e21 is a number whose text form is 1e+21, not plain digits.
  it.each([
    '0.5',
    '0.01',
    '0',
    '0.00',
    '-1',
    '05',
    '1.234',
    '1.',
    '.5',
    '1e3',
    ' 1',
    'abc',
    '',
    '1000000000',
    null,
    true,
    1e21,
    -3,
  ])('refuses %j', (value) => expect(parseAmountCents(value)).toBeNull())
})

describe('phones', () => {
  it.each([
    ['13800000001', true, false],
    ['12000000000', true, false],
    ['11000000000', false, false],
    ['10000000000', false, false],
    ['1380000000', false, false],
    ['1380000000a', false, false],
    ['02155556666', false, true],
    ['021-55556666', false, true],
    ['0755-1234567', false, true],
    ['01012345', false, false],
    ['21-55556666', false, false],
  ])('%s: mobile %s, landline %s', (phone, mobile, landline) => {
    expect(isMobile(phone)).toBe(mobile)
    expect(isLandline(phone)).toBe(landline)
  })
})

describe('fee and contribution value', () => {
  // The need is 1% and the fee 0.5%, both rounded up: 1200050 gives 12000.5 and 6000.25, hence
  // 12001 and 6001. For 50 the need is 0.5, so 1, while the fee is lifted to its floor of 100.
  it.each([
    // amount in hundredths, contribution value needed, fee (both in hundredths)
    [10000, 100, 100], // 100 yuan: 1 contribution value; fee at its 1-point floor
    [300000, 3000, 1500], // 3000 yuan: 30, fee 15
    [1200050, 12001, 6001], // 12000.50 yuan: rounded up to the hundredth
    [50, 1, 100],
  ])('%i → need %i, fee %i', (amount, need, fee) => {
    expect(needIntegralCents(amount)).toBe(need)
    expect(playPriceCents(amount)).toBe(fee)
  })
})

describe('readEntry', () => {
  const dept = { type: 1, amount: '100', use: 1, companyId: '' }
  const claims = { type: 1, debtName: '李四', debtContact: '13800000002', companyName: '', companyAddress: '', isDebtContact: 1 }
  const read = (d: object, c: object) => readEntry(JSON.stringify({ ...dept, ...d }), JSON.stringify({ ...claims, ...c }))

  // The contact name sent is dropped because isDebtContact is 2, and the company name loses its
  // outer spaces.
  it('reads codes sent as numbers or numeric texts', () => {
    const r = read(
      { type: '2', use: '7', companyId: '3', id: '12' },
      {
        type: '2',
        isDebtContact: '2',
        debtContact: '021-55556666',
        debtName: '留下的名字',
        companyName: ' 华东 ',
        companyAddress: '上海',
      },
    )
    expect(r).toEqual({
      ok: true,
      entry: {
        id: 12,
        debtorType: 2,
        amountCents: 10000,
        use: 7,
        companyId: 3,
        creditorType: 2,
        isDebtContact: 2,
        creditorName: '',
        creditorPhone: '021-55556666',
        creditorCompanyName: '华东',
        creditorCompanyAddress: '上海',
      },
    })
  })

  // The landline 02155556666 is well formed but refused, since a creditor with a contact needs a
  // mobile.
  it.each([
    [{ use: 5 }, {}, '请选择正确的债务方式'],
    [{ type: 2, use: 8, companyId: 1 }, {}, '请选择正确的债务方式'],
    [{ type: 2, companyId: '' }, {}, '请选择您已认证的债务企业'],
    [{ type: 3 }, {}, '请选择债务人类型'],
    [{ amount: '1.234' }, {}, '债务金额须为大于0的数字，最多两位小数'],
    [{}, { type: 1, isDebtContact: 2 }, '个人债权人须填写姓名和手机号'],
    [{}, { debtName: ' ' }, '请输入债权人姓名'],
    [{}, { type: 2, companyName: '华东', companyAddress: '上海', debtName: '' }, '请输入联系人姓名'],
    [{}, { type: 2, companyName: '', companyAddress: '上海' }, '请输入企业名称'],
    [{}, { type: 2, companyName: '华东', companyAddress: '' }, '请输入企业地址'],
    [{}, { debtContact: '02155556666' }, '请输入正确的手机号'],
    [{}, { type: 2, isDebtContact: 2, companyName: '华东', companyAddress: '上海', debtContact: '12345' }, '请输入正确的联系电话'],
    [{}, { isDebtContact: 3 }, '请选择是否有联系人'],
  ])('refuses %j %j: %s', (d, c, msg) => expect(read(d, c)).toEqual({ ok: false, msg }))

  // The claims are only reached once the debt parses, so the last two rows send a valid debt.
  it.each([
    [undefined, '{}', '债务信息格式不正确'],
    ['{"type":1', '{}', '债务信息格式不正确'],
    ['[1]', '{}', '债务信息格式不正确'],
    [JSON.stringify(dept), 'null', '债权信息格式不正确'],
    [JSON.stringify(dept), 'abc', '债权信息格式不正确'],
  ])('refuses parameters that are not JSON objects: %s / %s', (d, c, msg) => expect(readEntry(d, c)).toEqual({ ok: false, msg }))
})
