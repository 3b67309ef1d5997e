/*
 * Checks how a debt record's codes and the user's balance turn into a list status, a detail
 * status, a footer and a set of actions. One table of records drives both status functions,
 * because they share the same rule lookup and differ in the index they take from it. The later
 * groups start from status indexes or use codes written out by hand, so a change in the numbering
 * shows up in them as well.
 */
import { describe, expect, it } from 'vitest'
import {
  detailStatusIcon,
  getDetailActions,
  getStatusIndex,
  getStatusInfo,
  getStatusListIndex,
  getUseLabel,
  listFooterKind,
  withUseLabel,
  type DebtStatusFields,
} from './debt-status'

/**
 * `list` is what `getStatusIndex` must return and `detail` what `getStatusListIndex` must return;
 * the two number different tables, so they seldom agree.
 */
type Case = [label: string, record: DebtStatusFields, balance: number | string, list: number, detail: number]

/**
 * The base record has a contact, is not deleted and needs 100. `extra` is spread last, so it can
 * replace any default, even the side.
 */
const debt = (debtVerify: number | string, debtRepay: number | string, extra: DebtStatusFields = {}): DebtStatusFields => ({
  debtType: 1,
  debtVerify,
  debtRepay,
  isDebtContact: 1,
  debtDelete: 0,
  needIntegral: 100,
  ...extra,
})
/**
 * `extra` follows `debtType: 2`, so a case can still send the side as text.
 */
const claim = (debtVerify: number | string, debtRepay: number | string, extra: DebtStatusFields = {}) =>
  debt(debtVerify, debtRepay, { debtType: 2, ...extra })

/**
 * The need is 100 throughout: a balance of 100 is covered (100 >= 100) and gives 14 and 4, while
 * 99 gives 2 and 3. A combination without a rule gives 0 and 0, even for a claim with a balance of
 * 1000.
 */
const cases: Case[] = [
  // debt side, every row of the tables
  ['debt recorded', debt(0, 2), 0, 0, 0],
  ['debt recorded, operator verifies', debt(0, 2, { isDebtContact: 2 }), 0, 0, 17],
  ['debt refused', debt(2, 2), 0, 1, 1],
  ['debt refused by operator', debt(2, 2, { isDebtContact: 2 }), 0, 1, 18],
  ['debt verified', debt(1, 2), 0, 13, 2],
  ['debt verified by operator', debt(1, 2, { isDebtContact: 2 }), 0, 13, 19],
  ['fee paid, balance equals need', debt(8, 2), 100, 14, 4],
  ['fee paid, balance one below need', debt(8, 2), 99, 2, 3],
  ['fee paid, balance above need', debt(8, 2), 250.5, 14, 4],
  ['matched', debt(3, 2), 0, 4, 5],
  ['material in review', debt(4, 2), 0, 5, 6],
  ['material refused', debt(5, 2), 0, 6, 7],
  ['material accepted', debt(9, 2), 0, 7, 8],
  ['repaid', debt(6, 1), 0, 8, 9],
  ['rated', debt(7, 1), 0, 16, 10],
  // claim side
  ['claim to verify', claim(0, 2), 0, 9, 12],
  ['claim refused', claim(2, 2), 0, 10, 13],
  ['claim verified', claim(1, 2), 0, 11, 14],
  ['claim repaid', claim(6, 1), 0, 12, 15],
  ['claim with verify 7 falls through', claim(7, 1), 0, 0, 0],
  ['claim with fee paid falls through', claim(8, 2), 1000, 0, 0],
  // combinations outside the tables
  ['verify 6 not yet repaid', debt(6, 2), 0, 0, 0],
  ['verify 0 but repaid', debt(0, 1), 0, 0, 0],
  ['missing codes', {}, 0, 0, 0],
  // codes as numeric strings
  ['strings: fee paid, balance equals need', debt('8', '2', { debtType: '1', needIntegral: '100' }), '100', 14, 4],
  ['strings: fee paid, balance below need', debt('8', '2', { debtType: '1', needIntegral: '100' }), '99', 2, 3],
  ['strings: operator verifies', debt('0', '2', { debtType: '1', isDebtContact: '2' }), 0, 0, 17],
  ['strings: claim repaid', claim('6', '1', { debtType: '2' }), 0, 12, 15],
  // a balance compares as a number, not as text ("99" > "100" as text)
  ['text balance "99" against 100', debt(8, 2), '99', 2, 3],
]

describe('status derivations', () => {
  it.each(cases)('%s', (_label, record, balance, list, detail) => {
    expect(getStatusIndex(record, balance)).toBe(list)
    expect(getStatusListIndex(record, balance)).toBe(detail)
  })

  // The balance of 1000 covers the need of 100, which is why the fee paid row expects 14 and not
  // 2.
  it.each([
    ['debt side recorded', debt(0, 2, { debtDelete: 1 }), 0],
    ['debt side fee paid', debt(8, 2, { debtDelete: 1 }), 14],
    ['claim repaid', claim(6, 1, { debtDelete: 1 }), 12],
    ['code as string', debt(1, 2, { debtDelete: '1' }), 13],
  ])('a deleted sheet (%s) shows 16 in the detail; the list ignores the mark', (_l, record, list) => {
    expect(getStatusListIndex(record, 1000)).toBe(16)
    expect(getStatusIndex(record, 1000)).toBe(list)
  })

  // The null need must not be read as 0, since 0 >= 0 would count as covered and give 14.
  it('a missing need is not covered by a zero balance', () => {
    expect(getStatusIndex(debt(8, 2, { needIntegral: null }), 0)).toBe(2)
  })

  it('gives the row with both wordings and the colours', () => {
    expect(getStatusInfo(debt(0, 2), 0)).toEqual({
      index: 0,
      text: '等待核实',
      listText: '等待债权人核实',
      background: '#FFF6F2',
      color: '#FA854B',
    })
    // `toMatchObject` leaves the background unchecked. Both wordings are equal here because the
    // row has no list wording of its own.
    expect(getStatusInfo(debt(8, 2), 100)).toMatchObject({
      index: 14,
      text: '服务费已支付，等待平台匹配',
      listText: '服务费已支付，等待平台匹配',
      color: '#40D684',
    })
    // The picture number comes from the row's `icon`, not from the index: 17 shows picture 1 and 7
    // shows picture 8.
    expect(detailStatusIcon(17)).toBe('/static/debt_status_icon_1.png')
    expect(detailStatusIcon(7)).toBe('/static/debt_status_icon_8.png')
  })
})

describe('use labels', () => {
  // The same code can mean different things per type: 6 is a label for type 2 but unknown for type
  // 1, where it is shown as text.
  it.each([
    [1, 1, '借贷'],
    [1, 4, '其它'],
    [1, 6, '6'],
    [2, 6, '个人借贷'],
    [2, 7, '其它'],
    ['2', '1', '公司运营'],
    ['1', '3', '消费'],
    [2, 9, '9'],
    [null, 2, '相关货款'],
  ])('type %s, use %s → %s', (type, use, label) => {
    expect(getUseLabel(type, use)).toBe(label)
  })

  // The source record must keep the code 6, as a label written into it could no longer be looked
  // up as a code.
  it('labels a copy of the record', () => {
    const record = { id: 5, type: 2, debtUse: 6 }
    expect(withUseLabel(record)).toEqual({ id: 5, type: 2, debtUse: '个人借贷' })
    expect(record.debtUse).toBe(6)
  })

  // In the first row the debtor's type 2 gives '公司运营' for use 1, where the record's own type 1
  // would give '借贷'. The empty debtor type has to count as missing, or type 2 would not be used.
  it.each([
    // a claim side's own type is the creditor's; the debtor's type, when sent, chooses the list
    ['personal creditor of a company debtor', { debtType: 2, type: 1, debtorType: 2, debtUse: 1 }, '公司运营'],
    ['company creditor of a personal debtor', { debtType: 2, type: 2, debtorType: '1', debtUse: 1 }, '借贷'],
    ['a debt side', { debtType: 1, type: 2, debtorType: 2, debtUse: 6 }, '个人借贷'],
    // without it, the record's own type as before
    ['a claim side without the debtor type', { debtType: 2, type: 1, debtUse: 1 }, '借贷'],
    ['an empty debtor type', { debtType: 2, type: 2, debtorType: '', debtUse: 6 }, '个人借贷'],
  ])("labels by the debtor's type: %s", (_label, record, label) => {
    expect(withUseLabel(record).debtUse).toBe(label)
  })
})

describe('card footers and detail actions', () => {
  // 2 and 14 are the two outcomes of a paid fee: a short balance still shows the need, a covered
  // one what will be consumed.
  it.each([
    [0, 'need'],
    [1, 'need'],
    [2, 'need'],
    [13, 'need'],
    [14, 'consume'],
    [4, null],
    [9, null],
    [16, null],
  ])('list status %s → footer %s', (index, kind) => {
    expect(listFooterKind(index)).toBe(kind)
  })

  // The contact code changes the result at status 0 alone, where 2 swaps `notifyContact` for
  // `waitPlatform`. Status 11 has no entry and gives an empty list.
  it.each<[number, number, 'debtor' | 'creditor', string[]]>([
    [0, 1, 'debtor', ['delete', 'edit', 'notifyContact']],
    [0, 2, 'debtor', ['delete', 'edit', 'waitPlatform']],
    [17, 2, 'debtor', ['delete', 'edit', 'waitPlatform']],
    [1, 1, 'debtor', ['delete', 'edit']],
    [19, 2, 'debtor', ['pay']],
    [3, 1, 'debtor', ['earn']],
    [5, 1, 'debtor', ['uploadMaterial']],
    [7, 1, 'debtor', ['replaceMaterial']],
    [9, 1, 'debtor', ['rate']],
    [12, 1, 'creditor', ['refuse', 'verify']],
    [14, 1, 'creditor', []],
    [16, 1, 'debtor', ['closeDeleted']],
    [16, 1, 'creditor', ['closeDeleted']],
    [11, 1, 'debtor', []],
    // a status of the other identity offers nothing: a claim side fallen to 0, a debt side shown as 12
    [0, 1, 'creditor', []],
    [0, 2, 'creditor', []],
    [12, 1, 'debtor', []],
  ])('detail status %s (contact %s) offers the %s %j', (index, contact, actor, actions) => {
    // The order of the actions is compared too, not just which ones are present.
    expect(getDetailActions(index, contact, actor)).toEqual(actions)
  })
})
