// The SQLite engine: one database file in the data folder, migrated on open.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrationsIn, pending, RECORD_TABLE, schemaDir, type Migration } from './migrations'

export type DB = Database.Database
export { schemaDir }

/** The data folder's database file, not yet migrated. */
export function openDbFile(dataDir: string): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'borvane.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

export function openDb(dataDir: string, dir = schemaDir): DB {
  const db = openDbFile(dataDir)
  try {
    applySchema(db, dir)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}

/** Applies what is pending, each file in its own write transaction; gives the names applied. */
export function applySchema(db: DB, dir = schemaDir, known: Migration[] = migrationsIn(dir)): string[] {
  db.exec(RECORD_TABLE)
  const applied: string[] = []
  for (;;) {
    // read inside the write lock, so that a second process opening the same file applies nothing twice
    const next = db
      .transaction(() => {
        const done = db.prepare('SELECT name FROM schema_files').pluck().all() as string[]
        const m = pending(known, done)[0]
        if (!m) return null
        db.exec(m.script)
        db.prepare('INSERT INTO schema_files (name, applied_at) VALUES (?, ?)').run(m.name, Date.now())
        return m.name
      })
      .immediate()
    if (!next) return applied
    applied.push(next)
  }
}
