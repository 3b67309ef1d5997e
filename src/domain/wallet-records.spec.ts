/*
 * Checks wallet labels against the codes and the sign put before the points.
 */
import { describe, expect, it } from 'vitest'

import { LEDGER_DIR, WALLET_KIND } from './codes'
import { walletAmount, walletLabel } from './wallet-records'

describe('walletLabel', () => {
  it('labels every kind the service writes, by its code', () => {
    // Walks WALLET_KIND itself, so a kind added there fails here until it has a label and an
    // expected entry.
    expect(Object.fromEntries(Object.entries(WALLET_KIND).map(([name, code]) => [name, walletLabel(code)]))).toEqual({
      buyContribution: '购买贡献值',
      sellContribution: '卖出贡献值',
      recharge: '充值',
      buyGoods: '购买商品',
      exchangeContribution: '兑换贡献值',
      buyVip: '购买vip',
      debtFee: '支付清账单',
      operatorCredit: '后台充值',
    })
  })

  // Number turns '' and null into 0, below the first code; 9 runs past the eight labels.
  it.each([[0], [9], [-1], [2.5], [''], [null], ['x']])('has no label for %j', (code) => {
    expect(walletLabel(code)).toBe('')
  })
})

describe('walletAmount', () => {
  // Anything but the added code, even undefined, gets a minus.
  it.each([
    // operatingType, operatingIntegral, shown, added (red)
    [LEDGER_DIR.added, 100, '+100', true],
    ['1', '0.5', '+0.5', true],
    [LEDGER_DIR.taken, 15, '-15', false],
    [0, 15, '-15', false],
    [undefined, 3, '-3', false],
  ])('type %j of %j reads %s', (type, points, text, added) => {
    expect(walletAmount(type, points)).toEqual({ text, added })
  })
})
