// Credits of contribution value that wait to be received (contribution_credits):
// the service grants one for each cause its rules name, the user collects it from
// the contribution tab, and only then does it move his balance, with its record.
// A cause is written into the unique key of its credit, so a cause repeated,
// retried or sent twice at once pays once; receiving is a conditional write too.
import { CONTRIBUTION_TYPE, LEDGER_DIR } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { moveContribution, takeBackContribution } from '../ledgers'
import { fromCents } from '../money'
import { pageOf } from '../page'
import { sql, type Query } from '../query'
import { creditCents, type CreditType } from './credit-amounts'

export const CREDIT_STATUS = { waiting: 0, received: 1, withdrawn: 2 } as const

interface CreditRow {
  id: number
  user_id: number
  business_type: number
  credit_cents: number
  status: number
  debt_id: number | null
  created_at: number
}

/** A credit to grant: of a cause with a setting (its amount), or of any type with an amount given. */
export type Grant = {
  userId: number
  /** what earned it; one credit per user, type and cause */
  cause: string
  debtId?: number | null
  at?: number
} & ({ type: CreditType; cents?: undefined } | { type: number; cents: number })

/** Grants a credit unless its cause has had one (or its amount is set to 0); gives whether it did. */
export async function grantCredit(q: Query, g: Grant): Promise<boolean> {
  const cents = g.cents === undefined ? creditCents(g.type) : g.cents
  if (cents <= 0) return false
  const { changes } = await q.run(
    sql`INSERT INTO contribution_credits (user_id, business_type, cause, credit_cents, debt_id, created_at)
        VALUES (${g.userId}, ${g.type}, ${g.cause}, ${cents}, ${g.debtId ?? null}, ${g.at ?? Date.now()})
        ON CONFLICT (user_id, business_type, cause) DO NOTHING`,
  )
  return changes === 1
}

const DAY_MS = 86_400_000
/** Days are counted in China Standard Time (UTC+8), where the users live. */
const CST_OFFSET_MS = 8 * 3_600_000

/** The calendar day of a moment, "YYYY-MM-DD" in China Standard Time. */
export function chinaDay(at: number): string {
  return new Date(Math.floor((at + CST_OFFSET_MS) / DAY_MS) * DAY_MS).toISOString().slice(0, 10)
}

/** The day's login: at most one a day. */
export const creditLogin = (q: Query, userId: number, at = Date.now()) =>
  grantCredit(q, { userId, type: CONTRIBUTION_TYPE.login, cause: `day:${chinaDay(at)}`, at })

/** A user registered with the inviter's code: one per invitee. */
export const creditInvite = (q: Query, inviterId: number, inviteeId: number) =>
  grantCredit(q, { userId: inviterId, type: CONTRIBUTION_TYPE.invite, cause: `invitee:${inviteeId}` })

/** The user's personal certification was submitted: once per user, whatever its verdicts. */
export const creditCertification = (q: Query, userId: number) =>
  grantCredit(q, { userId, type: CONTRIBUTION_TYPE.submitCertification, cause: 'once' })

/** The causes a debt gives its parties, each once per debt. */
type DebtCause =
  | typeof CONTRIBUTION_TYPE.addDebt
  | typeof CONTRIBUTION_TYPE.verifyDebt
  | typeof CONTRIBUTION_TYPE.certifyClaim
  | typeof CONTRIBUTION_TYPE.uploadMaterial
  | typeof CONTRIBUTION_TYPE.rateDebt

/** A step of a debt that earns one of its parties a credit: once per debt and type. */
export const creditDebt = (q: Query, type: DebtCause, userId: number, debtId: number) =>
  grantCredit(q, { userId, type, cause: `debt:${debtId}`, debtId })

/**
 * The debtor deleted a debt: the credit for recording it goes. Still waiting, it is
 * withdrawn; received already, it is taken back ("删除债务") as far as his balance
 * holds. So recording and deleting debts over and over earns nothing. Each branch
 * is a conditional write, so a receive racing the deletion ends in one of the two.
 */
export async function undoAddDebtCredit(q: Query, userId: number, debtId: number): Promise<void> {
  await q.tx(async (q) => {
    const withdraw = (from: number) =>
      q.run<{ credit_cents: number }>(
        sql`UPDATE contribution_credits SET status = ${CREDIT_STATUS.withdrawn}
            WHERE user_id = ${userId} AND business_type = ${CONTRIBUTION_TYPE.addDebt} AND debt_id = ${debtId}
              AND status = ${from}
            RETURNING credit_cents`,
      )
    if ((await withdraw(CREDIT_STATUS.waiting)).changes) return
    const received = (await withdraw(CREDIT_STATUS.received)).rows[0]
    if (!received) return
    await takeBackContribution(q, {
      userId,
      kind: CONTRIBUTION_TYPE.deleteDebt,
      dir: LEDGER_DIR.taken,
      cents: received.credit_cents,
      debtId,
    })
  })
}

/** The wire record of a waiting credit. */
function creditRecord(r: CreditRow) {
  return { id: r.id, acquisitionNum: fromCents(r.credit_cents), businessType: r.business_type, createTime: r.created_at }
}

/** A page of the user's waiting credits, oldest first. */
export async function waitingCredits(q: Query, userId: number, current: number, size: number) {
  const rows = await q.all<CreditRow>(
    sql`SELECT * FROM contribution_credits WHERE user_id = ${userId} AND status = ${CREDIT_STATUS.waiting}
        ORDER BY id LIMIT ${size} OFFSET ${(current - 1) * size}`,
  )
  const count = await q.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM contribution_credits WHERE user_id = ${userId} AND status = ${CREDIT_STATUS.waiting}`,
  )
  return pageOf(rows.map(creditRecord), Number(count?.n ?? 0), size, current)
}

/**
 * Moves one of the user's credits into his balance, once: the credit leaves
 * "waiting" and the balance moves in one transaction. A credit already received
 * answers as received again and changes nothing; another user's reads as missing.
 */
export async function receiveCredit(q: Query, userId: number, creditId: number | undefined): Promise<void> {
  if (creditId === undefined) refuse('贡献值不存在')
  await q.tx(async (q) => {
    const at = Date.now()
    const { rows } = await q.run<CreditRow>(
      sql`UPDATE contribution_credits SET status = ${CREDIT_STATUS.received}, received_at = ${at}
          WHERE id = ${creditId} AND user_id = ${userId} AND status = ${CREDIT_STATUS.waiting} RETURNING *`,
    )
    const credit = rows[0]
    if (credit) {
      const moved = await moveContribution(q, {
        userId,
        kind: credit.business_type,
        dir: LEDGER_DIR.added,
        cents: credit.credit_cents,
        debtId: credit.debt_id,
        at,
      })
      if (!moved.ok) throw new Error(`user ${userId} has no account`)
      return
    }
    const row = await q.get<CreditRow>(sql`SELECT * FROM contribution_credits WHERE id = ${creditId} AND user_id = ${userId}`)
    if (!row) refuse('贡献值不存在')
    if (row.status === CREDIT_STATUS.withdrawn) refuse('该贡献值已失效')
  })
}
