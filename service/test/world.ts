// Every row of the database, table by table, for a test that must find it
// unchanged; and the counters a refused request may move, left out of it.
import { expect } from 'vitest'
import { sql, type Query } from '../src/query'
import { onPostgres } from './databases'

/** Tables that exist to count tries and sends: a refusal may move them. */
const COUNTER_TABLES = ['limits', 'daily_counts']
/**
 * Columns of other tables that count tries or uses: `sms_codes` keeps the wrong tries of
 * each code, `tokens` the last use of each token (written by any request it makes).
 */
const COUNTER_COLUMNS: Record<string, string[]> = { sms_codes: ['attempts', 'used'], tokens: ['last_used_at'] }

const DUMPS: Record<string, (q: Query) => Promise<unknown[]>> = {
  schema_files: (q) => q.all(sql`SELECT * FROM schema_files ORDER BY name`),
  users: (q) => q.all(sql`SELECT * FROM users ORDER BY id`),
  user_account: (q) => q.all(sql`SELECT * FROM user_account ORDER BY user_id`),
  tokens: (q) => q.all(sql`SELECT * FROM tokens ORDER BY token_hash`),
  sms_codes: (q) => q.all(sql`SELECT * FROM sms_codes ORDER BY phone, type`),
  app_version: (q) => q.all(sql`SELECT * FROM app_version ORDER BY id`),
  user_company: (q) => q.all(sql`SELECT * FROM user_company ORDER BY id`),
  debt_numbers: (q) => q.all(sql`SELECT * FROM debt_numbers ORDER BY id`),
  debts: (q) => q.all(sql`SELECT * FROM debts ORDER BY id`),
  debt_operations: (q) => q.all(sql`SELECT * FROM debt_operations ORDER BY id`),
  debt_side_totals: (q) =>
    q.all(sql`SELECT * FROM debt_side_totals ORDER BY debtor_id, debt_delete, debt_repay, debt_verify, is_debt_contact`),
  claim_side_totals: (q) =>
    q.all(sql`SELECT * FROM claim_side_totals ORDER BY creditor_phone, debt_delete, debt_repay, debt_verify, is_debt_contact`),
  wallet_records: (q) => q.all(sql`SELECT * FROM wallet_records ORDER BY id`),
  contribution_records: (q) => q.all(sql`SELECT * FROM contribution_records ORDER BY id`),
  contribution_credits: (q) => q.all(sql`SELECT * FROM contribution_credits ORDER BY id`),
  column_classes: (q) => q.all(sql`SELECT * FROM column_classes ORDER BY id`),
  app_columns: (q) => q.all(sql`SELECT * FROM app_columns ORDER BY id`),
  shop_goods: (q) => q.all(sql`SELECT * FROM shop_goods ORDER BY id`),
  shop_goods_attributes: (q) => q.all(sql`SELECT * FROM shop_goods_attributes ORDER BY id`),
  shop_goods_attribute_values: (q) => q.all(sql`SELECT * FROM shop_goods_attribute_values ORDER BY id`),
  shop_goods_specifications: (q) => q.all(sql`SELECT * FROM shop_goods_specifications ORDER BY id`),
  shop_search_config: (q) => q.all(sql`SELECT * FROM shop_search_config ORDER BY id`),
  shop_orders: (q) => q.all(sql`SELECT * FROM shop_orders ORDER BY id`),
  debt_material: (q) => q.all(sql`SELECT * FROM debt_material ORDER BY id`),
  debt_appraisal: (q) => q.all(sql`SELECT * FROM debt_appraisal ORDER BY debt_id`),
  debt_messages: (q) => q.all(sql`SELECT * FROM debt_messages ORDER BY id`),
  read_versions: (q) => q.all(sql`SELECT * FROM read_versions ORDER BY name`),
  list_counts: (q) => q.all(sql`SELECT * FROM list_counts ORDER BY user_id, list, kind, dir`),
  user_addresses: (q) => q.all(sql`SELECT * FROM user_addresses ORDER BY id`),
  recharge_orders: (q) => q.all(sql`SELECT * FROM recharge_orders ORDER BY id`),
  real_apply: (q) => q.all(sql`SELECT * FROM real_apply ORDER BY user_id`),
  sys_industry: (q) => q.all(sql`SELECT * FROM sys_industry ORDER BY id`),
  sys_feedback: (q) => q.all(sql`SELECT * FROM sys_feedback ORDER BY id`),
}

export type World = Record<string, unknown[]>

function withoutCounters(table: string, rows: unknown[]): unknown[] {
  const drop = COUNTER_COLUMNS[table]
  if (!drop) return rows
  return rows.map((r) => Object.fromEntries(Object.entries(r as object).filter(([k]) => !drop.includes(k))))
}

/** The rows of every table but the counters. */
export async function world(q: Query): Promise<World> {
  const out: World = {}
  for (const [table, dump] of Object.entries(DUMPS)) out[table] = withoutCounters(table, await dump(q))
  return out
}

/** The tables that differ between two worlds, with their rows before and after. */
export function changedTables(before: World, after: World): Record<string, { before: unknown[]; after: unknown[] }> {
  const out: Record<string, { before: unknown[]; after: unknown[] }> = {}
  for (const table of Object.keys(after))
    if (JSON.stringify(before[table]) !== JSON.stringify(after[table])) out[table] = { before: before[table], after: after[table] }
  return out
}

/** Fails when the database has a table that `world` neither dumps nor counts as a counter. */
export async function expectEveryTableDumped(q: Query): Promise<void> {
  const rows = onPostgres
    ? await q.all<{ name: string }>(
        sql`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
      )
    : await q.all<{ name: string }>(sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
  const known = [...Object.keys(DUMPS), ...COUNTER_TABLES]
  expect(rows.map((r) => r.name).filter((t) => !known.includes(t))).toEqual([])
}
