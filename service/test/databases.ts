// Where a test's service keeps its data: a fresh data folder always, and on the
// PostgreSQL run (the service-pg project) a throwaway schema of its own in the
// database BORVANE_TEST_DATABASE_URL names, dropped after. No two tests share rows.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postgres from 'postgres'

export const testServerUrl = process.env.BORVANE_TEST_DATABASE_URL || ''
/** Set by the service-pg test project: every service a test starts runs on PostgreSQL. */
export const onPostgres = process.env.BORVANE_TEST_ENGINE === 'postgres' && testServerUrl !== ''

export interface TestDatabase {
  dataDir: string
  /** the address the service is to use; undefined: SQLite in dataDir */
  databaseUrl?: string
  drop(): Promise<void>
}

/** The address of one schema in the test database: its connections search that schema first. */
export function schemaUrl(schema: string): string {
  const u = new URL(testServerUrl)
  u.searchParams.set('search_path', schema)
  return u.toString()
}

export async function createTestDatabase(postgresToo = onPostgres): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'borvane-test-'))
  const removeDir = () => rmSync(dataDir, { recursive: true, force: true })
  if (!postgresToo) return { dataDir, drop: async () => removeDir() }
  const schema = `t_${process.pid}_${randomBytes(4).toString('hex')}`
  await admin((pg) => pg.unsafe(`CREATE SCHEMA ${schema}`))
  return {
    dataDir,
    databaseUrl: schemaUrl(schema),
    async drop() {
      removeDir()
      await admin((pg) => pg.unsafe(`DROP SCHEMA IF EXISTS ${schema} CASCADE`))
    },
  }
}

async function admin(work: (pg: postgres.Sql) => Promise<unknown>): Promise<void> {
  const pg = postgres(testServerUrl, { max: 1, onnotice: () => {}, fetch_types: false })
  try {
    await work(pg)
  } finally {
    await pg.end({ timeout: 5 })
  }
}
