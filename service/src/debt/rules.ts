// The debt rules the service holds to, free of any request or database: amounts,
// phones, use codes, party types and the fee and contribution value a debt needs.

export const DEBT_SIDE = 1
export const CLAIM_SIDE = 2
export const PERSONAL = 1
export const COMPANY = 2
/** `isDebtContact`: a named contact verifies by QR code / the operator verifies */
export const WITH_CONTACT = 1
export const WITHOUT_CONTACT = 2
export const REPAID = 1
export const NOT_REPAID = 2

/** `debtVerify` codes. */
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

/** Labels by use code, per debtor type. */
export const PERSONAL_USES: Readonly<Record<number, string>> = { 1: '借贷', 2: '合同', 3: '消费', 4: '其它' }
export const COMPANY_USES: Readonly<Record<number, string>> = {
  1: '公司运营',
  2: '相关货款',
  3: '银行借贷',
  4: '平台借贷',
  5: '公司借贷',
  6: '个人借贷',
  7: '其它',
}

export function usesOf(debtorType: number): Readonly<Record<number, string>> {
  return debtorType === PERSONAL ? PERSONAL_USES : COMPANY_USES
}

export function useLabel(debtorType: number, use: number): string {
  return usesOf(debtorType)[use] ?? String(use)
}

/** Largest amount taken, in yuan: keeps every sum of hundredths an exact integer. */
export const MAX_AMOUNT_YUAN = 999_999_999.99

/**
 * An amount in yuan as hundredths, or null when it is not a positive decimal with
 * at most two places (no exponent, no sign, no blanks).
 */
export function parseAmountCents(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  const m = /^(0|[1-9]\d{0,8})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/** Mainland mobile number: 11 digits, 1 then 2-9. */
export function isMobile(phone: string): boolean {
  return /^1[2-9]\d{9}$/.test(phone)
}

/** Landline: "0", a two- or three-digit area code, an optional "-", seven or eight digits. */
export function isLandline(phone: string): boolean {
  return /^0\d{2,3}-?\d{7,8}$/.test(phone)
}

/** A small whole code sent as a number or a numeric text; undefined otherwise. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Contribution value a debt needs: 0.01 per yuan, rounded up to the hundredth. */
export function needIntegralCents(amountCents: number): number {
  return Math.ceil(amountCents / 100)
}

/** Service fee in wallet points: 0.5 % of the amount, rounded up to the hundredth, at least 1 point. */
export const FEE_PERMILLE = 5
export const MIN_FEE_CENTS = 100

export function playPriceCents(amountCents: number): number {
  return Math.max(MIN_FEE_CENTS, Math.ceil((amountCents * FEE_PERMILLE) / 1000))
}

/** Verification pending or refused: the only states in which the debtor may edit or delete. */
export function debtorMayChange(verify: number, repay: number, deleted: number): boolean {
  return deleted !== 1 && repay === NOT_REPAID && (verify === VERIFY.pending || verify === VERIFY.refused)
}
