// Declares an API endpoint: reachable by GET and POST, parameters from query or
// form body, the handler's return value wrapped in ok(), refusals thrown with refuse().
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from './auth'
import { ok } from './envelope'

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>

export function endpoint(app: FastifyInstance, url: string, handler: Handler, opts: { login?: boolean } = {}): void {
  app.route({
    method: ['GET', 'POST'],
    url,
    // a HEAD would run the handler, moves included, for an answer without a body
    exposeHeadRoute: false,
    preHandler: opts.login ? requireUser : undefined,
    handler: async (req, reply) => ok((await handler(req, reply)) ?? null),
  })
}
