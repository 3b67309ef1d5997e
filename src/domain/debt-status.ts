// The debt status model: which status a debt sheet shows and what the user
// may do in it. Both sides of a debt (debt side, claim side) carry a few small
// codes; the service moves them and the client only derives what to show.
// Codes may arrive as numbers or numeric strings, so every comparison goes
// through `toCode`.

import { CONTACT, DELETED, REPAY, SIDE, usesOf, VERIFY } from './codes'
import { toCode, type Code } from './wire-code'

export { toCode, type Code }

/** The fields of a debt record that the status model reads. */
export interface DebtStatusFields {
  debtType?: Code
  debtVerify?: Code
  debtRepay?: Code
  isDebtContact?: Code
  debtDelete?: Code
  needIntegral?: Code
}

/** One side of a debt as the service sends it (the fields the debt screens read). */
export interface DebtRecord extends DebtStatusFields {
  id: number | string
  relationId?: number | string | null
  userId?: number | string
  /** party type of this side: 1 personal, 2 company */
  type?: Code
  /** the debtor's party type, on both sides: it chooses the use list */
  debtorType?: Code
  debtAmount?: number | string
  /** the use code; a label once the screen has loaded the record */
  debtUse?: Code
  relatedPersonName?: string | null
  debtName?: string | null
  debtContact?: string | null
  companyName?: string | null
  companyAddress?: string | null
  companyId?: number | string | null
  addTime?: string | number | null
  playPrice?: number | string | null
}

// ---------------------------------------------------------------- use lists

/** Label of a use code; a code the list does not hold is shown as it came. */
export function getUseLabel(type: Code, debtUse: Code): string {
  const code = toCode(debtUse)
  const found = usesOf(toCode(type)).find((o) => o.value === code)
  return found ? found.label : debtUse == null ? '' : String(debtUse)
}

/**
 * A copy of the record with its `debtUse` replaced by the label. The use was
 * chosen from the debtor's list, so a record that carries the debtor's type
 * is labelled by it: a claim side's own `type` is the creditor's, which may
 * differ. Without it the record's own type chooses.
 */
export function withUseLabel<T extends { type?: Code; debtorType?: Code; debtUse?: Code }>(record: T): T & { debtUse: string } {
  const type = Number.isNaN(toCode(record.debtorType)) ? record.type : record.debtorType
  return { ...record, debtUse: getUseLabel(type, record.debtUse) }
}

// ---------------------------------------------------------- list status

export interface ListStatusRow {
  /** wording of the home screen */
  text: string
  /** wording of the debt list */
  listText: string
  background: string
  color: string
}

const row = (text: string, listText: string | null, background: string, color: string): ListStatusRow => ({
  text,
  listText: listText ?? text,
  background,
  color,
})

/** The card heads of the home screen and the debt list; the index is the status. */
export const statusList: readonly ListStatusRow[] = [
  row('等待核实', '等待债权人核实', '#FFF6F2', '#FA854B'), // 0
  row('核实不通过，去修改', '对方核实不通过，去修改', '#FFF3F2', '#FF5C4C'), // 1
  row('服务费已支付，贡献值不足', null, '#FFF3F2', '#FF5C4C'), // 2
  row('待支付', null, '#F6F4FF', '#6C4BFF'), // 3 (never derived)
  row('去上传资料', null, '#F2F7FF', '#0C6DFF'), // 4
  row('资料审核中', null, '#F2F7FF', '#0C6DFF'), // 5
  row('资料审核不通过，请重新上传', null, '#FFF3F2', '#FF5C4C'), // 6
  row('待清偿', null, '#F0FCF6', '#40D684'), // 7
  row('已清偿，待评价', null, '#F0FCF6', '#40D684'), // 8
  row('去核实', null, '#F2F7FF', '#0C6DFF'), // 9
  row('等待债务人修改', null, '#FFF6F2', '#FA854B'), // 10
  row('待清偿', null, '#F6F4FF', '#6C4BFF'), // 11
  row('已清偿', null, '#F0FCF6', '#40D684'), // 12
  row('已核实，服务费待支付', '债权人已核实，服务费待支付', '#F0FCF6', '#FF5C4C'), // 13
  row('服务费已支付，等待平台匹配', null, '#F0FCF6', '#40D684'), // 14
  row('未开通清债资格', null, '#FFF3F2', '#FF5C4C'), // 15 (never derived)
  row('已完成', null, '#FFF3F2', '#40D684'), // 16
]

/**
 * One row of the status table: the codes it applies to and the index it gives
 * in `statusList` (`list`) and in `detailStatusList` (`detail`). `operator`
 * (no contact, the operator verifies) and `covered` (the balance covers the
 * contribution value needed) are left out where they do not matter.
 */
interface StatusRule {
  side: number
  repay: number
  verify: number
  operator?: boolean
  covered?: boolean
  list: number
  detail: number
}

type RuleCondition = Pick<StatusRule, 'operator' | 'covered'>

const rule = (side: number, repay: number, verify: number, list: number, detail: number, when: RuleCondition = {}): StatusRule => ({
  side,
  repay,
  verify,
  list,
  detail,
  ...when,
})

const { debt, claim } = SIDE
const { open, repaid } = REPAY
const operator = { operator: true }
const named = { operator: false }

/** Every combination of codes with a status of its own; any other shows index 0 in both. */
const STATUS_RULES: readonly StatusRule[] = [
  rule(debt, open, VERIFY.pending, 0, 0, named),
  rule(debt, open, VERIFY.pending, 0, 17, operator),
  rule(debt, open, VERIFY.refused, 1, 1, named),
  rule(debt, open, VERIFY.refused, 1, 18, operator),
  rule(debt, open, VERIFY.verified, 13, 2, named),
  rule(debt, open, VERIFY.verified, 13, 19, operator),
  rule(debt, open, VERIFY.feePaid, 14, 4, { covered: true }),
  rule(debt, open, VERIFY.feePaid, 2, 3, { covered: false }),
  rule(debt, open, VERIFY.matched, 4, 5),
  rule(debt, open, VERIFY.materialReview, 5, 6),
  rule(debt, open, VERIFY.materialRefused, 6, 7),
  rule(debt, open, VERIFY.materialAccepted, 7, 8),
  rule(debt, repaid, VERIFY.repaid, 8, 9),
  rule(debt, repaid, VERIFY.rated, 16, 10),
  rule(claim, open, VERIFY.pending, 9, 12),
  rule(claim, open, VERIFY.refused, 10, 13),
  rule(claim, open, VERIFY.verified, 11, 14),
  rule(claim, repaid, VERIFY.repaid, 12, 15),
]

/** The row of `STATUS_RULES` a record and the user's balance fall under. */
function statusRule(record: DebtStatusFields, balance: Code): StatusRule | undefined {
  // anything that is not the debt side reads as the claim side
  const side = toCode(record.debtType) === debt ? debt : claim
  const repay = toCode(record.debtRepay)
  const verify = toCode(record.debtVerify)
  const isOperator = toCode(record.isDebtContact) === CONTACT.without
  const covered = toCode(balance) >= toCode(record.needIntegral)
  return STATUS_RULES.find(
    (r) =>
      r.side === side &&
      r.repay === repay &&
      r.verify === verify &&
      (r.operator === undefined || r.operator === isOperator) &&
      (r.covered === undefined || r.covered === covered),
  )
}

/** Index into `statusList` for a list record and the user's balance. */
export function getStatusIndex(record: DebtStatusFields, balance: Code): number {
  return statusRule(record, balance)?.list ?? 0
}

/** The list status of a record: its index and its row of `statusList`. */
export function getStatusInfo(record: DebtStatusFields, balance: Code): ListStatusRow & { index: number } {
  const index = getStatusIndex(record, balance)
  return { index, ...statusList[index] }
}

/**
 * Which footer line a home card carries: the contribution value needed, the
 * value that the match will consume, or none.
 */
export function listFooterKind(statusIndex: number): 'need' | 'consume' | null {
  if (statusIndex === 14) return 'consume'
  return [0, 1, 2, 13].includes(statusIndex) ? 'need' : null
}

// -------------------------------------------------------- detail status

export interface DetailStatusRow {
  text: string
  /** number of the picture /static/debt_status_icon_<n>.png */
  icon: number
  background: string
  color: string
}

const detail = (text: string, icon: number, background: string, color: string): DetailStatusRow => ({
  text,
  icon,
  background,
  color,
})

/** The status card of the debt detail; the index is `statusIndex`. */
export const detailStatusList: readonly DetailStatusRow[] = [
  detail('等待债权人核实', 1, '#FFF6F2', '#FA854B'), // 0
  detail('债权人核实不通过，请修改', 5, '#FFF3F2', '#FF5C4C'), // 1
  detail('债权人已核实，服务费待支付', 6, '#FFF3F2', '#FF5C4C'), // 2
  detail('服务费已支付，贡献值不足', 6, '#FFF3F2', '#FF5C4C'), // 3
  detail('服务费已支付，等待平台匹配', 2, '#F6F4FF', '#6C4BFF'), // 4
  detail('匹配完成，请上传债务资料', 7, '#F2F7FF', '#0C6DFF'), // 5
  detail('资料审核中，请耐心等待…', 7, '#F2F7FF', '#0C6DFF'), // 6
  detail('资料审核不通过，请重新上传', 8, '#FFF3F2', '#FF5C4C'), // 7
  detail('资料审核成功、待清偿', 3, '#F0FCF6', '#40D684'), // 8
  detail('债务已清偿，评价一下', 4, '#F0FCF6', '#40D684'), // 9
  detail('已完成', 4, '#F0FCF6', '#40D684'), // 10
  detail('债权人已核实，但未开通清债资格', 6, '#FFF3F2', '#FF5C4C'), // 11 (never derived)
  detail('您有一笔债权单，请核实确认', 3, '#F2F7FF', '#0C6DFF'), // 12
  detail('等待债务人修改', 1, '#FFF6F2', '#FA854B'), // 13
  detail('已核实债权信息，等待平台清偿', 2, '#F6F4FF', '#6C4BFF'), // 14
  detail('恭喜你，已收回欠款！', 4, '#F0FCF6', '#40D684'), // 15
  detail('该债权单已被删除！', 5, '#FFF3F2', '#FF5C4C'), // 16
  detail('等待平台核实', 1, '#FFF6F2', '#FA854B'), // 17
  detail('平台核实不通过，请修改', 5, '#FFF3F2', '#FF5C4C'), // 18
  detail('平台已核实，服务费待支付', 6, '#FFF3F2', '#FF5C4C'), // 19
]

/** Address of a detail status icon. */
export function detailStatusIcon(statusIndex: number): string {
  return `/static/debt_status_icon_${detailStatusList[statusIndex].icon}.png`
}

/** The detail status shown for a deleted sheet, whatever its other codes. */
export const DELETED_STATUS = 16

/** Index into `detailStatusList` for the record shown and the user's balance. */
export function getStatusListIndex(record: DebtStatusFields, balance: Code): number {
  if (toCode(record.debtDelete) === DELETED.yes) return DELETED_STATUS
  return statusRule(record, balance)?.detail ?? 0
}

// --------------------------------------------------- actions per status

/**
 * What the detail screen offers:
 * - `delete`, `edit` ("修改债务单"): the debtor while verification is pending or refused
 * - `notifyContact` ("通知债权联系人"): opens the QR poster
 * - `waitPlatform`: the disabled "等待平台核实"
 * - `pay` ("支付" + fee + "积分"), `earn` ("获取贡献值")
 * - `uploadMaterial`, `replaceMaterial` ("提交债务资料")
 * - `rate` ("去评价"), `showRating` (the rating given)
 * - `refuse` ("信息有误"), `verify` ("核实确认"): the creditor
 * - `closeDeleted`: tell that the sheet was deleted and close
 */
export type DebtAction =
  | 'delete'
  | 'edit'
  | 'notifyContact'
  | 'waitPlatform'
  | 'pay'
  | 'earn'
  | 'uploadMaterial'
  | 'replaceMaterial'
  | 'rate'
  | 'showRating'
  | 'refuse'
  | 'verify'
  | 'closeDeleted'

/** Who acts in a detail status: debtor identity, creditor identity, or both. */
export type DebtActor = 'debtor' | 'creditor' | 'both'

const ACTIONS: Readonly<Record<number, { who: DebtActor; actions: readonly DebtAction[] }>> = {
  0: { who: 'debtor', actions: ['delete', 'edit', 'notifyContact'] },
  17: { who: 'debtor', actions: ['delete', 'edit', 'waitPlatform'] },
  1: { who: 'debtor', actions: ['delete', 'edit'] },
  18: { who: 'debtor', actions: ['delete', 'edit'] },
  2: { who: 'debtor', actions: ['pay'] },
  19: { who: 'debtor', actions: ['pay'] },
  3: { who: 'debtor', actions: ['earn'] },
  4: { who: 'debtor', actions: [] },
  6: { who: 'debtor', actions: [] },
  8: { who: 'debtor', actions: [] },
  5: { who: 'debtor', actions: ['uploadMaterial'] },
  7: { who: 'debtor', actions: ['replaceMaterial'] },
  9: { who: 'debtor', actions: ['rate'] },
  10: { who: 'debtor', actions: ['showRating'] },
  12: { who: 'creditor', actions: ['refuse', 'verify'] },
  13: { who: 'creditor', actions: [] },
  14: { who: 'creditor', actions: [] },
  15: { who: 'creditor', actions: [] },
  16: { who: 'both', actions: ['closeDeleted'] },
}

/** Who acts in a detail status (undefined for the never-derived 11). */
export function detailActor(statusIndex: number): DebtActor | undefined {
  return ACTIONS[statusIndex]?.who
}

/**
 * The actions offered in a detail status to the identity in which the screen
 * is seen: a status that is another identity's offers nothing (a claim side
 * whose codes fall to status 0 gets none of the debtor's actions). Status 0
 * falls back to the disabled "等待平台核实" when the debt has no contact to
 * notify.
 */
export function getDetailActions(statusIndex: number, isDebtContact: Code, actor: Exclude<DebtActor, 'both'>): DebtAction[] {
  const row = ACTIONS[statusIndex]
  if (!row || (row.who !== 'both' && row.who !== actor)) return []
  if (statusIndex === 0 && toCode(isDebtContact) === CONTACT.without) return ['delete', 'edit', 'waitPlatform']
  return [...row.actions]
}
