// The message centre's store: one table (debt_messages) of what each user is told.
// The debt moves write the debt messages (debt/messages.ts); the operator writes the
// system messages here, to one user or as a notice to every user (a row each, so
// that each reads it on his own). A user lists, counts and marks only his own.
import { MESSAGE_STATUS, SYSTEM_MESSAGE } from '../../src/domain/codes'
import type { AnswerCache } from './answer-cache'
import { countRow, countRowForEveryone, messageCounts } from './list-counts'
import { pageOf } from './page'
import { sql, type Query } from './query'

interface MessageRow {
  id: number
  type: number
  status: number
  code: number | null
  content: string
  user_id: number
  created_at: number
}

/** A message as the list sends it; `code` and `userId` open a debt message's side. */
function messageRecord(r: MessageRow) {
  const debt = r.code !== null
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    ctime: r.created_at,
    content: r.content,
    code: debt ? r.code : null,
    userId: debt ? r.user_id : null,
  }
}

/** A page of the user's messages, newest first, along the index (user, id). */
/**
 * Page `pageNum` of the user's messages, newest first. Both of his message counts
 * only grow, so together they name what the page shows: the answer is kept under
 * them until he has another message or reads one.
 */
export async function listMessages(q: Query, answers: AnswerCache, userId: number, pageNum: number, pageSize: number) {
  const { messages, read } = await messageCounts(q, userId)
  return answers.answer(['messages', userId, messages, read, pageNum, pageSize], async () => {
    const rows = await q.all<MessageRow>(
      sql`SELECT id, type, status, code, content, user_id, created_at FROM debt_messages
          WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${pageSize} OFFSET ${(pageNum - 1) * pageSize}`,
    )
    return pageOf(rows.map(messageRecord), messages, pageSize, pageNum)
  })
}

/** Whether the user has a message of this id (read or not). */
export async function ownsMessage(q: Query, userId: number, id: number): Promise<boolean> {
  return (await q.get(sql`SELECT 1 AS one FROM debt_messages WHERE id = ${id} AND user_id = ${userId}`)) !== undefined
}

/** Marks one of the user's messages read, or all of them; gives how many were unread. */
export function markRead(q: Query, userId: number, id?: number): Promise<number> {
  return q.tx(async (q) => {
    const { changes } =
      id === undefined
        ? await q.run(
            sql`UPDATE debt_messages SET status = ${MESSAGE_STATUS.read} WHERE user_id = ${userId} AND status = ${MESSAGE_STATUS.unread}`,
          )
        : await q.run(
            sql`UPDATE debt_messages SET status = ${MESSAGE_STATUS.read}
                WHERE id = ${id} AND user_id = ${userId} AND status = ${MESSAGE_STATUS.unread}`,
          )
    if (changes > 0) await countRow(q, userId, 'read_messages', 0, 0, changes)
    return changes
  })
}

/** A system message to one user; gives its id. */
export function tellUser(q: Query, userId: number, content: string, at = Date.now()): Promise<number> {
  return q.tx(async (q) => {
    const { rows } = await q.run<{ id: number }>(
      sql`INSERT INTO debt_messages (user_id, type, content, status, created_at)
          VALUES (${userId}, ${SYSTEM_MESSAGE.toUser}, ${content}, ${MESSAGE_STATUS.unread}, ${at}) RETURNING id`,
    )
    await countRow(q, userId, 'messages')
    return rows[0].id
  })
}

/** A notice to every user there is now; gives how many were told. */
export function tellEveryone(q: Query, content: string, at = Date.now()): Promise<number> {
  return q.tx(async (q) => {
    const { changes } = await q.run(
      sql`INSERT INTO debt_messages (user_id, type, content, status, created_at)
          SELECT id, CAST(${SYSTEM_MESSAGE.toAll} AS INTEGER), CAST(${content} AS TEXT), CAST(${MESSAGE_STATUS.unread} AS INTEGER),
            CAST(${at} AS BIGINT) FROM users ORDER BY id`,
    )
    await countRowForEveryone(q, 'messages')
    return changes
  })
}
