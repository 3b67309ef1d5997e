// Pictures go from the phone straight to the object-storage bucket in a
// browser-form POST with a signed policy; only their address goes to the
// service. Policy, signature and the start stamp are made once per run.
// The address handed back is absolute, so that it stays valid for a phone
// that opened the app elsewhere than on the service's origin.

import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

import { OSS_ENDPOINT, OSS_KEY_ID, OSS_KEY_SECRET, PUBLIC_URL } from '@/common/config'
import { platform } from '@/platform'

export type UploadResult = { code: 1; data: string } | { code: 0; data: string }

const KEY_PREFIX = 'dept/'
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
const POLICY = {
  expiration: '2030-01-01T12:00:00.000Z',
  conditions: [['content-length-range', 0, 524288000]],
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

const policyText = base64(utf8ToBytes(JSON.stringify(POLICY)))
const signature = base64(hmac(sha1, utf8ToBytes(OSS_KEY_SECRET), utf8ToBytes(policyText)))
const startStamp = Date.now()

function randomName(length: number): string {
  const out: string[] = []
  const bytes = new Uint8Array(16)
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    // 240 is the largest multiple of 48 below 256: drawing below it keeps every character equally likely
    for (const b of bytes) if (b < 240 && out.length < length) out.push(KEY_ALPHABET[b % 48])
  }
  return out.join('')
}

/** The text after the last "." of the path (the whole path when it has none). */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1)
}

export function objectKey(path: string): string {
  return KEY_PREFIX + startStamp + randomName(5) + '.' + extensionOf(path)
}

/** The bucket's absolute address: a relative endpoint belongs to the service, at its public address or else at ours. */
function bucketAddress(): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(OSS_ENDPOINT)) return OSS_ENDPOINT
  return (PUBLIC_URL || platform.device.origin()) + OSS_ENDPOINT
}

function errorText(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message, response } = err as { errMsg?: unknown; message?: unknown; response?: { data?: unknown } }
    const base = typeof errMsg === 'string' ? errMsg : typeof message === 'string' ? message : 'upload:fail'
    const reason = response?.data
    return typeof reason === 'string' && reason !== '' ? `${base} (${reason.slice(0, 200)})` : base
  }
  return String(err)
}

/** Uploads one picture; always fulfils: code 1 with its address, or code 0 with the error text. */
export async function UploadOss(path: string): Promise<UploadResult> {
  const key = objectKey(path)
  platform.ui.showLoading({ title: '文件上传中', mask: true })
  try {
    await platform.http.upload({
      url: OSS_ENDPOINT,
      filePath: path,
      name: 'file',
      formData: {
        key,
        policy: policyText,
        OSSAccessKeyId: OSS_KEY_ID,
        success_action_status: '200',
        signature,
      },
      timeout: 60000,
    })
  } catch (err) {
    platform.ui.showToast({ title: '上传失败', icon: 'error', duration: 1000 })
    platform.ui.hideLoading()
    return { code: 0, data: errorText(err) }
  }
  platform.ui.hideLoading()
  platform.ui.showToast({ title: '上传成功', icon: 'success', duration: 1000 })
  return { code: 1, data: bucketAddress() + '/' + key }
}

export default UploadOss
