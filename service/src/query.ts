// The one way store modules reach the database. SQL is written once, as a tagged
// template in the subset of SQL that SQLite and PostgreSQL both speak; every
// interpolated value travels as a bound parameter, never as statement text:
//
//   const row = await q.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}`)
//
// The API is async although better-sqlite3 is not, so that PostgreSQL, with a
// network between it and the service, stands behind the same modules
// (query-pg.ts); database.ts chooses the engine.
import type Database from 'better-sqlite3'
import type { DB } from './db'

/** A statement: the template's fixed text and the values bound in its gaps. */
export interface Sql {
  readonly text: TemplateStringsArray
  readonly values: readonly unknown[]
}

export function sql(text: TemplateStringsArray, ...values: unknown[]): Sql {
  return { text, values }
}

export interface RunResult<T> {
  /** rows written */
  changes: number
  /** what a RETURNING clause gave back; [] without one */
  rows: T[]
}

export interface Query {
  all<T>(statement: Sql): Promise<T[]>
  get<T>(statement: Sql): Promise<T | undefined>
  run<T = never>(statement: Sql): Promise<RunResult<T>>
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when
   * it throws. Inside, use only the `q` it is given (the outer one waits for the
   * transaction to end); a nested `tx` joins the outer one.
   */
  tx<T>(work: (q: Query) => Promise<T>): Promise<T>
}

/** The SQLite text of a statement: its gaps become `?`. */
export function sqliteText(statement: Sql): string {
  return statement.text.join('?')
}

type Statement = Database.Statement<unknown[]>

/**
 * A prepared statement. A reading one hands back plain arrays and its rows are built
 * here from the column names: better-sqlite3 builds each row object value by value
 * through the engine's slow path, which costs about twice as much for a page of rows.
 */
interface Prepared {
  st: Statement
  /** the result's column names; null for a statement that returns no rows */
  columns: string[] | null
}

function rowsOf<T>(columns: string[], raw: unknown[][]): T[] {
  const rows = new Array<T>(raw.length)
  for (let r = 0; r < raw.length; r++) rows[r] = rowOf<T>(columns, raw[r])
  return rows
}

function rowOf<T>(columns: string[], values: unknown[]): T {
  const row: Record<string, unknown> = {}
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i]
  return row as T
}

/**
 * A Query over one better-sqlite3 connection. Each statement is prepared once:
 * a template's strings array is the same object on every call from one call site,
 * so it keys the cache.
 *
 * One connection holds one transaction at a time. Transactions therefore take
 * turns (a promise queue), and a statement issued outside any transaction while
 * one is open waits for it to finish, so it neither joins the open transaction
 * nor reads what that transaction has not committed.
 */
export function sqliteQuery(db: DB): Query {
  const prepared = new WeakMap<TemplateStringsArray, Prepared>()
  const statement = (s: Sql): Prepared => {
    let p = prepared.get(s.text)
    if (!p) {
      const st = db.prepare<unknown[]>(sqliteText(s))
      p = st.reader ? { st: st.raw(true), columns: st.columns().map((c) => c.name) } : { st, columns: null }
      prepared.set(s.text, p)
    }
    return p
  }
  const args = (s: Sql) => s.values.map((v) => (v === undefined ? null : typeof v === 'boolean' ? Number(v) : v))

  const direct = {
    all: <T>(s: Sql): T[] => {
      const { st, columns } = statement(s)
      if (!columns) throw new Error('all() of a statement that returns no rows')
      return rowsOf<T>(columns, st.all(...args(s)) as unknown[][])
    },
    get: <T>(s: Sql): T | undefined => {
      const { st, columns } = statement(s)
      if (!columns) throw new Error('get() of a statement that returns no rows')
      const values = st.get(...args(s)) as unknown[] | undefined
      return values && rowOf<T>(columns, values)
    },
    run: <T>(s: Sql): RunResult<T> => {
      const { st, columns } = statement(s)
      if (columns) {
        const rows = rowsOf<T>(columns, st.all(...args(s)) as unknown[][])
        return { changes: rows.length, rows }
      }
      return { changes: st.run(...args(s)).changes, rows: [] }
    },
  }

  // The transaction queue: `turn` settles when the last transaction queued so far has ended.
  let turn: Promise<void> = Promise.resolve()
  let open = false

  const inside: Query = {
    all: async (s) => direct.all(s),
    get: async (s) => direct.get(s),
    run: async (s) => direct.run(s),
    tx: (work) => work(inside),
  }

  const outside: Query = {
    all: async (s) => (open ? (await turn, outside.all(s)) : direct.all(s)),
    get: async (s) => (open ? (await turn, outside.get(s)) : direct.get(s)),
    run: async (s) => (open ? (await turn, outside.run(s)) : direct.run(s)),
    tx<T>(work: (q: Query) => Promise<T>): Promise<T> {
      const result = turn.then(async () => {
        open = true
        db.exec('BEGIN IMMEDIATE')
        try {
          const value = await work(inside)
          db.exec('COMMIT')
          return value
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK')
          throw err
        } finally {
          open = false
        }
      })
      turn = result.then(
        () => {},
        () => {},
      )
      return result
    },
  }
  return outside
}
