/*
 * Pins the tab order of the debt list, the step that adding a debt leads to, and the titles of
 * history entries, by calling the rules directly. The tables write most codes as bare numbers, so
 * they also hold the values behind the named constants in place.
 */
import { describe, expect, it } from 'vitest'
import { OPERATION, REPAY } from './codes'
import { HISTORY_TABS, operationTitle } from './debt-history'
import { addStep, DEBT_TABS, type AddStep } from './debt-list'

describe('debt list tabs', () => {
  it('ask for the open debts first, then the repaid ones', () => {
    expect(DEBT_TABS.map((t) => [t.title, t.debtRepay])).toEqual([
      ['未清偿', REPAY.open],
      ['已清偿', REPAY.repaid],
    ])
  })
})

describe('addStep', () => {
  // With adding barred, role 2 gives `switchIdentity` before `isReal` is looked at, so certified
  // and uncertified creditors end alike.
  it.each<[string, { roleId?: unknown; isReal?: unknown }, boolean, AddStep]>([
    ['a certified debtor', { roleId: 1, isReal: 1 }, false, 'open'],
    ['a certified debtor, codes as text', { roleId: '1', isReal: '1' }, false, 'open'],
    ['a debtor under review', { roleId: 1, isReal: 3 }, false, 'reviewing'],
    ['a refused debtor', { roleId: 1, isReal: 2 }, false, 'certify'],
    ['a debtor never certified', { roleId: 1, isReal: 0 }, false, 'certify'],
    ['a record without isReal', { roleId: 1 }, false, 'certify'],
    ['a certified creditor where he may not add', { roleId: 2, isReal: 1 }, false, 'switchIdentity'],
    ['an uncertified creditor where he may not add', { roleId: '2', isReal: 0 }, false, 'switchIdentity'],
    ['a certified creditor where he may add', { roleId: 2, isReal: 1 }, true, 'open'],
    ['an uncertified creditor where he may add', { roleId: 2, isReal: 0 }, true, 'certify'],
  ])('%s → %s', (_label, user, creditorMayAdd, step) => {
    expect(addStep(user as never, creditorMayAdd)).toBe(step)
  })
})

describe('debt history', () => {
  it("a tab's position is the kind it asks for", () => {
    // `slice(1)` drops the tab for every kind, so i = 0 is kind 1.
    HISTORY_TABS.slice(1).forEach((title, i) => expect(operationTitle(i + 1)).toBe(title))
    expect([OPERATION.submitted, OPERATION.deleted, OPERATION.repaid].map((k) => HISTORY_TABS[k])).toEqual([
      '已提交',
      '已删除',
      '已清偿',
    ])
  })

  // Kinds 6 and 7 have titles but no tab. 1.5 lies within the range, so the integer test alone
  // keeps it from being looked up at index 0.5.
  it.each<[unknown, string]>([
    [6, '已上传资料'],
    ['7', '已评价'],
    [0, ''],
    [8, ''],
    [1.5, ''],
    [null, ''],
  ])('entry of kind %j is titled %j', (type, title) => {
    expect(operationTitle(type as never)).toBe(title)
  })
})
