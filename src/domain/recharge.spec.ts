/*
 * Compares each row end as a whole object, then ties the tab texts to the status codes that index
 * them.
 */
import { describe, expect, it } from 'vitest'

import { PAY_STATUS } from './codes'
import { navList, rechargeRowEnd } from './recharge'

/**
 * Both colours are written out instead of imported, so a changed constant in the module fails
 * these rows.
 */
const GREEN = '#49D78A'
const GREY = '#B2B7C1'

describe('rechargeRowEnd', () => {
  // Undefined becomes NaN, matches no code and ends as failed; its missing amount leaves a bare
  // "+".
  it.each([
    // payStatus, payAmount, the row's end
    [PAY_STATUS.waiting, 50, { pay: true }],
    ['1', 50, { pay: true }],
    [PAY_STATUS.paid, 50, { pay: false, text: '充值成功', color: GREEN, amount: '+50' }],
    ['2', '12.5', { pay: false, text: '充值成功', color: GREEN, amount: '+12.5' }],
    [PAY_STATUS.failed, 8, { pay: false, text: '充值失败', color: GREY, amount: '+8' }],
    [0, 8, { pay: false, text: '充值失败', color: GREY, amount: '+8' }],
    [undefined, undefined, { pay: false, text: '充值失败', color: GREY, amount: '+' }],
  ])('status %j with amount %j', (status, amount, end) => {
    expect(rechargeRowEnd(status, amount)).toEqual(end)
  })

  it('has a tab per status after "全部", at the status code', () => {
    expect(navList).toEqual(['全部', '待支付', '充值成功', '充值失败'])
    // Renumbering the codes or reordering the tabs alone breaks this.
    expect([navList[PAY_STATUS.waiting], navList[PAY_STATUS.paid], navList[PAY_STATUS.failed]]).toEqual([
      '待支付',
      '充值成功',
      '充值失败',
    ])
  })
})
