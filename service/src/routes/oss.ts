// The object-storage bucket at /oss: POST takes a browser-form upload, GET serves an object.
// Bucket answers are plain text with HTTP statuses, as a bucket's would be, not the API envelope;
// /oss/policy is an API endpoint: it hands a logged-in user the signed form for one new object.
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { randomUUID } from 'node:crypto'
import { createReadStream, mkdirSync } from 'node:fs'
import { link, mkdir, open, rm, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { currentUser } from '../auth'
import { refuse } from '../envelope'
import { type BucketKeys, checkUpload, contentTypeOf, issuePolicy, objectPath, UPLOAD_TYPES } from '../oss'
import { params, text } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

class TooLarge extends Error {}

export function refuseUpload(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(reason)
}

/** Whether a request goes to the bucket itself (plain-text answers), not to /oss/policy. */
export function isBucketUrl(url: string): boolean {
  return /^\/oss(\/|\?|$)/.test(url) && !/^\/oss\/policy(\?|$)/.test(url)
}

/** A failure of our own disk, as opposed to a body that does not parse. */
const isDiskError = (err: unknown) => typeof (err as { syscall?: unknown }).syscall === 'string'

const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  )

/**
 * Writes the file part to a temporary file first, then gives it its name. Answers a refusal or
 * null; the temporary file is gone before the caller answers, so a refused upload leaves nothing.
 */
async function store(
  part: MultipartFile,
  tmp: string,
  dest: string,
  range: { minBytes: number; maxBytes: number },
): Promise<[number, string] | null> {
  let size = 0
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      done(size > range.maxBytes ? new TooLarge() : null, chunk)
    },
  })
  try {
    // opened before the body flows, so that the removal below never runs ahead of the file's creation
    const out = (await open(tmp, 'wx')).createWriteStream()
    await pipeline(part.file, counter, out)
    if (part.file.truncated) return [400, 'EntityTooLarge']
    if (size < range.minBytes) return [400, 'EntityTooSmall']
    await mkdir(dirname(dest), { recursive: true })
    // link, unlike rename, fails when the name was taken meanwhile
    await link(tmp, dest)
    return null
  } catch (err) {
    if (err instanceof TooLarge || (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return [400, 'EntityTooLarge']
    if ((err as { code?: string }).code === 'EEXIST') return [409, 'FileAlreadyExists']
    throw err
  } finally {
    await rm(tmp, { force: true })
  }
}

const ossRoutes: FastifyPluginAsync = async (app) => {
  const { dataDir, ossKeyId, ossKeySecret, ossMaxBytes } = app.config
  const bucketDir = join(dataDir, 'oss')
  const tmpDir = join(dataDir, 'oss-tmp')
  mkdirSync(bucketDir, { recursive: true })
  mkdirSync(tmpDir, { recursive: true })
  const keys = { keyId: ossKeyId, secret: ossKeySecret, maxBytes: ossMaxBytes }

  endpoint(
    app,
    '/oss/policy',
    (req) => {
      const form = issuePolicy(currentUser(req).id, text(params(req), 'ext'), publicOrigin(req), keys)
      return form ?? refuse(`仅支持 ${UPLOAD_TYPES.join('、')} 格式的图片`)
    },
    { login: true },
  )

  // The bucket's own context: multipart bodies and plain-text refusals stay inside it.
  await app.register(bucketRoutes, { bucketDir, tmpDir, keys })
}

const bucketRoutes: FastifyPluginAsync<{ bucketDir: string; tmpDir: string; keys: BucketKeys }> = async (
  app,
  { bucketDir, tmpDir, keys },
) => {
  const ossMaxBytes = keys.maxBytes
  await app.register(multipart, { limits: { fileSize: ossMaxBytes, files: 1, fields: 16, fieldSize: 16 * 1024, parts: 17 } })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) req.log.error({ err }, 'upload failed')
    return refuseUpload(reply, status >= 500 ? 500 : 400, status >= 500 ? 'InternalError' : err.message)
  })

  app.post('/oss', async (req, reply) => {
    if (!req.isMultipart()) return refuseUpload(reply, 400, 'multipart form expected')
    const fields: Record<string, string> = {}
    try {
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
        // An object, once written, is never replaced: its address may already stand in a debt.
        if (await exists(dest)) {
          part.file.resume()
          return refuseUpload(reply, 409, 'FileAlreadyExists')
        }

        const refusal = await store(part, join(tmpDir, randomUUID()), dest, check)
        if (refusal) return refuseUpload(reply, refusal[0], refusal[1])
        const wanted = fields.success_action_status
        return reply.code(wanted === '200' ? 200 : wanted === '201' ? 201 : 204).send()
      }
    } catch (err) {
      // A body that breaks off or does not parse is the sender's fault, not ours.
      if (isDiskError(err) || (err as { statusCode?: number }).statusCode) throw err
      return refuseUpload(reply, 400, 'MalformedPOSTRequest')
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
