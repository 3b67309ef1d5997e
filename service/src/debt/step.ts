// One step of a debt along its road: the conditional move from one state to the
// next, its log entry, and the message to the party who did not make it, all in
// the caller's transaction.
import { refuse } from '../envelope'
import type { Query } from '../query'
import { tellParty } from './messages'
import { recordOperation } from './operations'
import type { Party } from './records'
import { advanceDebt, type DebtRow, type DebtState } from './store'

export interface Step {
  from: number
  to: DebtState
  /** kind of the log entry */
  type: number
  describe: string
  /** who made it; null for the operator */
  userId: number | null
  /** who is told */
  tell: Party
  /** the refusal when the debt has left `from` meanwhile */
  gone: string
}

export async function takeStep(q: Query, row: DebtRow, s: Step): Promise<DebtRow> {
  const after = await advanceDebt(q, row, s.from, s.to)
  if (!after) refuse(s.gone)
  await recordOperation(q, { debtId: row.id, userId: s.userId, type: s.type, describe: s.describe })
  await tellParty(q, after, s.tell, s.describe)
  return after
}
