// The small codes that travel on the wire, named once for the client and the
// service alike. Neither side spells one of these numbers itself.

/** `debtType`: which side of a debt a record is. */
export const SIDE = { debt: 1, claim: 2 } as const

/** `type` and `debtorType`: the kind of party on a side. */
export const PARTY = { personal: 1, company: 2 } as const

/** `isDebtContact`: a named contact verifies by QR code, or the operator verifies. */
export const CONTACT = { with: 1, without: 2 } as const

/** `debtRepay`. */
export const REPAY = { repaid: 1, open: 2 } as const

/** `debtDelete`. */
export const DELETED = { no: 0, yes: 1 } as const

/** `debtVerify`: the step a debt has reached on its road. */
export const VERIFY = {
  pending: 0,
  verified: 1,
  refused: 2,
  matched: 3,
  materialReview: 4,
  materialRefused: 5,
  repaid: 6,
  rated: 7,
  feePaid: 8,
  materialAccepted: 9,
} as const

/** `operationType` of a debt's log entry: what the change was. */
export const OPERATION = {
  submitted: 1,
  modified: 2,
  deleted: 3,
  verified: 4,
  repaid: 5,
  material: 6,
  rated: 7,
} as const

/** `roleId`: the identity a user acts in. */
export const ROLE = { debtor: 1, creditor: 2 } as const

/** `isReal`: personal certification. */
export const REAL = { none: 0, passed: 1, refused: 2, reviewing: 3 } as const

/** `verifyStatus` of a company a user acts for: its certification. */
export const COMPANY_VERIFY = { reviewing: 0, passed: 1, refused: 2, none: 3 } as const

/** `userCompanyRelation`: how a user stands to a company. */
export const COMPANY_RELATION = { legalPerson: 1, shareholder: 2 } as const

/** `isVip`: 1 is a VIP; the service writes 0 for a user who never was one, and anything but 1 reads as not VIP. */
export const VIP = { never: 0, yes: 1, no: 2 } as const

/** `defaultAddress` of a delivery address: 1 the user's default; the service stores anything else as 2. A new form starts at 0, untouched. */
export const DEFAULT_ADDRESS = { untouched: 0, yes: 1, no: 2 } as const

/** `type` of an SMS code request: what the code is for. */
export const SMS_TYPE = { register: 1, login: 2, resetLoginPwd: 3, resetPayPwd: 4 } as const
export type SmsTypeCode = (typeof SMS_TYPE)[keyof typeof SMS_TYPE]

/** `status` of a scan answer: whether the scanned debt is addressed to the user. */
export const SCAN = { notYours: 0, yours: 1 } as const

/** `ismay` of the version record: whether the user may decline the update. */
export const UPDATE = { required: 0, mayDecline: 1 } as const

export interface UseOption {
  value: number
  label: string
}

/** Uses of a personal debtor. */
export const PERSONAL_USES: readonly UseOption[] = [
  { value: 1, label: '借贷' },
  { value: 2, label: '合同' },
  { value: 3, label: '消费' },
  { value: 4, label: '其它' },
]

/** Uses of a company debtor. */
export const COMPANY_USES: readonly UseOption[] = [
  { value: 1, label: '公司运营' },
  { value: 2, label: '相关货款' },
  { value: 3, label: '银行借贷' },
  { value: 4, label: '平台借贷' },
  { value: 5, label: '公司借贷' },
  { value: 6, label: '个人借贷' },
  { value: 7, label: '其它' },
]

/** The use list of a debtor's party type: personal, anything else company. */
export function usesOf(debtorType: number): readonly UseOption[] {
  return debtorType === PARTY.personal ? PERSONAL_USES : COMPANY_USES
}

/** `operatingBrief` of a wallet transaction: what moved the points. */
export const WALLET_KIND = {
  buyContribution: 1,
  sellContribution: 2,
  recharge: 3,
  buyGoods: 4,
  exchangeContribution: 5,
  buyVip: 6,
  debtFee: 7,
  operatorCredit: 8,
} as const

/** `operatingType` of a wallet transaction, and `tradeDir` of a contribution record. */
export const LEDGER_DIR = { added: 1, taken: 2 } as const

/** `businessType` of a contribution record: what moved the value. */
export const CONTRIBUTION_TYPE = {
  login: 1,
  invite: 2,
  submitCertification: 3,
  addDebt: 4,
  verifyDebt: 5,
  certifyClaim: 6,
  earned: 7,
  consumed: 8,
  deleteDebt: 9,
  bought: 10,
  exchanged: 11,
  exchangedElsewhere: 12,
  editProfile: 13,
  editDebt: 14,
  editCertification: 15,
  uploadMaterial: 16,
  rateDebt: 17,
  pointsExchange: 18,
  buyGoods: 19,
  transfer: 20,
} as const

/** `status` of the pay password status answer. */
export const TRADE_PWD = { none: 0, set: 1 } as const

/** `isok` of a pay password check. */
export const TRADE_PWD_CHECK = { wrong: 0, right: 1 } as const

/** `isOk` of a verification or review: accepted, or refused with a reason. */
export const VERDICT = { accept: 1, refuse: 2 } as const

/** `type` of a debt message: to the debtor, or to the creditor. */
export const MESSAGE_TO = { debtor: 1, creditor: 2 } as const

/** `type` of a system message (no debt, no `code`): to one user, or a notice to every user. */
export const SYSTEM_MESSAGE = { toUser: 3, toAll: 5 } as const

/** `status` of a debt message. */
export const MESSAGE_STATUS = { unread: 1, read: 2 } as const

/** `payType` of a product: what it is paid with. */
export const PAY_TYPE = { points: 1, contribution: 2, both: 3 } as const

/** `columnType` of an earning entry: a partner app to launch; any other value is a web address. */
export const COLUMN_TYPE = { web: 1, app: 2 } as const

/** `postFree` of a product: shipping is free, or `freight` is charged. */
export const POST_FREE = { no: 0, yes: 1 } as const

/** `isDefault` of a product variant: the one selected when its options first open. */
export const DEFAULT_VARIANT = { no: 0, yes: 1 } as const

/** `orderStatus` of a mall order. */
export const ORDER_STATUS = { waiting: 1, paid: 2, shipped: 3, received: 4, closed: 5 } as const

/** `orderType` of the order list: its tab. */
export const ORDER_TAB = { all: 0, completed: 1, open: 2 } as const

/** `status` of the unread answer: whether any of the user's messages waits unread. */
export const UNREAD = { none: 0, some: 1 } as const

/** `payStatus` of a recharge order; the service writes nothing else, and anything but 1 and 2 reads as failed. */
export const PAY_STATUS = { waiting: 1, paid: 2, failed: 3 } as const

/** `status` of the recharge order list: every order, else the one `PAY_STATUS` asked for. */
export const ALL_RECHARGES = 0
