// Reading a user's contribution records (written only by ledgers.ts): a page of
// them, all, by direction or by business type, newest first. Each filter walks
// an index of its own (user, filter, id); its total comes from the kept counts.
import { fromCents } from '../money'
import { pageOf } from '../page'
import type { AnswerCache } from '../answer-cache'
import { countsOf, rowsIn, type ListCount } from '../list-counts'
import { sql, type Query, type Sql } from '../query'

export type RecordFilter = { all: true } | { tradeDir: number } | { businessType: number }

interface RecordRow {
  id: number
  business_type: number
  trade_dir: number
  trade_cents: number
  trade_time: number
}

/** The page statement of each filter. */
function pageStatement(userId: number, f: RecordFilter, limit: number, offset: number): Sql {
  if ('tradeDir' in f) {
    return sql`SELECT * FROM contribution_records WHERE user_id = ${userId} AND trade_dir = ${f.tradeDir}
               ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
  }
  if ('businessType' in f) {
    return sql`SELECT * FROM contribution_records WHERE user_id = ${userId} AND business_type = ${f.businessType}
               ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
  }
  return sql`SELECT * FROM contribution_records WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`
}

/** Whether the records a count holds (of one business type and direction) pass the filter. */
function counted(f: RecordFilter): (c: ListCount) => boolean {
  if ('tradeDir' in f) return (c) => c.dir === f.tradeDir
  if ('businessType' in f) return (c) => c.kind === f.businessType
  return () => true
}

function record(r: RecordRow) {
  return {
    id: r.id,
    businessType: r.business_type,
    tradeDir: r.trade_dir,
    tradeNum: fromCents(r.trade_cents),
    tradeTime: r.trade_time,
  }
}

/**
 * Page `pageNum` of the user's records that pass the filter. The list only grows, so
 * its count names what the page shows: the answer is kept under it until he has another record.
 */
export async function listRecords(
  q: Query,
  answers: AnswerCache,
  userId: number,
  f: RecordFilter,
  pageNum: number,
  pageSize: number,
) {
  const counts = await countsOf(q, userId, 'contribution')
  const key = ['contribution', userId, rowsIn(counts), JSON.stringify(f), pageNum, pageSize]
  return answers.answer(key, async () => {
    const rows = await q.all<RecordRow>(pageStatement(userId, f, pageSize, (pageNum - 1) * pageSize))
    return pageOf(rows.map(record), rowsIn(counts, counted(f)), pageSize, pageNum)
  })
}
