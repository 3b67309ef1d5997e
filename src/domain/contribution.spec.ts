import { describe, expect, it } from 'vitest'

import { CONTRIBUTION_TYPE, LEDGER_DIR } from './codes'
import { availableFigure, recordSign, RECORD_TAB, typeData, typeLabel } from './contribution'

describe('typeLabel', () => {
  it('labels every business type the service writes, by its code', () => {
    expect(typeData).toHaveLength(Object.keys(CONTRIBUTION_TYPE).length)
    expect(Object.fromEntries(Object.entries(CONTRIBUTION_TYPE).map(([name, code]) => [name, typeLabel(code)]))).toEqual({
      login: '登录',
      invite: '邀请',
      submitCertification: '提交实名认证',
      addDebt: '添加债务',
      verifyDebt: '核实债务',
      certifyClaim: '认证债权',
      earned: '获取贡献值',
      consumed: '消耗贡献值',
      deleteDebt: '删除债务',
      bought: '购买贡献值',
      exchanged: '兑换贡献值',
      exchangedElsewhere: '第三方兑换贡献值',
      editProfile: '修改基本信息',
      editDebt: '修改债务',
      editCertification: '修改实名认证',
      uploadMaterial: '上传债务资料信息',
      rateDebt: '评价债务单',
      pointsExchange: '积分兑换',
      buyGoods: '兑换商品',
      transfer: '转账',
    })
  })

  it.each([[0], [21], [-1], [1.5], [''], [null], ['abc']])('has no label for %j', (code) => {
    expect(typeLabel(code)).toBe('')
  })

  it('reads a code sent as text', () => {
    expect(typeLabel('20')).toBe('转账')
  })
})

describe('recordSign', () => {
  const { added, taken } = LEDGER_DIR
  it.each([
    // tab, the record's tradeDir, sign
    [RECORD_TAB.all, added, '+'],
    [RECORD_TAB.all, taken, '-'],
    [RECORD_TAB.all, '1', '+'],
    [RECORD_TAB.all, 0, '-'],
    [RECORD_TAB.all, undefined, '-'],
    [RECORD_TAB.income, added, '+'],
    [RECORD_TAB.income, taken, '+'],
    [RECORD_TAB.expense, taken, '-'],
    [RECORD_TAB.expense, added, '-'],
  ])('under tab %i a record of direction %j shows %s', (tab, dir, sign) => {
    expect(recordSign(tab, dir)).toBe(sign)
  })
})

describe('availableFigure', () => {
  it.each([
    [12.5, 12.5],
    ['3.20', '3.20'],
    [0, 0],
    [-4, 0],
    ['-0.01', 0],
    [undefined, 0],
    ['', 0],
  ])('%j shows as %j', (value, shown) => {
    expect(availableFigure(value)).toBe(shown)
  })
})
