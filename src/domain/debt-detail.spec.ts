import { describe, expect, it } from 'vitest'
import {
  addMaterial,
  boxOrder,
  canSubmitRating,
  cardHeads,
  claimBoxRows,
  debtBoxRows,
  COVERS_COLOR,
  detailTitle,
  getActionBar,
  getBalanceRows,
  hasDeleteIcon,
  loadsMaterial,
  logText,
  materialSubmit,
  otherPartyName,
  SHORT_COLOR,
  starWord,
  type MaterialEntry,
} from './debt-detail'

describe('action bar per detail status', () => {
  // [status, isDebtContact, edit icon, buttons as "text" or "text(disabled)"/"text!" for red]
  const cases: Array<[number, number, boolean | null, string[]]> = [
    [0, 1, true, ['通知债权联系人']],
    [0, 2, true, ['等待平台核实(disabled)']],
    [17, 2, true, ['等待平台核实(disabled)']],
    [1, 1, false, ['修改债务单']],
    [18, 2, false, ['修改债务单']],
    [2, 1, false, ['支付30积分!']],
    [19, 2, false, ['支付30积分!']],
    [3, 1, false, ['获取贡献值']],
    [9, 1, false, ['去评价']],
    [12, 1, false, ['信息有误', '核实确认']],
  ]
  it.each(cases)('status %i (contact %i)', (status, contact, editIcon, buttons) => {
    const bar = getActionBar(status, contact, 30, status === 12 ? 'creditor' : 'debtor')!
    expect(bar.editIcon).toBe(editIcon)
    expect(bar.buttons.map((b) => b.text + (b.disabled ? '(disabled)' : '') + (b.tone === 'warn' ? '!' : ''))).toEqual(buttons)
  })

  it.each([4, 5, 6, 7, 8, 10, 11, 13, 14, 15, 16])('status %i has no bar', (status) => {
    expect(getActionBar(status, 1, 30, status >= 12 ? 'creditor' : 'debtor')).toBeNull()
  })

  it("offers a creditor whose claim fell to status 0 neither the debtor's bar nor the delete mark", () => {
    expect(getActionBar(0, 1, 30, 'creditor')).toBeNull()
    expect(hasDeleteIcon(0, 1, 'creditor')).toBe(false)
  })

  it('offers delete in the navigation bar only while verification is pending or refused', () => {
    const withDelete = Array.from({ length: 20 }, (_, i) => i).filter((s) => hasDeleteIcon(s, 1, 'debtor'))
    expect(withDelete).toEqual([0, 1, 17, 18])
  })
})

describe('balance rows', () => {
  const view = (status: number, walletActualNum: number | string, actualNum: number | string) =>
    getBalanceRows(status, { walletActualNum, playPrice: 30, actualNum, needIntegral: '100' }).map(
      (r) =>
        `${r.label} ${r.value} ${r.color === COVERS_COLOR ? 'blue' : r.color === SHORT_COLOR ? 'red' : r.color}${r.link ? ' → ' + r.link.to : ''}`,
    )

  it.each<[string, number, number | string, number | string, string[]]>([
    [
      'fee due, both short',
      2,
      29.99,
      99,
      ['可用积分 29.99 red', '需支付积分 30 red → recharge', '可用贡献值 99 red', '所需贡献值 100 red → earn'],
    ],
    [
      'fee due by operator, both exactly covered',
      19,
      30,
      '100',
      ['可用积分 30 blue', '需支付积分 30 blue', '可用贡献值 100 blue', '所需贡献值 100 blue'],
    ],
    [
      'pending: no recharge link even when short',
      0,
      0,
      0,
      ['可用积分 0 red', '已支付积分 30 red', '可用贡献值 0 red', '所需贡献值 100 red → earn'],
    ],
    [
      'fee paid, value short',
      3,
      500,
      10,
      ['可用积分 500 blue', '已支付积分 30 blue', '可用贡献值 10 red', '所需贡献值 100 red → earn'],
    ],
    [
      'matched: no earn link any more',
      5,
      0,
      10,
      ['可用积分 0 red', '已支付积分 30 red', '可用贡献值 10 red', '所需贡献值 100 red'],
    ],
    [
      'refused by operator, value short',
      18,
      0,
      1,
      ['可用积分 0 red', '已支付积分 30 red', '可用贡献值 1 red', '所需贡献值 100 red → earn'],
    ],
  ])('%s', (_label, status, wallet, value, rows) => {
    expect(view(status, wallet, value)).toEqual(rows)
  })
})

describe('sides', () => {
  it('titles and orders the boxes by the side shown', () => {
    expect([detailTitle(1), detailTitle('2')]).toEqual(['债务详情', '债权详情'])
    expect(boxOrder(1)).toEqual(['claim', 'debt'])
    expect(boxOrder(2)).toEqual(['debt', 'claim'])
    expect(cardHeads(1)).toEqual(['债权联系人', '债务金额(元）', '债务方式'])
    expect(cardHeads(2)).toEqual(['债务联系人', '债权金额(元）', '债务方式'])
  })

  const dept = {
    id: 5,
    debtType: 1,
    type: 2,
    isDebtContact: 1,
    debtContact: '13800000001',
    addTime: '2026-01-02 03:04:05',
    companyName: '张氏贸易',
    companyAddress: '杭州',
    relatedPersonName: '李四',
  }
  const claims = { id: 6, debtType: 2, type: 1, debtName: '李四', debtContact: '13800000002', relatedPersonName: '张三' }
  const labels = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label}:${r.value}`)

  it('shows each number only to its own side, company rows only for a company, the contact only where there is one', () => {
    expect(labels(debtBoxRows(dept, false))).toEqual([
      '联系方式:13800000001',
      '债务编号:5',
      '创建时间:2026-01-02 03:04:05',
      '公司名称:张氏贸易',
      '地址:杭州',
    ])
    expect(labels(debtBoxRows({ ...dept, type: 1 }, true))).toEqual(['联系方式:13800000001', '创建时间:2026-01-02 03:04:05'])
    expect(labels(claimBoxRows(dept, claims, false))).toEqual(['债权联系人:李四', '联系方式:13800000002'])
    const company = { ...claims, type: '2', debtName: null, companyName: '远航公司', companyAddress: '上海' }
    expect(labels(claimBoxRows({ ...dept, isDebtContact: 2 }, company, true))).toEqual([
      '联系方式:13800000002',
      '债权编号:6',
      '公司名称:远航公司',
      '地址:上海',
    ])
  })

  it('names the other party on the card unless the operator verifies', () => {
    expect(otherPartyName(dept, dept)).toBe('李四')
    expect(otherPartyName({ isDebtContact: '2' }, dept)).toBe('无')
  })
})

describe('log text', () => {
  it.each<[string, Parameters<typeof logText>[0], string]>([
    ['a change of value', { editFront: '1000', editRear: '1200', operationDescribe: '修改金额' }, '1000变更为1200'],
    ['only the value after', { editFront: null, editRear: '王五', operationDescribe: 'x' }, '变更为王五'],
    ['only the value before, a number', { editFront: 0, editRear: null, operationDescribe: 'x' }, '0变更为'],
    ['no change of value', { editFront: null, editRear: null, operationDescribe: '债权人已核实' }, '债权人已核实'],
    ['fields absent', { operationDescribe: '已上传债务资料2张' }, '已上传债务资料2张'],
  ])('%s', (_label, record, text) => {
    expect(logText(record)).toBe(text)
  })
})

describe('rating', () => {
  it('names each score and none for 0', () => {
    expect([0, 1, 2, 3, 4, 5].map(starWord)).toEqual(['', '非常差', '差', '一般', '好', '非常好'])
  })

  it.each<[number, string, boolean]>([
    [0, '很好', false],
    [3, '', false],
    [3, '   ', false],
    [1, '慢', true],
    [5, '满意', true],
  ])('score %i with "%s" may submit: %s', (score, text, ok) => {
    expect(canSubmitRating(score, text)).toBe(ok)
  })
})

describe('material', () => {
  const held = (n: number): MaterialEntry[] => Array.from({ length: n }, (_, i) => ({ id: i, materialUrl: `u${i}` }))

  it('puts each finished upload first and never holds more than 20', () => {
    let list = held(19)
    list = addMaterial(list, { debtId: 5, materialUrl: 'a' })
    expect(list).toHaveLength(20)
    expect(list[0]).toEqual({ debtId: 5, materialUrl: 'a' })
    expect(list.at(-1)!.materialUrl).toBe('u18')
    list = addMaterial(list, { debtId: 5, materialUrl: 'b' })
    list = addMaterial(list, { debtId: 5, materialUrl: 'c' })
    expect(list).toHaveLength(20)
    expect(list.slice(0, 3).map((e) => e.materialUrl)).toEqual(['c', 'b', 'a'])
    // the two oldest stored entries made room
    expect(list.at(-1)!.materialUrl).toBe('u16')
  })

  it('sends full entries when replacing (7) and bare addresses when uploading (5)', () => {
    const list: MaterialEntry[] = [
      { debtId: 5, materialUrl: 'new' },
      { id: 9, debtId: 5, materialUrl: 'old', isOk: 2 },
    ]
    expect(materialSubmit(7, list)).toEqual({ replace: true, material: JSON.stringify(list) })
    expect(materialSubmit(5, list)).toEqual({ replace: false, material: '["new","old"]' })
  })

  it.each<[number, number, number | string, boolean]>([
    [5, 1, 3, false],
    [6, 1, 4, true],
    [7, 1, 5, true],
    [10, 1, 7, true],
    [14, 2, 1, false],
    [15, 2, 6, true],
    [15, 2, '6', true],
  ])('status %i, role %i, verify %s loads material: %s', (status, role, verify, loads) => {
    expect(loadsMaterial(status, role, verify)).toBe(loads)
  })
})
