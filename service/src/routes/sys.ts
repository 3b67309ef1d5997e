// Start picture of the launch screen.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { endpoint } from '../route'

const startSvg = readFileSync(join(import.meta.dirname, '..', '..', 'assets', 'start.svg'))

/** The origin phones reach us at: the configured one, else the one the request came to. */
export function publicOrigin(req: FastifyRequest): string {
  const configured = req.server.config.publicUrl
  if (configured) return configured.replace(/\/+$/, '')
  return `${req.protocol}://${req.host}`
}

const sysRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/sysStartImg/find', (req) => ({
    imgUrl: `${publicOrigin(req)}/sysStartImg/start.svg`,
    // the splash covers the first 3 s of a start; the picture shows for the second after it
    stopTime: 4,
  }))

  app.get('/sysStartImg/start.svg', async (_req, reply) =>
    reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(startSvg),
  )
}

export default sysRoutes
