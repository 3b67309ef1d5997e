// The PostgreSQL engine: a pool on the database a postgres:// address names, migrated on open.
import postgres from 'postgres'
import { migrationsIn, pending, RECORD_TABLE, schemaDir, toPostgres, type Migration } from './migrations'

export interface PostgresOptions {
  /** connections in the pool; default 10 */
  max?: number
}

// BIGINT and NUMERIC (what SUM of a BIGINT gives) come back as numbers: every integer
// here (ids, ms times, hundredths) stays well inside 2^53.
const asNumber = { serialize: (x: number) => String(x), parse: (x: string) => Number(x) }
const TYPES = { bigint: { to: 20, from: [20], ...asNumber }, numeric: { to: 1700, from: [1700], ...asNumber } }

export function describeAddress(url: string): string {
  try {
    const u = new URL(url)
    return `${u.hostname || 'localhost'}:${u.port || 5432}${u.pathname}`
  } catch {
    return 'an address that does not parse'
  }
}

/** Opens the pool and makes sure the server answers; an unreachable server stops here, naming it. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<postgres.Sql> {
  const pg = postgres(url, {
    max: options.max ?? 10,
    connect_timeout: 10,
    fetch_types: false,
    onnotice: () => {},
    types: TYPES,
  })
  try {
    await pg`SELECT 1`
  } catch (err) {
    await pg.end({ timeout: 0 }).catch(() => {})
    const e = err as { code?: string; message?: string }
    throw new Error(`cannot reach the PostgreSQL database at ${describeAddress(url)}: ${e.code ?? ''} ${e.message ?? ''}`.trim())
  }
  return pg
}

// Any constant: two instances starting on one database migrate one after the other.
const MIGRATION_LOCK = 7316240

/** Applies what is pending, each file in its own transaction; gives the names applied. */
export async function migratePostgres(pg: postgres.Sql, known: Migration[] = migrationsIn(schemaDir)): Promise<string[]> {
  const applied: string[] = []
  for (;;) {
    const next = await pg.begin(async (tx) => {
      await tx`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`
      await tx.unsafe(toPostgres(RECORD_TABLE))
      const done = (await tx<{ name: string }[]>`SELECT name FROM schema_files`).map((r) => r.name)
      const m = pending(known, done)[0]
      if (!m) return null
      await tx.unsafe(toPostgres(m.script))
      await tx`INSERT INTO schema_files (name, applied_at) VALUES (${m.name}, ${Date.now()})`
      return m.name
    })
    if (!next) return applied
    applied.push(next)
  }
}
