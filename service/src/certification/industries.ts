// The industries a user's profile chooses from (sys_industry): the seed's ten and
// whatever the operator adds. The profile keeps the chosen industry's name.
import { sql, type Query } from '../query'

export interface IndustryRow {
  id: number
  industry: string
  created_at: number
}

/** Ten industries of our own for a fresh database. */
export const SEED_INDUSTRIES = [
  '批发零售',
  '制造业',
  '建筑工程',
  '交通物流',
  '餐饮住宿',
  '信息技术',
  '金融服务',
  '教育培训',
  '医疗健康',
  '农林牧渔',
] as const

export const industryRecord = (r: IndustryRow) => ({ id: r.id, industry: r.industry })

export function industries(q: Query): Promise<IndustryRow[]> {
  return q.all<IndustryRow>(sql`SELECT * FROM sys_industry ORDER BY id`)
}

export function industryById(q: Query, id: number): Promise<IndustryRow | undefined> {
  return q.get<IndustryRow>(sql`SELECT * FROM sys_industry WHERE id = ${id}`)
}

/** Adds an industry; one of the same name already there is given back instead. */
export async function addIndustry(q: Query, name: string, now = Date.now()): Promise<IndustryRow> {
  await q.run(sql`INSERT INTO sys_industry (industry, created_at) VALUES (${name}, ${now}) ON CONFLICT (industry) DO NOTHING`)
  return (await q.get<IndustryRow>(sql`SELECT * FROM sys_industry WHERE industry = ${name}`))!
}
