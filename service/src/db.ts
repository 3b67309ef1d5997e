// Opens the SQLite database and applies the schema files in name order.
// Each file runs once (recorded in schema_files) inside a transaction, so a
// family can add a later file with ALTER TABLE as well as CREATE TABLE.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export type DB = Database.Database

export const schemaDir = join(import.meta.dirname, '..', 'schema')

export function openDb(dataDir: string, dir = schemaDir): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'borvane.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  applySchema(db, dir)
  return db
}

export function applySchema(db: DB, dir = schemaDir): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_files (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_files').pluck().all() as string[])
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()
  for (const file of files) {
    if (done.has(file)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_files (name, applied_at) VALUES (?, ?)').run(file, Date.now())
    })()
  }
}
