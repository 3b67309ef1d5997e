// Rules of the debt detail screen that need no screen: the action bar of a
// status, the balance rows, the message log's text, the rating words and the
// material list. The status itself comes from the status model.

import { CONTACT, PARTY, ROLE, SIDE, VERIFY } from './codes'
import { getDetailActions, toCode, type Code, type DebtAction, type DebtActor, type DebtRecord } from './debt-status'

// ---------------------------------------------------------------- action bar

export type BarAction = 'notifyContact' | 'waitPlatform' | 'edit' | 'pay' | 'earn' | 'rate' | 'refuse' | 'verify'

export interface BarButton {
  action: BarAction
  text: string
  disabled?: boolean
  /** 'warn' is the red pay button, 'plain' the outlined one beside the main button */
  tone?: 'main' | 'warn' | 'plain'
}

/** The identity in which the detail is seen. */
export type Viewer = Exclude<DebtActor, 'both'>

export interface ActionBar {
  /** the small edit control at the start of the bar */
  editIcon: boolean
  buttons: BarButton[]
}

/**
 * The bar at the foot of the detail, or null when the status offers nothing
 * there. Material and rating submit inside their own boxes, delete sits in
 * the navigation bar.
 */
export function getActionBar(statusIndex: number, isDebtContact: Code, playPrice: Code, actor: Viewer): ActionBar | null {
  const actions = getDetailActions(statusIndex, isDebtContact, actor)
  const has = (a: DebtAction) => actions.includes(a)
  if (has('notifyContact')) return { editIcon: true, buttons: [{ action: 'notifyContact', text: '通知债权联系人' }] }
  if (has('waitPlatform')) return { editIcon: true, buttons: [{ action: 'waitPlatform', text: '等待平台核实', disabled: true }] }
  if (has('edit')) return { editIcon: false, buttons: [{ action: 'edit', text: '修改债务单' }] }
  if (has('pay')) return { editIcon: false, buttons: [{ action: 'pay', text: `支付${playPrice ?? ''}积分`, tone: 'warn' }] }
  if (has('earn')) return { editIcon: false, buttons: [{ action: 'earn', text: '获取贡献值' }] }
  if (has('rate')) return { editIcon: false, buttons: [{ action: 'rate', text: '去评价' }] }
  if (has('verify')) {
    return {
      editIcon: false,
      buttons: [
        { action: 'refuse', text: '信息有误', tone: 'plain' },
        { action: 'verify', text: '核实确认' },
      ],
    }
  }
  return null
}

/** The delete mark in the navigation bar. */
export function hasDeleteIcon(statusIndex: number, isDebtContact: Code, actor: Viewer): boolean {
  return getDetailActions(statusIndex, isDebtContact, actor).includes('delete')
}

// -------------------------------------------------------------- balance rows

export const COVERS_COLOR = '#0C6DFF'
export const SHORT_COLOR = '#FF5C4C'

export type BalanceLink = 'recharge' | 'earn'

export interface BalanceRow {
  label: string
  value: string
  color: string
  link?: { to: BalanceLink; text: string }
}

export interface Balances {
  /** wallet points */
  walletActualNum: Code
  playPrice: Code
  /** contribution value */
  actualNum: Code
  needIntegral: Code
}

const FEE_DUE = [2, 19]
const EARN_LINK = [0, 1, 2, 3, 17, 18, 19]

const num = (v: Code) => {
  const n = toCode(v)
  return Number.isNaN(n) ? 0 : n
}
const shown = (v: Code) => (v == null || v === '' ? '0' : String(v))

/**
 * The four balance rows of a debt side: points against the fee, contribution
 * value against what the match needs. Each pair is blue when the balance
 * covers the amount and red when it is short.
 */
export function getBalanceRows(statusIndex: number, b: Balances): BalanceRow[] {
  const walletCovers = num(b.walletActualNum) >= num(b.playPrice)
  const valueCovers = num(b.actualNum) >= num(b.needIntegral)
  const walletColor = walletCovers ? COVERS_COLOR : SHORT_COLOR
  const valueColor = valueCovers ? COVERS_COLOR : SHORT_COLOR
  const feeDue = FEE_DUE.includes(statusIndex)
  const fee: BalanceRow = { label: feeDue ? '需支付积分' : '已支付积分', value: shown(b.playPrice), color: walletColor }
  if (feeDue && !walletCovers) fee.link = { to: 'recharge', text: '积分不足？去充值 >' }
  const need: BalanceRow = { label: '所需贡献值', value: shown(b.needIntegral), color: valueColor }
  if (EARN_LINK.includes(statusIndex) && !valueCovers) need.link = { to: 'earn', text: '贡献值不足？去获取 >' }
  return [
    { label: '可用积分', value: shown(b.walletActualNum), color: walletColor },
    fee,
    { label: '可用贡献值', value: shown(b.actualNum), color: valueColor },
    need,
  ]
}

// ------------------------------------------------------------- the two sides

/** Whether a record is the claim side. */
export function isClaimSide(debtType: Code): boolean {
  return toCode(debtType) !== SIDE.debt
}

/** "债务详情" or "债权详情". */
export function detailTitle(debtType: Code): string {
  return `债${isClaimSide(debtType) ? '权' : '务'}详情`
}

/** The order of the two information boxes: the other party's first. */
export function boxOrder(debtType: Code): Array<'debt' | 'claim'> {
  return isClaimSide(debtType) ? ['debt', 'claim'] : ['claim', 'debt']
}

/** The three column heads of the status card. */
export function cardHeads(debtType: Code): [string, string, string] {
  const claim = isClaimSide(debtType)
  return [`${claim ? '债务' : '债权'}联系人`, `债${claim ? '权' : '务'}金额(元）`, '债务方式']
}

/** The other party's name on the card: none to name when the operator verifies. */
export function otherPartyName(dept: Pick<DebtRecord, 'isDebtContact'>, shown: Pick<DebtRecord, 'relatedPersonName'>): string {
  return toCode(dept.isDebtContact) === CONTACT.without ? '无' : (shown.relatedPersonName ?? '')
}

export interface InfoRow {
  label: string
  value: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

function companyRows(side: DebtRecord): InfoRow[] {
  if (toCode(side.type) !== PARTY.company) return []
  return [
    { label: '公司名称', value: text(side.companyName) },
    { label: '地址', value: text(side.companyAddress) },
  ]
}

/** "债务信息": the debtor's side; its number only to the debtor. */
export function debtBoxRows(dept: DebtRecord, shownIsClaim: boolean): InfoRow[] {
  return [
    { label: '联系方式', value: text(dept.debtContact) },
    ...(shownIsClaim ? [] : [{ label: '债务编号', value: text(dept.id) }]),
    { label: '创建时间', value: text(dept.addTime) },
    ...companyRows(dept),
  ]
}

/** "债权信息": the creditor's side; the contact's name only where there is one, the number only to the creditor. */
export function claimBoxRows(dept: DebtRecord, claims: DebtRecord, shownIsClaim: boolean): InfoRow[] {
  return [
    ...(toCode(dept.isDebtContact) === CONTACT.with ? [{ label: '债权联系人', value: text(claims.debtName) }] : []),
    { label: '联系方式', value: text(claims.debtContact) },
    ...(shownIsClaim ? [{ label: '债权编号', value: text(claims.id) }] : []),
    ...companyRows(claims),
  ]
}

// ---------------------------------------------------------------- message log

export interface OperationRecord {
  editTime?: string | number | null
  editFront?: string | number | null
  editRear?: string | number | null
  operationDescribe?: string | null
  operationType?: Code
}

/** A change of a value reads "before变更为after"; any other entry its own text. */
export function logText(r: OperationRecord): string {
  if (r.editFront != null || r.editRear != null) return `${r.editFront ?? ''}变更为${r.editRear ?? ''}`
  return r.operationDescribe ?? ''
}

// -------------------------------------------------------------------- rating

const STAR_WORDS = ['非常差', '差', '一般', '好', '非常好']

/** The word beside the stars; none while no star is chosen. */
export function starWord(score: number): string {
  return STAR_WORDS[score - 1] ?? ''
}

export function canSubmitRating(score: number, content: string): boolean {
  return score >= 1 && score <= 5 && content.trim() !== ''
}

// ------------------------------------------------------------------ material

export const MATERIAL_MAX = 20

/** A picture of the debt's material: stored ones carry their `id` and more. */
export interface MaterialEntry {
  id?: number | string
  debtId?: number | string
  materialUrl: string
  [field: string]: unknown
}

/** A finished upload goes to the front; at the limit the last entry makes room. */
export function addMaterial(list: readonly MaterialEntry[], entry: MaterialEntry): MaterialEntry[] {
  const kept = list.length >= MATERIAL_MAX ? list.slice(0, MATERIAL_MAX - 1) : list
  return [entry, ...kept]
}

/** The upload box, with its add tile and submit button. */
export function showsUploadBox(statusIndex: number): boolean {
  return statusIndex === 5 || statusIndex === 7
}

/**
 * Whether the material is loaded with the debt: from the review on, for the
 * debtor, and for the creditor once the debt is repaid.
 */
export function loadsMaterial(statusIndex: number, roleId: Code, debtVerify: Code): boolean {
  return statusIndex >= 6 && statusIndex <= 16 && (toCode(roleId) === ROLE.debtor || toCode(debtVerify) === VERIFY.repaid)
}

export const loadsAppraisal = (statusIndex: number): boolean => statusIndex === 10

/** The material is kept under the debt side: the creditor looks it up by the claim's `relationId`. */
export function materialDebtId(
  roleId: Code,
  detail: { id: number | string; relationId?: number | string | null },
): number | string {
  return toCode(roleId) === ROLE.debtor ? detail.id : (detail.relationId ?? '')
}

/**
 * What a submit sends: a replacement (status 7) keeps every entry as held so
 * that the stored ones keep their ids; a first upload sends the addresses.
 */
export function materialSubmit(statusIndex: number, list: readonly MaterialEntry[]): { replace: boolean; material: string } {
  if (statusIndex === 7) return { replace: true, material: JSON.stringify(list) }
  return { replace: false, material: JSON.stringify(list.map((e) => e.materialUrl)) }
}
