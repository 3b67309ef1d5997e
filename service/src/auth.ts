// Bearer tokens (the tokens table): 256 random bits, handed to the client once, kept only as a SHA-256.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, NOT_LOGGED_IN } from './envelope'
import { creditLogin } from './integral/credits'
import { sql, type Query } from './query'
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

/** A new login: its token, and the day's login credit unless the user has had it. */
export async function issueToken(q: Query, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  const at = Date.now()
  await q.run(sql`INSERT INTO tokens (token_hash, user_id, created_at) VALUES (${tokenHash(token)}, ${userId}, ${at})`)
  await creditLogin(q, userId, at)
  return token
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

export async function userOfToken(q: Query, token: string | null): Promise<UserRow | null> {
  if (!token) return null
  const row = await q.get<UserRow>(
    sql`SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ${tokenHash(token)}`,
  )
  return row ?? null
}

/** preHandler: answers the not-logged-in envelope unless the request carries a live token. */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const user = await userOfToken(req.server.q, bearerToken(req))
  if (!user) return reply.send(fail('请先登录', NOT_LOGGED_IN))
  req.user = user
}

/** The logged-in user of a route guarded by requireUser. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is not guarded by requireUser')
  return req.user
}
