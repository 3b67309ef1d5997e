// Debt messages (debt_messages): each change of a debt tells the party who did not
// make it, under his own side's number, for the message centre to list. A claim
// addressed to a phone that no user holds has nobody to tell.
import { MESSAGE_STATUS, MESSAGE_TO } from '../../../src/domain/codes'
import { countRow } from '../list-counts'
import { sql, type Query } from '../query'
import type { Party } from './records'
import type { DebtRow } from './store'

export async function tellParty(q: Query, row: DebtRow, to: Party, content: string, at = Date.now()): Promise<void> {
  const debtor = to === 'debtor'
  const userId = debtor ? row.debtor_id : row.creditor_user_id
  if (userId === null || (!debtor && userId === row.debtor_id)) return
  await q.tx(async (q) => {
    await q.run(
      sql`INSERT INTO debt_messages (debt_id, user_id, type, code, content, status, created_at)
          VALUES (${row.id}, ${userId}, ${debtor ? MESSAGE_TO.debtor : MESSAGE_TO.creditor}, ${debtor ? row.id : row.claim_id},
            ${content}, ${MESSAGE_STATUS.unread}, ${at})`,
    )
    await countRow(q, userId, 'messages')
  })
}

/** Whether any message to the user is still unread. */
export async function hasUnreadMessage(q: Query, userId: number): Promise<boolean> {
  const row = await q.get(
    sql`SELECT 1 AS one FROM debt_messages WHERE user_id = ${userId} AND status = ${MESSAGE_STATUS.unread} LIMIT 1`,
  )
  return row !== undefined
}
