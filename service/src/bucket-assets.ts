// Pictures of our own that the client fetches from the bucket rather than shipping
// them (service/assets/bucket/<object key>). When the service starts, each one
// missing from the bucket is put there; an object already under its key is kept,
// so an operator's own picture stays. A copy is written beside the object first and
// then linked to its name, which fails rather than replaces when another instance
// was quicker.
import { randomBytes } from 'node:crypto'
import { copyFile, link, mkdir, readdir, rm, stat } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import { objectPath } from './oss'

export const BUCKET_ASSETS = join(import.meta.dirname, '..', 'assets', 'bucket')

async function exists(path: string): Promise<boolean> {
  return !!(await stat(path).catch(() => null))
}

/** Puts every asset missing from the bucket folder there; gives the keys it put. */
export async function putBucketAssets(bucketDir: string, from = BUCKET_ASSETS): Promise<string[]> {
  const put: string[] = []
  const files = (await readdir(from, { recursive: true, withFileTypes: true })).filter((e) => e.isFile())
  for (const file of files) {
    const source = join(file.parentPath, file.name)
    const key = relative(from, source).split(sep).join('/')
    const dest = objectPath(bucketDir, key)
    if (!dest) throw new Error(`bucket asset ${key}: not a key the bucket takes`)
    if (await exists(dest)) continue
    await mkdir(dirname(dest), { recursive: true })
    // a dot-led name is no key the bucket serves, so the copy is never seen half-written
    const tmp = join(dirname(dest), `.${randomBytes(6).toString('hex')}.tmp`)
    try {
      await copyFile(source, tmp)
      await link(tmp, dest)
      put.push(key)
    } catch (err) {
      if ((err as { code?: string }).code !== 'EEXIST') throw err
    } finally {
      await rm(tmp, { force: true })
    }
  }
  return put
}
