// The Query API over PostgreSQL, through the `postgres` client and its pool. The
// same templates as on SQLite: each gap becomes `$n`, each statement is prepared
// (named and cached per connection by the client), and a transaction holds one
// pooled connection from BEGIN to COMMIT.
import postgres from 'postgres'
import type { Query, RunResult, Sql } from './query'

/** The PostgreSQL text of a statement: its gaps become `$1`, `$2`, ... */
export function postgresText(statement: Sql): string {
  return statement.text.reduce((out, part, i) => (i === 0 ? part : `${out}$${i}${part}`), '')
}

// Serialisation failure and deadlock: the transaction was rolled back whole and may run again.
const RETRYABLE = new Set(['40001', '40P01'])
export const TX_ATTEMPTS = 5

function retryable(err: unknown): boolean {
  return RETRYABLE.has((err as { code?: string })?.code ?? '')
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Runs `attempt` again, a bounded number of times, while it fails in a way a new run can cure. */
export async function withRetry<T>(attempt: () => Promise<T>, attempts = TX_ATTEMPTS): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await attempt()
    } catch (err) {
      if (i >= attempts || !retryable(err)) throw err
      await pause(Math.random() * 10 * i)
    }
  }
}

type Runner = postgres.Sql | postgres.TransactionSql

export function postgresQuery(pg: postgres.Sql): Query {
  const texts = new WeakMap<TemplateStringsArray, string>()
  const text = (s: Sql) => {
    let t = texts.get(s.text)
    if (t === undefined) {
      t = postgresText(s)
      texts.set(s.text, t)
    }
    return t
  }
  const args = (s: Sql) =>
    s.values.map((v) => (v === undefined ? null : typeof v === 'boolean' ? Number(v) : v)) as postgres.ParameterOrJSON<never>[]
  const exec = (runner: Runner, s: Sql) => runner.unsafe(text(s), args(s), { prepare: true })

  const over = (runner: Runner, inTx: boolean): Query => {
    const q: Query = {
      all: async <T>(s: Sql) => Array.from(await exec(runner, s)) as T[],
      get: async <T>(s: Sql) => (await exec(runner, s))[0] as T | undefined,
      run: async <T>(s: Sql): Promise<RunResult<T>> => {
        const result = await exec(runner, s)
        return { changes: result.count ?? 0, rows: Array.from(result) as T[] }
      },
      tx: <T>(work: (q: Query) => Promise<T>): Promise<T> =>
        inTx ? work(q) : withRetry(() => pg.begin((tx) => work(over(tx, true))) as Promise<T>),
    }
    return q
  }
  return over(pg, false)
}
