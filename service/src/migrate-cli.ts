// npm run migrate: applies the pending migrations to the configured database
// (BORVANE_DATABASE_URL, else SQLite in BORVANE_DATA) and nothing else.
import { resolve } from 'node:path'
import { applySchema, openDbFile } from './db'
import { migratePostgres, openPostgres, describeAddress } from './pg'

const url = process.env.BORVANE_DATABASE_URL || ''
try {
  if (url) {
    // One connection is enough, since migratePostgres runs its transactions one after another. An
    // unreachable server makes openPostgres throw, so nothing is applied and the catch below exits
    // with 1.
    const pg = await openPostgres(url, { max: 1 })
    // The pool is ended whether or not the migration succeeds; left open, its connection would
    // keep the finished process alive.
    const applied = await migratePostgres(pg).finally(() => pg.end({ timeout: 5 }))
    report(`PostgreSQL at ${describeAddress(url)}`, applied)
  } else {
    const dataDir = resolve(process.env.BORVANE_DATA || './data')
    const db = openDbFile(dataDir)
    const applied = (() => {
      try {
        return applySchema(db)
      } finally {
        // Closes the database file even when a migration throws.
        db.close()
      }
    })()
    report(`SQLite in ${dataDir}`, applied)
  }
} catch (err) {
  console.error(`migrate: ${(err as Error).message}`)
  process.exit(1)
}

function report(where: string, applied: string[]) {
  console.log(`${where}: ${applied.length ? `applied ${applied.join(', ')}` : 'schema up to date'}`)
}
