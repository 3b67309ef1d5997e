// The `/oss/policy` endpoint: the signed form for uploading one picture to the bucket.

import { httpRequest } from '@/common/api'

/** The form fields the bucket checks, and the address the picture will have once it is there. */
export interface UploadPolicy {
  key: string
  policy: string
  signature: string
  OSSAccessKeyId: string
  url: string
}

/** `ext`: the picture's extension, which the object's name keeps. */
export function uploadPolicy(ext: string) {
  return httpRequest<UploadPolicy>('/oss/policy', { ext }, 'POST')
}
