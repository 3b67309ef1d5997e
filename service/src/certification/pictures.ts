// The pictures a certification or a profile names: each must be an object of our
// own bucket, uploaded by the user himself (under his own prefix) and stored.
import { stat } from 'node:fs/promises'
import { refuse } from '../envelope'
import { bucketKeyOf, objectPath, ownPrefix } from '../oss'

/** The bucket as a request sees it: the addresses its objects have, and whether a key is stored. */
export interface PictureBucket {
  /** "<origin>/oss/" of every origin the client may have been given */
  bases: readonly string[]
  exists(key: string): Promise<boolean>
}

export function pictureBucket(bucketDir: string, origins: readonly string[]): PictureBucket {
  return {
    bases: [...new Set(origins)].map((origin) => `${origin.replace(/\/+$/, '')}/oss/`),
    exists: async (key) => {
      const path = objectPath(bucketDir, key)
      return !!path && !!(await stat(path).catch(() => null))?.isFile()
    },
  }
}

/** Refuses, naming the picture by `label`, unless `url` is a stored picture the user uploaded; gives it back. */
export async function ownPicture(url: string, userId: number, bucket: PictureBucket, label: string): Promise<string> {
  const key = bucketKeyOf(url, bucket.bases)
  if (!key || !key.startsWith(ownPrefix(userId))) refuse(`${label}须为本人在本平台上传的图片`)
  if (!(await bucket.exists(key))) refuse(`${label}不存在，请重新上传`)
  return url
}
