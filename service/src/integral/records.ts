// Reading a user's contribution records (written only by ledgers.ts): a page of
// them, all, by direction or by business type, newest first. Each filter walks
// an index of its own (user, filter, id).
import { fromCents } from '../money'
import { pageOf } from '../page'
import { sql, type Query } from '../query'

export type RecordFilter = { all: true } | { tradeDir: number } | { businessType: number }

interface RecordRow {
  id: number
  business_type: number
  trade_dir: number
  trade_cents: number
  trade_time: number
}

function statements(userId: number, f: RecordFilter, limit: number, offset: number) {
  if ('tradeDir' in f) {
    return {
      page: sql`SELECT * FROM contribution_records WHERE user_id = ${userId} AND trade_dir = ${f.tradeDir}
                ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`,
      count: sql`SELECT COUNT(*) AS n FROM contribution_records WHERE user_id = ${userId} AND trade_dir = ${f.tradeDir}`,
    }
  }
  if ('businessType' in f) {
    return {
      page: sql`SELECT * FROM contribution_records WHERE user_id = ${userId} AND business_type = ${f.businessType}
                ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`,
      count: sql`SELECT COUNT(*) AS n FROM contribution_records WHERE user_id = ${userId} AND business_type = ${f.businessType}`,
    }
  }
  return {
    page: sql`SELECT * FROM contribution_records WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}`,
    count: sql`SELECT COUNT(*) AS n FROM contribution_records WHERE user_id = ${userId}`,
  }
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

export async function listRecords(q: Query, userId: number, f: RecordFilter, pageNum: number, pageSize: number) {
  const s = statements(userId, f, pageSize, (pageNum - 1) * pageSize)
  const rows = await q.all<RecordRow>(s.page)
  const total = Number((await q.get<{ n: number }>(s.count))?.n ?? 0)
  return pageOf(rows.map(record), total, pageSize, pageNum)
}
