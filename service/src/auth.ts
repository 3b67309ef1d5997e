// Bearer tokens (the tokens table): 256 random bits, handed to the client once, kept
// only as a SHA-256. A token ends when it has gone unused for the idle time (its last
// use is written at most once a minute), and a user holds a bounded number: a new
// login ends the oldest past that.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, NOT_LOGGED_IN } from './envelope'
import { sql, type Query } from './query'
import { lockUser, type UserRow } from './users'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser. */
    user: UserRow | null
  }
}

export interface TokenPolicy {
  /** a token unused this long (ms) has ended */
  idleMs: number
  /** tokens one user holds at most */
  perUser: number
}

/** How stale the stored last use may get before a use writes it again. */
const LAST_USE_STEP_MS = 60_000

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A new token for the user; his ended tokens go, and the oldest past the policy's number. */
export function issueToken(q: Query, userId: number, policy: TokenPolicy, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  return q.tx(async (q) => {
    // logins of one user take turns here, so that none leaves him more than his number
    await lockUser(q, userId)
    await q.run(
      sql`INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (${tokenHash(token)}, ${userId}, ${now}, ${now})`,
    )
    await q.run(
      sql`DELETE FROM tokens WHERE user_id = ${userId} AND (last_used_at <= ${now - policy.idleMs} OR token_hash NOT IN (
            SELECT token_hash FROM tokens WHERE user_id = ${userId} ORDER BY created_at DESC, token_hash DESC LIMIT ${policy.perUser}))`,
    )
    return token
  })
}

export async function endToken(q: Query, token: string): Promise<void> {
  await q.run(sql`DELETE FROM tokens WHERE token_hash = ${tokenHash(token)}`)
}

/** Ends every login of a user (password change or reset). */
export async function endAllTokens(q: Query, userId: number): Promise<void> {
  await q.run(sql`DELETE FROM tokens WHERE user_id = ${userId}`)
}

/** The token of an `authorization: Bearer <token>` header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : null
}

/** The user of a live token, or null; a use notes itself when the stored one is a minute old. */
export async function userOfToken(q: Query, token: string | null, policy: TokenPolicy, now = Date.now()): Promise<UserRow | null> {
  if (!token) return null
  const hash = tokenHash(token)
  const row = await q.get<UserRow & { token_used_at: number }>(
    sql`SELECT u.*, t.last_used_at AS token_used_at FROM tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ${hash} AND t.last_used_at > ${now - policy.idleMs}`,
  )
  if (!row) return null
  const { token_used_at: usedAt, ...user } = row
  if (now - usedAt >= LAST_USE_STEP_MS) {
    await q.run(
      sql`UPDATE tokens SET last_used_at = ${now} WHERE token_hash = ${hash} AND last_used_at <= ${now - LAST_USE_STEP_MS}`,
    )
  }
  return user
}

/** preHandler: answers the not-logged-in envelope unless the request carries a live token. */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const user = await userOfToken(req.server.q, bearerToken(req), req.server.config.tokens)
  if (!user) return reply.send(fail('请先登录', NOT_LOGGED_IN))
  req.user = user
}

/** The logged-in user of a route guarded by requireUser. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is not guarded by requireUser')
  return req.user
}
