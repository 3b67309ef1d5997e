import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { OSS_ENDPOINT, OSS_KEY_ID, OSS_KEY_SECRET } from './config'
import { extensionOf, KEY_ALPHABET, UploadOss } from './UploadOss'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const KEY = new RegExp(`^dept/(\\d{13})([${KEY_ALPHABET}]{5})\\.(.*)$`)

describe('UploadOss', () => {
  it('uploads the file with the signed policy form and fulfils with its address', async () => {
    fake.onUpload(() => ({ status: 200, data: undefined }))
    const res = await UploadOss('blob:http://127.0.0.1:8080/3f1c-42#photo.jpg')

    const [req] = fake.calls.uploads
    expect(req).toMatchObject({ url: OSS_ENDPOINT, filePath: 'blob:http://127.0.0.1:8080/3f1c-42#photo.jpg', name: 'file' })
    const form = req.formData
    expect(Object.keys(form).sort()).toEqual(['OSSAccessKeyId', 'key', 'policy', 'signature', 'success_action_status'])
    expect(form.OSSAccessKeyId).toBe(OSS_KEY_ID)
    expect(form.success_action_status).toBe('200')
    expect(form.key).toMatch(KEY)
    expect(form.key.endsWith('.jpg')).toBe(true)

    // the policy the bucket will read, and a signature it can check with the shared secret
    expect(JSON.parse(atob(form.policy))).toEqual({
      expiration: '2030-01-01T12:00:00.000Z',
      conditions: [['content-length-range', 0, 524288000]],
    })
    expect(form.signature).toBe(createHmac('sha1', OSS_KEY_SECRET).update(form.policy).digest('base64'))

    // the address in full is the table below's
    expect(res).toEqual({ code: 1, data: expect.stringMatching(new RegExp(`^https?://[^/]+${OSS_ENDPOINT}/${form.key}$`)) })
    expect(fake.calls.loading).toEqual([{ show: true, options: { title: '文件上传中', mask: true } }, { show: false }])
    expect(fake.calls.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
  })

  it('two uploads of one run share stamp, policy and signature and differ only in the random part', async () => {
    fake.onUpload(() => ({ status: 200, data: undefined }))
    await UploadOss('/a/b.png')
    await new Promise((r) => setTimeout(r, 5))
    await UploadOss('/a/c.png')
    const [a, b] = fake.calls.uploads.map((u) => u.formData)
    const [, stampA, randA] = KEY.exec(a.key)!
    const [, stampB, randB] = KEY.exec(b.key)!
    expect(stampB).toBe(stampA)
    expect(randB).not.toBe(randA)
    expect(b.policy).toBe(a.policy)
    expect(b.signature).toBe(a.signature)
  })

  it('a refused upload fulfils with code 0 and the error text, after the failure toast', async () => {
    fake.onUpload(() => ({ errMsg: 'uploadFile:fail 400', response: { status: 400, data: 'EntityTooLarge' } }))
    const res = await UploadOss('/x/huge.mp4')
    expect(res).toEqual({ code: 0, data: 'uploadFile:fail 400 (EntityTooLarge)' })
    expect(fake.calls.toasts).toEqual([{ title: '上传失败', icon: 'error', duration: 1000 }])
    expect(fake.calls.loading.at(-1)).toEqual({ show: false })
  })

  it('never fails, even when the platform throws', async () => {
    fake.onUpload(() => {
      throw new Error('disk gone')
    })
    await expect(UploadOss('/x/y.jpg')).resolves.toEqual({ code: 0, data: 'disk gone' })
  })

  it('the secret appears nowhere in what is sent', async () => {
    fake.onUpload(() => ({ status: 200, data: undefined }))
    await UploadOss('/a/b.png')
    expect(JSON.stringify(fake.calls.uploads)).not.toContain(OSS_KEY_SECRET)
  })
})

describe('UploadOss address', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // settings are read when the modules load, so each case loads them anew
  it.each([
    ['the page origin when no public address is set', '', '', 'http://phone.borvane.test:5173/oss/'],
    ["the service's public address when set", 'https://pay.borvane.test/', '', 'https://pay.borvane.test/oss/'],
    [
      'an absolute bucket endpoint, as it is',
      'https://pay.borvane.test',
      'https://bucket.borvane.test/',
      'https://bucket.borvane.test/',
    ],
  ])('is the bucket address at %s, then the key', async (_case, publicUrl, endpoint, prefix) => {
    vi.stubEnv('VITE_PUBLIC_URL', publicUrl)
    vi.stubEnv('VITE_OSS_ENDPOINT', endpoint)
    vi.resetModules()
    const [{ installPlatform }, { UploadOss }] = await Promise.all([import('@/platform'), import('./UploadOss')])
    const phone = createFakePlatform()
    phone.device.origin = () => 'http://phone.borvane.test:5173'
    phone.onUpload(() => ({ status: 200, data: undefined }))
    installPlatform(phone)

    const res = await UploadOss('/a/b.png')
    const { key } = phone.calls.uploads[0].formData
    expect(res).toEqual({ code: 1, data: prefix + key })
  })
})

describe('extensionOf', () => {
  it.each([
    ['/tmp/a.b/photo.JPG', 'JPG'],
    ['blob:http://host/uuid#photo.jpeg', 'jpeg'],
    ['noextension', 'noextension'],
    ['trailing.', ''],
  ])('%s → %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })
})
