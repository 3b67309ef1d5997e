// Bearer tokens: 256 random bits, handed to the client once, kept only as a SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from './db'
import { fail, NOT_LOGGED_IN } from './envelope'
import type { UserRow } from './users'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireUser. */
    user: UserRow | null
  }
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, Date.now())
  return token
}

export function endToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every login of a user (password change or reset). */
export function endAllTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** The token of an `authorization: Bearer <token>` header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization
  if (typeof header !== 'string') return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : null
}

export function userOfToken(db: DB, token: string | null): UserRow | null {
  if (!token) return null
  const row = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(tokenHash(token)) as UserRow | undefined
  return row ?? null
}

/** preHandler: answers the not-logged-in envelope unless the request carries a live token. */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const user = userOfToken(req.server.db, bearerToken(req))
  if (!user) return reply.send(fail('请先登录', NOT_LOGGED_IN))
  req.user = user
}

/** The logged-in user of a route guarded by requireUser. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is not guarded by requireUser')
  return req.user
}
