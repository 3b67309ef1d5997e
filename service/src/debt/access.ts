// Which debt a party's request names, and in which part: either side's number
// names the debt; anyone but its two parties is told it does not exist.
import { DELETED } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import type { Query } from '../query'
import type { UserRow } from '../users'
import { partyOf, type Party } from './records'
import { debtByNumber, type DebtRow } from './store'

export async function debtOfParty(q: Query, user: UserRow, number: number | undefined): Promise<{ row: DebtRow; party: Party }> {
  const row = number === undefined ? undefined : await debtByNumber(q, number)
  const party = row ? partyOf(row, user) : null
  if (!row || !party) refuse('债务单不存在')
  return { row, party }
}

/** The debt for a move of one party, not deleted; the other party is told what he may not do. */
export async function liveDebtOf(q: Query, user: UserRow, number: number | undefined, who: Party, not: string): Promise<DebtRow> {
  const { row, party } = await debtOfParty(q, user, number)
  if (party !== who) refuse(not)
  if (row.debt_delete === DELETED.yes) refuse('该债务单已被删除')
  return row
}
