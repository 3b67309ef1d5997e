// Declares an API endpoint: reachable by GET and POST, parameters from query or
// form body, the handler's return value wrapped in ok() (or sent as it stands when
// it is an answer already serialized), refusals thrown with refuse().
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Serialized } from './answer-cache'
import { requireUser } from './auth'
import { ok } from './envelope'

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>

// what Fastify sends with an object it serializes itself
const JSON_TYPE = 'application/json; charset=utf-8'

export function endpoint(app: FastifyInstance, url: string, handler: Handler, opts: { login?: boolean } = {}): void {
  app.route({
    method: ['GET', 'POST'],
    url,
    // a HEAD would run the handler, moves included, for an answer without a body
    exposeHeadRoute: false,
    preHandler: opts.login ? requireUser : undefined,
    handler: async (req, reply) => {
      const data = await handler(req, reply)
      return data instanceof Serialized ? reply.type(JSON_TYPE).send(data.text) : ok(data ?? null)
    },
  })
}
