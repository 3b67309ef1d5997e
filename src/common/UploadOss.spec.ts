/*
 * Drives `UploadOss` against a fake platform, whose handlers answer the policy request and the
 * upload and whose `calls` record what was asked of it. A test sets its handlers, awaits the
 * upload, then compares the result with the recorded requests, toasts and indicator calls. `fake`
 * is shared by the tests, so the hook replaces it before each one and no records carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { installPlatform } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { configureApi } from './api'
import { OSS_ENDPOINT } from './config'
import { extensionOf, UploadOss } from './UploadOss'

let fake: FakePlatform

const POLICY = {
  key: 'dept/7/1767136000000AbCde.jpg',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
  signature: 'c2lnbmVk',
  OSSAccessKeyId: 'ServiceKeyId000000000001',
  url: 'https://pay.borvane.test/oss/dept/7/1767136000000AbCde.jpg',
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  configureApi({
    showModal: () => {},
    modalShowing: () => false,
    navigateTo: () => {},
    reLaunch: () => {},
    topPagePath: () => 'pages/debt/order-detail',
    stopPullDownRefresh: () => {},
    clearUser: () => {},
  })
  // Any path but the policy's gets a 404 envelope, so a changed address makes the upload fail
  // instead of passing unnoticed.
  fake.onHttp((req) => (req.url.endsWith('/oss/policy') ? envelope(200, POLICY) : envelope(404, null, '接口不存在')))
})

describe('UploadOss', () => {
  it('asks the service for a policy for the extension, posts the form it signed and fulfils with its address', async () => {
    fake.onUpload(() => ({ status: 200, data: undefined }))
    const res = await UploadOss('blob:http://127.0.0.1:8080/3f1c-42#photo.jpg')

    expect(fake.calls.http).toEqual([expect.objectContaining({ url: '/oss/policy', method: 'POST', data: { ext: 'jpg' } })])
    const [req] = fake.calls.uploads
    expect(req).toMatchObject({ url: OSS_ENDPOINT, filePath: 'blob:http://127.0.0.1:8080/3f1c-42#photo.jpg', name: 'file' })
    // The form is compared whole: `url` must stay out of it, since it is the address handed back,
    // not a field to post.
    expect(req.formData).toEqual({
      key: POLICY.key,
      policy: POLICY.policy,
      OSSAccessKeyId: POLICY.OSSAccessKeyId,
      success_action_status: '200',
      signature: POLICY.signature,
    })
    expect(res).toEqual({ code: 1, data: POLICY.url })
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '文件上传中', mask: true } }, { show: false }])
    expect(fake.calls.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
  })

  it('a refused upload fulfils with code 0 and the error text, after the failure toast', async () => {
    fake.onUpload(() => ({ errMsg: 'uploadFile:fail 400', response: { status: 400, data: 'EntityTooLarge' } }))
    const res = await UploadOss('/x/huge.jpg')
    // `errorText` takes `errMsg` and adds the response's text in brackets.
    expect(res).toEqual({ code: 0, data: 'uploadFile:fail 400 (EntityTooLarge)' })
    expect(fake.calls.toasts).toEqual([{ title: '上传失败', icon: 'error', duration: 1000 }])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })

  it('a refused policy sends nothing to the bucket and fulfils with code 0 and the reason, told once', async () => {
    fake.onHttp(() => envelope(500, null, '仅支持 jpg、jpeg、png、webp、gif 格式的图片'))
    const res = await UploadOss('/x/clip.mp4')
    expect(res).toEqual({ code: 0, data: '仅支持 jpg、jpeg、png、webp、gif 格式的图片' })
    expect(fake.calls.uploads).toEqual([])
    // One title only: the API client has told the reason, and `UploadOss` skips its own failure
    // toast for an `ApiError`.
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['仅支持 jpg、jpeg、png、webp、gif 格式的图片'])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })

  it('never fails, even when the platform throws', async () => {
    // A plain `Error` has no `errMsg` or `response`, so its `message` alone becomes the text.
    fake.onUpload(() => {
      throw new Error('disk gone')
    })
    await expect(UploadOss('/x/y.jpg')).resolves.toEqual({ code: 0, data: 'disk gone' })
  })
})

describe('extensionOf', () => {
  // The cut starts one past the last dot and keeps the case. Without a dot, -1 + 1 = 0 leaves the
  // whole path; a final dot leaves an empty text.
  it.each([
    ['/tmp/a.b/photo.JPG', 'JPG'],
    ['blob:http://host/uuid#photo.jpeg', 'jpeg'],
    ['noextension', 'noextension'],
    ['trailing.', ''],
  ])('%s → %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })
})
