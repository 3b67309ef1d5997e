// Counts and amounts of each party's debts per state (debt_side_totals for the
// debtor, claim_side_totals for the phone a claim is addressed to), kept in the
// transaction that writes the debt, so that list totals, the summary and the
// pending claims count never read the debts themselves.
import { CONTACT, DELETED, REPAY, VERIFY } from '../../../src/domain/codes'
import { sql, type Query } from '../query'
import type { DebtRow } from './store'

/** The state a debt is counted under. */
export interface Bucket {
  debt_delete: number
  debt_repay: number
  debt_verify: number
  is_debt_contact: number
  debts: number
  amount_cents: number
}

const counted = (row: DebtRow) => [row.debt_delete, row.debt_repay, row.debt_verify, row.is_debt_contact, row.amount_cents].join()

/** A debt with no claim side of its own: addressed to the debtor's own phone. */
const hasClaimSide = (row: DebtRow) => row.creditor_phone !== row.debtor_phone

async function count(q: Query, row: DebtRow, sign: 1 | -1): Promise<void> {
  const amount = sign * row.amount_cents
  await q.run(
    sql`INSERT INTO debt_side_totals (debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents)
        VALUES (${row.debtor_id}, ${row.debt_delete}, ${row.debt_repay}, ${row.debt_verify}, ${row.is_debt_contact}, ${sign}, ${amount})
        ON CONFLICT (debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact) DO UPDATE SET
          debts = debt_side_totals.debts + excluded.debts, amount_cents = debt_side_totals.amount_cents + excluded.amount_cents`,
  )
  if (!hasClaimSide(row)) return
  await q.run(
    sql`INSERT INTO claim_side_totals (creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents)
        VALUES (${row.creditor_phone}, ${row.debt_delete}, ${row.debt_repay}, ${row.debt_verify}, ${row.is_debt_contact}, ${sign}, ${amount})
        ON CONFLICT (creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact) DO UPDATE SET
          debts = claim_side_totals.debts + excluded.debts, amount_cents = claim_side_totals.amount_cents + excluded.amount_cents`,
  )
}

/** Moves a debt from the totals of its old state to those of its new one; call in the transaction that wrote it. */
export async function recount(q: Query, before: DebtRow | null, after: DebtRow | null): Promise<void> {
  if (before && after && counted(before) === counted(after) && before.creditor_phone === after.creditor_phone) return
  if (before) await count(q, before, -1)
  if (after) await count(q, after, 1)
}

export function debtorBuckets(q: Query, debtorId: number): Promise<Bucket[]> {
  return q.all<Bucket>(
    sql`SELECT debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents
        FROM debt_side_totals WHERE debtor_id = ${debtorId}`,
  )
}

export function creditorBuckets(q: Query, phone: string): Promise<Bucket[]> {
  return q.all<Bucket>(
    sql`SELECT debt_delete, debt_repay, debt_verify, is_debt_contact, debts, amount_cents
        FROM claim_side_totals WHERE creditor_phone = ${phone}`,
  )
}

const sum = (buckets: Bucket[], pick: (b: Bucket) => number) => buckets.reduce((n, b) => n + pick(b), 0)

/** How many debts the buckets hold that pass `keep`. */
export function debtsIn(buckets: Bucket[], keep: (b: Bucket) => boolean): number {
  return sum(buckets.filter(keep), (b) => b.debts)
}

/** Amounts of the debts that are not deleted: all, still open, repaid (hundredths). */
export function amountsOf(buckets: Bucket[]) {
  const live = buckets.filter((b) => b.debt_delete === DELETED.no)
  const returned = sum(
    live.filter((b) => b.debt_repay === REPAY.repaid),
    (b) => b.amount_cents,
  )
  const total = sum(live, (b) => b.amount_cents)
  return { total, wait: total - returned, returned }
}

/** A claim waiting for its creditor's verification by QR code. */
export function awaitsCreditor(b: Bucket): boolean {
  return (
    b.debt_verify === VERIFY.pending &&
    b.debt_repay === REPAY.open &&
    b.debt_delete === DELETED.no &&
    b.is_debt_contact === CONTACT.with
  )
}
