// Login and pay passwords reach us as the client's 32-character MD5 hex digest.
// We keep only scrypt(digest) with a per-user salt, stored as "scrypt$<salt hex>$<hash hex>".
//
// scrypt runs on libuv's thread pool, which file reads (the built client, uploaded
// objects) share. Hashes therefore pass a gate: at most half the pool hashes at
// once and a short line waits; a hash past that is refused at once, so a burst of
// logins never holds up the files or any other request.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { refuse } from './envelope'
import { gate } from './gate'

const KEY_LEN = 32

const THREAD_POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4
const HASHES_AT_ONCE = Math.max(1, Math.floor(THREAD_POOL / 2))
const HASHES_WAITING = 8 * HASHES_AT_ONCE

const hashGate = gate(HASHES_AT_ONCE, HASHES_WAITING, () => refuse('操作过于频繁，请稍后再试'))

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return hashGate(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret, salt, KEY_LEN, { N: 16384, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  )
}

/** What the client sends for a typed password. */
export function md5Hex(plain: string): string {
  return createHash('md5').update(plain, 'utf8').digest('hex')
}

export function isDigest(value: string): boolean {
  return /^[0-9a-f]{32}$/.test(value)
}

export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(digest, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyDigest(digest: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await scryptAsync(digest, Buffer.from(saltHex, 'hex'))
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
