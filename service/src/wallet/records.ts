// Reading a user's wallet records (written only by ledgers.ts): a page of them,
// newest first, along the index (user, id); its total comes from the kept counts.
import { fromCents } from '../money'
import { pageOf } from '../page'
import type { AnswerCache } from '../answer-cache'
import { countsOf, rowsIn } from '../list-counts'
import { sql, type Query } from '../query'

interface WalletRecordRow {
  id: number
  operating_brief: number
  operating_type: number
  points_cents: number
  balance_cents: number
  record_time: number
}

/**
 * Page `pageNum` of the user's wallet records. The list only grows, so its count
 * names what the page shows: the answer is kept under it until he has another record.
 */
export async function listWalletRecords(q: Query, answers: AnswerCache, userId: number, pageNum: number, pageSize: number) {
  const total = rowsIn(await countsOf(q, userId, 'wallet'))
  return answers.answer(['wallet', userId, total, pageNum, pageSize], () => walletPage(q, userId, total, pageNum, pageSize))
}

async function walletPage(q: Query, userId: number, total: number, pageNum: number, pageSize: number) {
  const rows = await q.all<WalletRecordRow>(
    sql`SELECT id, operating_brief, operating_type, points_cents, balance_cents, record_time FROM wallet_records
        WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${pageSize} OFFSET ${(pageNum - 1) * pageSize}`,
  )
  return pageOf(
    rows.map((r) => ({
      id: r.id,
      operatingBrief: r.operating_brief,
      operatingType: r.operating_type,
      operatingIntegral: fromCents(r.points_cents),
      balance: fromCents(r.balance_cents),
      recordTime: r.record_time,
    })),
    total,
    pageSize,
    pageNum,
  )
}
