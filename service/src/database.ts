// Chooses the engine: PostgreSQL when a postgres:// address is set, else SQLite in
// the data folder. Either way the database is migrated before anything reads it.
import { openDb } from './db'
import { migratePostgres, openPostgres } from './pg'
import { sqliteQuery, type Query } from './query'
import { postgresQuery } from './query-pg'

export type Engine = 'sqlite' | 'postgres'

export interface DatabaseOptions {
  dataDir: string
  /** a postgres:// address; selects PostgreSQL */
  databaseUrl?: string
  /** pool size on PostgreSQL */
  poolSize?: number
}

export interface OpenDatabase {
  engine: Engine
  q: Query
  close(): Promise<void>
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url)
}

export async function openDatabase(o: DatabaseOptions): Promise<OpenDatabase> {
  if (o.databaseUrl !== undefined && o.databaseUrl !== '') {
    if (!isPostgresUrl(o.databaseUrl)) throw new Error('BORVANE_DATABASE_URL must be a postgres:// address')
    const pg = await openPostgres(o.databaseUrl, { max: o.poolSize })
    try {
      await migratePostgres(pg)
    } catch (err) {
      await pg.end({ timeout: 0 })
      throw err
    }
    return { engine: 'postgres', q: postgresQuery(pg), close: () => pg.end({ timeout: 5 }) }
  }
  const db = openDb(o.dataDir)
  return { engine: 'sqlite', q: sqliteQuery(db), close: async () => void db.close() }
}
