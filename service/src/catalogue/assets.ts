// The catalogues' own pictures and pages, served from a folder under service/assets
// by file name: read once at boot, so a request can name nothing but a file that
// was there (no path ever reaches the file system).
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.html': 'text/html; charset=utf-8',
}

// our pages stand alone: their own styles and pictures, no script, nothing from elsewhere
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

export const assetsRoot = join(import.meta.dirname, '..', '..', 'assets')

/**
 * Serves every file of `assets/<folder>` at `<prefix>/<file name>`, and beside them
 * the `pages` made at boot, by name (`<name>.html`) as well.
 */
export function serveAssets(
  app: FastifyInstance,
  prefix: string,
  folder: string,
  pages: ReadonlyMap<string, Buffer> = new Map(),
): void {
  const dir = join(assetsRoot, folder)
  const files = new Map<string, { body: Buffer; type: string }>()
  for (const name of readdirSync(dir)) {
    const type = TYPES[extname(name)]
    if (type) files.set(name, { body: readFileSync(join(dir, name)), type })
  }
  for (const [name, body] of pages) files.set(name, { body, type: TYPES[extname(name)] })
  app.get<{ Params: { file: string } }>(`${prefix}/:file`, async (req, reply) => {
    const file = files.get(req.params.file)
    if (!file) return reply.callNotFound()
    reply
      .header('content-type', file.type)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
    if (file.type.startsWith('text/html')) reply.header('content-security-policy', PAGE_POLICY)
    return reply.send(file.body)
  })
}
