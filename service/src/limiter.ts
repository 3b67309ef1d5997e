// Limits wrong tries per key (a user's pay password, a phone's logins and code
// checks, a client address's logins) in the limits table. A try is admitted before
// it is checked and settled after, so that tries sent all at once are counted too:
// while the settled failures and the tries still being checked reach the limit, no
// further try is admitted. At `max` failures the key is locked for `windowMs`; a
// success clears the count of a key that belongs to one person.
// Every statement is one conditional write, so the count holds on any engine.
import { refuse } from './envelope'
import { sql, type Query } from './query'

export interface LimitRule {
  max: number
  /** how long failures are counted, and how long a lock lasts */
  windowMs: number
  /** the refusal while locked, given the minutes left */
  lockedText(minutes: number): string
}

interface LimitRow {
  count: number
  pending: number
  window_start: number
  locked_until: number
}

/** Admits one try, or refuses: locked, or too many tries under way. Settle it with `failed` or `succeeded`. */
export async function admit(q: Query, key: string, rule: LimitRule, now = Date.now()): Promise<void> {
  const stale = now - rule.windowMs
  const { rows } = await q.run<{ key: string }>(
    sql`INSERT INTO limits (key, count, pending, window_start, locked_until) VALUES (${key}, 0, 1, ${now}, 0)
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN limits.window_start <= ${stale} THEN 0 ELSE limits.count END,
          pending = CASE WHEN limits.window_start <= ${stale} THEN 1 ELSE limits.pending + 1 END,
          locked_until = CASE WHEN limits.window_start <= ${stale} THEN 0 ELSE limits.locked_until END,
          window_start = CASE WHEN limits.window_start <= ${stale} THEN ${now} ELSE limits.window_start END
        WHERE limits.window_start <= ${stale} OR (limits.locked_until <= ${now} AND limits.count + limits.pending < ${rule.max})
        RETURNING key`,
  )
  if (rows.length) return
  const row = await q.get<LimitRow>(sql`SELECT * FROM limits WHERE key = ${key}`)
  // a lock set by a try settled after this one began may end a moment past `now + windowMs`
  const lockedFor = row ? Math.min(row.locked_until - now, rule.windowMs) : 0
  refuse(lockedFor > 0 ? rule.lockedText(Math.ceil(lockedFor / 60_000)) : '操作过于频繁，请稍后再试')
}

/** A try that failed: counted; the max-th locks the key. Gives the tries left before the lock. */
export async function failed(q: Query, key: string, rule: LimitRule, now = Date.now()): Promise<number> {
  const { rows } = await q.run<{ count: number }>(
    sql`UPDATE limits SET count = count + 1, pending = CASE WHEN pending > 0 THEN pending - 1 ELSE 0 END,
          locked_until = CASE WHEN count + 1 >= ${rule.max} THEN ${now + rule.windowMs} ELSE locked_until END,
          window_start = CASE WHEN count + 1 >= ${rule.max} THEN ${now} ELSE window_start END
        WHERE key = ${key} RETURNING count`,
  )
  return Math.max(0, rule.max - (rows[0]?.count ?? rule.max))
}

/** A try that succeeded: the count starts over (tries still under way stay counted as such). */
export async function succeeded(q: Query, key: string, now = Date.now()): Promise<void> {
  await q.run(
    sql`UPDATE limits SET count = 0, pending = CASE WHEN pending > 0 THEN pending - 1 ELSE 0 END, locked_until = 0,
          window_start = ${now}
        WHERE key = ${key}`,
  )
}

/** A try that was not checked after all (a fault, or another key refused it): no longer under way, not counted. */
export async function released(q: Query, key: string): Promise<void> {
  await q.run(sql`UPDATE limits SET pending = pending - 1 WHERE key = ${key} AND pending > 0`)
}

/** Clears the count and any lock (the user has proved himself another way). */
export async function clearLimit(q: Query, key: string, now = Date.now()): Promise<void> {
  await q.run(sql`UPDATE limits SET count = 0, locked_until = 0, window_start = ${now} WHERE key = ${key}`)
}

/** One key a try counts against. */
export interface Guard {
  key: string
  rule: LimitRule
  /** a success clears this key's count: false for a key many people share (a client address) */
  clearedBySuccess: boolean
}

export type TryResult = { ok: true } | { ok: false; left: number; rule: LimitRule }

/**
 * Runs `check` as one try under every guard, admitted by each in order: gives its
 * verdict and, for a failure, the fewest tries left and the rule of the guard they
 * are left under (at 0, that guard has just locked).
 */
export async function guardedTry(q: Query, guards: Guard[], check: () => Promise<boolean>): Promise<TryResult> {
  const admitted: Guard[] = []
  let ok: boolean
  try {
    for (const g of guards) {
      await admit(q, g.key, g.rule)
      admitted.push(g)
    }
    ok = await check()
  } catch (err) {
    for (const g of admitted) await released(q, g.key)
    throw err
  }
  if (ok) {
    for (const g of guards) await (g.clearedBySuccess ? succeeded(q, g.key) : released(q, g.key))
    return { ok: true }
  }
  let result: TryResult = { ok: false, left: Infinity, rule: guards[0].rule }
  for (const g of guards) {
    const left = await failed(q, g.key, g.rule)
    if (left < result.left) result = { ok: false, left, rule: g.rule }
  }
  return result
}

/** Runs `check` as one try under one person's limit. */
export function limitedTry(q: Query, key: string, rule: LimitRule, check: () => Promise<boolean>): Promise<TryResult> {
  return guardedTry(q, [{ key, rule, clearedBySuccess: true }], check)
}
