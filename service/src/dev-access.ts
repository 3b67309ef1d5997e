// Who reaches the development endpoints (/dev/) and the development stand-ins (the
// WeChat login codes): with development on, the machine itself, whose requests come
// from a loopback address; everyone else only with devRemote. The client's address is
// the request's `ip`: the socket's, or the one a trusted proxy forwarded (trustProxy),
// so a proxy on this machine never makes every client look local.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'

/** 127.0.0.0/8 and ::1, also as IPv4 mapped into IPv6 (a socket listening on ::). */
export function isLoopback(ip: string): boolean {
  const v4 = ip.toLowerCase().startsWith('::ffff:') ? ip.slice(7) : ip
  return ip === '::1' || /^127(\.\d{1,3}){3}$/.test(v4)
}

export function devReaches(req: FastifyRequest): boolean {
  const { dev, devRemote } = req.server.config
  return dev && (devRemote || isLoopback(req.ip))
}

/**
 * Registers the development endpoint families. To a client they do not reach they answer
 * as an unknown route does, which is also what they answer with development off: nothing
 * tells such a client that they exist.
 */
export function registerDevRoutes(app: FastifyInstance, plugins: FastifyPluginAsync[]): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (devReaches(req)) return
      reply.callNotFound()
      return reply
    })
    for (const plugin of plugins) scope.register(plugin)
  })
}
