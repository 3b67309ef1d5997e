// The object-storage bucket at /oss: POST takes a browser-form upload, GET serves an object.
// Answers are plain text with HTTP statuses, as a bucket's would be, not the API envelope.
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream, mkdirSync } from 'node:fs'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { checkUpload, contentTypeOf, objectPath } from '../oss'

class TooLarge extends Error {}

function refuseUpload(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(reason)
}

const ossRoutes: FastifyPluginAsync = async (app) => {
  const { dataDir, ossKeyId, ossKeySecret, ossMaxBytes } = app.config
  const bucketDir = join(dataDir, 'oss')
  const tmpDir = join(dataDir, 'oss-tmp')
  mkdirSync(bucketDir, { recursive: true })
  mkdirSync(tmpDir, { recursive: true })
  const keys = { keyId: ossKeyId, secret: ossKeySecret, maxBytes: ossMaxBytes }

  await app.register(multipart, { limits: { fileSize: ossMaxBytes, files: 1, fields: 16, fieldSize: 16 * 1024, parts: 17 } })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) req.log.error({ err }, 'upload failed')
    return refuseUpload(reply, status >= 500 ? 500 : 400, status >= 500 ? 'InternalError' : err.message)
  })

  app.post('/oss', async (req, reply) => {
    if (!req.isMultipart()) return refuseUpload(reply, 400, 'multipart form expected')
    const fields: Record<string, string> = {}
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value
        continue
      }
      if (part.fieldname !== 'file') {
        part.file.resume()
        return refuseUpload(reply, 400, 'unexpected file part')
      }
      const check = checkUpload(fields, keys)
      if (!check.ok) {
        part.file.resume()
        return refuseUpload(reply, check.status, check.reason)
      }
      const dest = objectPath(bucketDir, check.key)
      if (!dest) {
        part.file.resume()
        return refuseUpload(reply, 400, 'InvalidObjectName')
      }

      // Written to a temporary file first, so a refused or broken upload leaves nothing behind.
      const tmp = join(tmpDir, randomUUID())
      let size = 0
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length
          done(size > check.maxBytes ? new TooLarge() : null, chunk)
        },
      })
      try {
        await pipeline(part.file, counter, createWriteStream(tmp))
      } catch (err) {
        await rm(tmp, { force: true })
        if (err instanceof TooLarge || (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return refuseUpload(reply, 400, 'EntityTooLarge')
        }
        throw err
      }
      if (part.file.truncated) {
        await rm(tmp, { force: true })
        return refuseUpload(reply, 400, 'EntityTooLarge')
      }
      if (size < check.minBytes) {
        await rm(tmp, { force: true })
        return refuseUpload(reply, 400, 'EntityTooSmall')
      }
      await mkdir(dirname(dest), { recursive: true })
      await rename(tmp, dest)
      const wanted = fields.success_action_status
      return reply.code(wanted === '200' ? 200 : wanted === '201' ? 201 : 204).send()
    }
    return refuseUpload(reply, 400, 'file part missing')
  })

  app.get('/oss/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*']
    const path = objectPath(bucketDir, key)
    if (!path) return refuseUpload(reply, 400, 'InvalidObjectName')
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) return refuseUpload(reply, 404, 'NoSuchKey')
    return (
      reply
        .header('content-type', contentTypeOf(key))
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        // An uploaded SVG or PDF opened directly must not run script in our origin.
        .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
        .header('cache-control', 'public, max-age=3600')
        .send(createReadStream(path))
    )
  })
}

export default ossRoutes
