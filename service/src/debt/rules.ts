// The debt rules only the service holds to, free of any request or database: the
// fee and contribution value a debt needs, who may still change it, and how codes
// arrive. The codes, the amount rule and the phone rules are shared with the client.
import { DELETED, REPAY, usesOf, VERIFY } from '../../../src/domain/codes'

/** The label of a use code in the list of the debtor's party type. */
export function useLabel(debtorType: number, use: number): string {
  return usesOf(debtorType).find((u) => u.value === use)?.label ?? String(use)
}

/** A whole code or id, not negative, sent as a number or a numeric text, within the safe integers; undefined otherwise. */
export function codeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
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
  return deleted !== DELETED.yes && repay === REPAY.open && (verify === VERIFY.pending || verify === VERIFY.refused)
}
