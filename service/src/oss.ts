// The bucket's checks for a browser-form POST upload: access key id, HMAC-SHA1
// signature of the Base64 policy, the policy's expiry and conditions, and the object key.
// Policies are signed here only, for a logged-in user and one object key of his own.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import { extname, resolve, sep } from 'node:path'

export interface BucketKeys {
  keyId: string
  secret: string
  /** hard cap on an object's size in bytes */
  maxBytes: number
}

export type UploadCheck =
  { ok: true; key: string; minBytes: number; maxBytes: number } | { ok: false; status: 400 | 403; reason: string }

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** Object keys: relative, letters, digits and . _ - /, no empty or dot-led segment. */
export function isSafeKey(key: string): boolean {
  if (key.length < 1 || key.length > 512) return false
  if (!/^[A-Za-z0-9._\-/]+$/.test(key)) return false
  return key.split('/').every((segment) => segment !== '' && !segment.startsWith('.'))
}

/** The object key an address names in our bucket (`bases`: its "<origin>/oss/" addresses), or null. */
export function bucketKeyOf(url: string, bases: readonly string[]): string | null {
  let href: string
  try {
    const u = new URL(url)
    if (u.search || u.hash) return null
    href = u.href
  } catch {
    return null
  }
  const base = bases.map((b) => new URL(b).href).find((b) => href.startsWith(b))
  if (!base) return null
  let key: string
  try {
    key = decodeURIComponent(href.slice(base.length))
  } catch {
    return null
  }
  return isSafeKey(key) ? key : null
}

/** Where an object lives under the bucket folder, or null when the key is unsafe or climbs out. */
export function objectPath(bucketDir: string, key: string): string | null {
  if (!isSafeKey(key)) return null
  const root = resolve(bucketDir)
  const path = resolve(root, key)
  return path.startsWith(root + sep) ? path : null
}

/** What one policy allows: a single picture of at most this size, for this long. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
export const POLICY_TTL_MS = 10 * 60 * 1000
export const UPLOAD_TYPES: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'gif']
/** Letters and digits that are hard to confuse, for the random part of a name. */
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export interface UploadPolicy {
  key: string
  policy: string
  signature: string
  OSSAccessKeyId: string
  /** the object's absolute address once uploaded */
  url: string
}

function randomName(length: number): string {
  let out = ''
  while (out.length < length) out += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]
  return out
}

/** Where a user's uploads go: every key the service signs for him starts so. */
export const ownPrefix = (userId: number) => `dept/${userId}/`

/** A signed policy for one new object under the user's own prefix; null when the extension is not a picture type we take. */
export function issuePolicy(
  userId: number,
  extension: string,
  origin: string,
  keys: BucketKeys,
  now = Date.now(),
): UploadPolicy | null {
  const ext = extension.toLowerCase()
  if (!UPLOAD_TYPES.includes(ext)) return null
  const key = `${ownPrefix(userId)}${now}${randomName(5)}.${ext}`
  const doc = {
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    conditions: [
      ['content-length-range', 0, Math.min(UPLOAD_MAX_BYTES, keys.maxBytes)],
      ['eq', '$key', key],
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { key, policy, signature: signPolicy(policy, keys.secret), OSSAccessKeyId: keys.keyId, url: `${origin}/oss/${key}` }
}

const OWN_NAME = new RegExp(`^\\d{13}[${KEY_ALPHABET}]{5}\\.(${UPLOAD_TYPES.join('|')})$`)

/** Whether an address is an object of this bucket (at this public origin) under the user's own prefix, as issuePolicy names them. */
export function isOwnObjectUrl(url: string, userId: number, origin: string): boolean {
  const head = `${origin.replace(/\/+$/, '')}/oss/${ownPrefix(userId)}`
  return url.startsWith(head) && OWN_NAME.test(url.slice(head.length))
}

const deny = (status: 400 | 403, reason: string): UploadCheck => ({ ok: false, status, reason })

/** Checks the form fields that came before the file part. */
export function checkUpload(fields: Record<string, string>, keys: BucketKeys, now = Date.now()): UploadCheck {
  const { key, policy, signature, OSSAccessKeyId: keyId } = fields
  if (!key || !policy || !signature || !keyId) return deny(400, 'missing form field before file')
  if (!sameText(keyId, keys.keyId)) return deny(403, 'InvalidAccessKeyId')
  if (!sameText(signature, signPolicy(policy, keys.secret))) return deny(403, 'SignatureDoesNotMatch')

  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return deny(400, 'InvalidPolicyDocument')
  }
  if (!doc || typeof doc !== 'object') return deny(400, 'InvalidPolicyDocument')
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (Number.isNaN(expires)) return deny(400, 'InvalidPolicyDocument: expiration')
  if (expires <= now) return deny(403, 'Policy expired')
  if (!Array.isArray(doc.conditions)) return deny(400, 'InvalidPolicyDocument: conditions')

  let minBytes = 0
  let maxBytes = keys.maxBytes
  for (const cond of doc.conditions as unknown[]) {
    if (Array.isArray(cond) && cond[0] === 'content-length-range') {
      const [, lo, hi] = cond
      if (!Number.isInteger(lo) || !Number.isInteger(hi) || lo < 0 || hi < lo)
        return deny(400, 'InvalidPolicyDocument: content-length-range')
      minBytes = Math.max(minBytes, lo)
      maxBytes = Math.min(maxBytes, hi)
    } else if (
      Array.isArray(cond) &&
      (cond[0] === 'eq' || cond[0] === 'starts-with') &&
      typeof cond[1] === 'string' &&
      cond[1].startsWith('$')
    ) {
      const value = fields[cond[1].slice(1)] ?? ''
      const want = String(cond[2] ?? '')
      if (cond[0] === 'eq' ? value !== want : !value.startsWith(want)) return deny(403, `Policy condition failed: ${cond[1]}`)
    } else if (cond && typeof cond === 'object' && !Array.isArray(cond)) {
      for (const [name, want] of Object.entries(cond)) {
        if (name !== 'bucket' && fields[name] !== String(want)) return deny(403, `Policy condition failed: ${name}`)
      }
    } else {
      return deny(400, 'InvalidPolicyDocument: unsupported condition')
    }
  }
  if (!isSafeKey(key)) return deny(400, 'InvalidObjectName')
  return { ok: true, key, minBytes, maxBytes }
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

export function contentTypeOf(key: string): string {
  return TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream'
}
