// One picture for a certification or the avatar: chosen in the image picker (its
// first picture only), refused above a size when one is given, and uploaded to
// object storage. Gives the address it has there, or null when the user chose
// nothing, the picture was too large or the upload failed (each already told).

import { UploadOss } from '@/common/UploadOss'
import { platform, type ChooseImageOptions } from '@/platform'

export interface PickOptions {
  /** refuse a picture larger than this, in bytes */
  maxBytes?: number
  sourceType?: ChooseImageOptions['sourceType']
}

export async function pickPicture(options: PickOptions = {}): Promise<string | null> {
  let paths: string[]
  try {
    paths = await platform.image.choose({ count: 1, sourceType: options.sourceType })
  } catch {
    return null // the user chose nothing
  }
  const path = paths[0]
  if (!path) return null
  if (options.maxBytes !== undefined) {
    const size = await platform.image.fileSize(path).catch(() => 0)
    if (size > options.maxBytes) {
      platform.ui.showToast({ title: '上传图不能超过5M！', icon: 'none', duration: 2000 })
      return null
    }
  }
  const res = await UploadOss(path)
  return res.code === 1 ? res.data : null
}
