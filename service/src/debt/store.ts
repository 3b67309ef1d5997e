// The debts and debt_numbers tables: reading a debt, and every write to one. Each
// write moves the debt's totals in the same transaction (totals.ts), and the
// debts version of both parties (what keys their cached debt answers).
import { DELETED, SIDE } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { sql, type Query } from '../query'
import { recount } from './totals'

export interface DebtRow {
  id: number
  claim_id: number
  debtor_id: number
  debtor_type: number
  company_id: number | null
  debtor_name: string
  debtor_phone: string
  debtor_company_name: string
  debtor_company_address: string
  creditor_type: number
  is_debt_contact: number
  creditor_name: string
  creditor_phone: string
  creditor_company_name: string
  creditor_company_address: string
  amount_cents: number
  debt_use: number
  play_price_cents: number
  need_integral_cents: number
  debt_verify: number
  debt_repay: number
  debt_delete: number
  linked: number
  error_reason: string | null
  add_time: number
  update_time: number
  /** the registered user the claim side is addressed to, if any (joined) */
  creditor_user_id: number | null
}

/** The debt a number names: its debt side or its claim side. */
export function debtByNumber(q: Query, number: number): Promise<DebtRow | undefined> {
  return q.get<DebtRow>(sql`SELECT * FROM debt_rows WHERE id = ${number} OR claim_id = ${number}`)
}

/** The debt whose debt side has this number. */
export function debtById(q: Query, id: number): Promise<DebtRow | undefined> {
  return q.get<DebtRow>(sql`SELECT * FROM debt_rows WHERE id = ${id}`)
}

/**
 * A write changed these debts (before and after): the debtor's version moves, and
 * that of every user a claim side was or is now addressed to.
 */
async function touchParties(q: Query, ...rows: DebtRow[]): Promise<void> {
  const phones = [...new Set(rows.map((r) => r.creditor_phone))]
  await q.run(
    sql`UPDATE users SET debts_version = debts_version + 1
        WHERE id = ${rows[0].debtor_id} OR phone = ${phones[0]} OR phone = ${phones[1] ?? phones[0]}`,
  )
}

/** Debt sides and claim sides draw their numbers from one sequence: a number names one record. */
async function nextNumber(q: Query, side: number): Promise<number> {
  const { rows } = await q.run<{ id: number }>(sql`INSERT INTO debt_numbers (side) VALUES (${side}) RETURNING id`)
  return rows[0].id
}

/** What a new debt is recorded with; the rest starts at the columns' defaults. */
export interface NewDebt {
  debtorId: number
  debtorType: number
  companyId: number | null
  debtorName: string
  debtorPhone: string
  debtorCompanyName: string
  debtorCompanyAddress: string
  creditorType: number
  isDebtContact: number
  creditorName: string
  creditorPhone: string
  creditorCompanyName: string
  creditorCompanyAddress: string
  amountCents: number
  use: number
  playPriceCents: number
  needIntegralCents: number
  at: number
}

export function insertDebt(q: Query, d: NewDebt): Promise<DebtRow> {
  return q.tx(async (q) => {
    const id = await nextNumber(q, SIDE.debt)
    const claimId = await nextNumber(q, SIDE.claim)
    await q.run(
      sql`INSERT INTO debts (id, claim_id, debtor_id, debtor_type, company_id, debtor_name, debtor_phone,
            debtor_company_name, debtor_company_address, creditor_type, is_debt_contact, creditor_name, creditor_phone,
            creditor_company_name, creditor_company_address, amount_cents, debt_use, play_price_cents, need_integral_cents,
            add_time, update_time)
          VALUES (${id}, ${claimId}, ${d.debtorId}, ${d.debtorType}, ${d.companyId}, ${d.debtorName}, ${d.debtorPhone},
            ${d.debtorCompanyName}, ${d.debtorCompanyAddress}, ${d.creditorType}, ${d.isDebtContact}, ${d.creditorName},
            ${d.creditorPhone}, ${d.creditorCompanyName}, ${d.creditorCompanyAddress}, ${d.amountCents}, ${d.use},
            ${d.playPriceCents}, ${d.needIntegralCents}, ${d.at}, ${d.at})`,
    )
    const row = (await debtById(q, id))!
    await recount(q, null, row)
    await touchParties(q, row)
    return row
  })
}

/**
 * Holds the debt until the transaction ends: a move locks it before it reads it, so
 * that two moves on one debt take turns on any engine and each checks the state the
 * other left.
 */
export async function lockDebt(q: Query, id: number): Promise<void> {
  await q.run(sql`UPDATE debts SET linked = linked WHERE id = ${id}`)
}

/**
 * Runs one update of a debt and moves its totals, in one transaction; gives the debt
 * as it is after. Each update holds only while the debt is in the state the move was
 * checked against (`before`), so a move can never apply to a state it did not check.
 */
function rewrite(q: Query, before: DebtRow, update: (q: Query) => Promise<{ changes: number }>): Promise<DebtRow> {
  return q.tx(async (q) => {
    if ((await update(q)).changes !== 1) refuse('债务单状态已变化，请刷新后重试')
    const after = (await debtById(q, before.id))!
    await recount(q, before, after)
    await touchParties(q, before, after)
    return after
  })
}

/** The values the debtor may edit; editing sends the debt back to `verify`. */
export interface DebtEdit {
  amountCents: number
  use: number
  creditorName: string
  creditorPhone: string
  creditorCompanyName: string
  creditorCompanyAddress: string
  playPriceCents: number
  needIntegralCents: number
  verify: number
}

export function editDebt(q: Query, before: DebtRow, e: DebtEdit): Promise<DebtRow> {
  return rewrite(q, before, (q) =>
    q.run(
      sql`UPDATE debts SET amount_cents = ${e.amountCents}, debt_use = ${e.use}, creditor_name = ${e.creditorName},
            creditor_phone = ${e.creditorPhone}, creditor_company_name = ${e.creditorCompanyName},
            creditor_company_address = ${e.creditorCompanyAddress}, play_price_cents = ${e.playPriceCents},
            need_integral_cents = ${e.needIntegralCents}, debt_verify = ${e.verify}, update_time = ${Date.now()}
          WHERE id = ${before.id} AND debt_verify = ${before.debt_verify} AND debt_repay = ${before.debt_repay}
            AND debt_delete = ${before.debt_delete} AND linked = ${before.linked}`,
    ),
  )
}

/** A new verification state, and with it the repay state and the latest refusal where given. */
export interface DebtState {
  verify: number
  repay?: number
  reason?: string | null
}

export function setDebtState(q: Query, before: DebtRow, s: DebtState): Promise<DebtRow> {
  return rewrite(q, before, (q) =>
    q.run(
      sql`UPDATE debts SET debt_verify = ${s.verify}, debt_repay = COALESCE(${s.repay ?? null}, debt_repay),
            error_reason = COALESCE(${s.reason ?? null}, error_reason), update_time = ${Date.now()}
          WHERE id = ${before.id} AND debt_verify = ${before.debt_verify} AND debt_repay = ${before.debt_repay}
            AND debt_delete = ${before.debt_delete}`,
    ),
  )
}

/**
 * Moves a live debt on from the verify state `from`, as one conditional write: of
 * any number of requests that find the debt in `from`, one moves it and the others
 * get null, whatever engine runs them.
 */
export function advanceDebt(q: Query, before: DebtRow, from: number, s: DebtState): Promise<DebtRow | null> {
  return q.tx(async (q) => {
    const { changes } = await q.run(
      sql`UPDATE debts SET debt_verify = ${s.verify}, debt_repay = COALESCE(${s.repay ?? null}, debt_repay),
            error_reason = COALESCE(${s.reason ?? null}, error_reason), update_time = ${Date.now()}
          WHERE id = ${before.id} AND debt_verify = ${from} AND debt_delete = ${DELETED.no}`,
    )
    if (changes !== 1) return null
    const after = (await debtById(q, before.id))!
    await recount(q, { ...before, debt_verify: from }, after)
    await touchParties(q, before, after)
    return after
  })
}

/** Marks the debt deleted; it stays, so the creditor sees that it was deleted. */
export function markDeleted(q: Query, before: DebtRow): Promise<DebtRow> {
  return rewrite(q, before, (q) =>
    q.run(
      sql`UPDATE debts SET debt_delete = ${DELETED.yes}, update_time = ${Date.now()}
          WHERE id = ${before.id} AND debt_verify = ${before.debt_verify} AND debt_repay = ${before.debt_repay}
            AND debt_delete = ${before.debt_delete}`,
    ),
  )
}

/**
 * The creditor of `phone` has taken the debt up: his name and phone are fixed from now
 * on. A deleted debt, or one whose phone has changed meanwhile, stays as it is.
 */
export function linkDebt(q: Query, id: number, phone: string): Promise<void> {
  return q.tx(async (q) => {
    const { rows } = await q.run<DebtRow>(
      sql`UPDATE debts SET linked = 1 WHERE id = ${id} AND linked = 0 AND debt_delete = ${DELETED.no} AND creditor_phone = ${phone}
          RETURNING *`,
    )
    if (rows.length) await touchParties(q, rows[0])
  })
}
