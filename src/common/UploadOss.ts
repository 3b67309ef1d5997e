// Pictures go from the phone straight to the object-storage bucket in a
// browser-form POST; only their address goes to the service. The service signs
// a policy for each picture (the client holds no key secret), naming one new
// object of the user's own, and says the absolute address it will have, so that
// the address stays valid for a phone that opened the app elsewhere.

import { uploadPolicy } from '@/api/oss'
import { ApiError } from '@/common/api'
import { OSS_ENDPOINT } from '@/common/config'
import { platform } from '@/platform'

export type UploadResult = { code: 1; data: string } | { code: 0; data: string }

/** The text after the last "." of the path (the whole path when it has none). */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1)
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
  platform.ui.showLoading({ title: '文件上传中', mask: true })
  try {
    const { data: form } = await uploadPolicy(extensionOf(path))
    await platform.http.upload({
      url: OSS_ENDPOINT,
      filePath: path,
      name: 'file',
      formData: {
        key: form.key,
        policy: form.policy,
        OSSAccessKeyId: form.OSSAccessKeyId,
        success_action_status: '200',
        signature: form.signature,
      },
      timeout: 60000,
    })
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '上传成功', icon: 'success', duration: 1000 })
    return { code: 1, data: form.url }
  } catch (err) {
    // a refused policy was already told by the API client (its reason, or the login prompt)
    if (!(err instanceof ApiError)) platform.ui.showToast({ title: '上传失败', icon: 'error', duration: 1000 })
    platform.ui.hideLoading()
    return { code: 0, data: errorText(err) }
  }
}

export default UploadOss
