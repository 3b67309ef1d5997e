// Pictures go from the page straight to the bucket; the bucket checks the signed policy.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHmac } from 'node:crypto'
import { DEV_OSS_KEY_ID } from '../settings'
import { newPhone, useRoad } from './harness'

const road = useRoad()

// a small PNG of our own (2 x 2 pixels) with some bytes that are not text
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('a picture chosen on the page is uploaded by UploadOss and served back byte for byte', async () => {
  const { context, page } = await newPhone(road.browser)
  await page.goto(road.service.url)
  await page.waitForFunction(() => 'window' in globalThis && '__borvane' in window)

  const chooser = page.waitForEvent('filechooser')
  const result = page.evaluate(async () => {
    const { platform, UploadOss } = (window as any).__borvane
    const [path] = await platform.image.choose({ count: 1 })
    return UploadOss(path) as Promise<{ code: number; data: string }>
  })
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png })
  const { code, data } = await result

  assert.equal(code, 1)
  // an absolute address: the page's own origin, as no public address is set
  const prefix = `${new URL(road.service.url).origin}/oss/`
  assert.ok(data.startsWith(prefix), data)
  assert.match(data.slice(prefix.length), /^dept\/\d{13}[A-Za-z2-8]{5}\.png$/)
  await page.getByText('上传成功').waitFor()

  const served = await fetch(data)
  assert.equal(served.status, 200)
  assert.equal(served.headers.get('content-type'), 'image/png')
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), png)
  await context.close()
})

test('an upload signed with the wrong secret is refused and stores nothing', async () => {
  const policy = Buffer.from(
    JSON.stringify({ expiration: '2030-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 524288000]] }),
  ).toString('base64')
  const signature = createHmac('sha1', 'not-the-secret-of-this-bucket!').update(policy).digest('base64')
  const form = new FormData()
  form.set('key', 'dept/forged.png')
  form.set('policy', policy)
  form.set('OSSAccessKeyId', process.env.BORVANE_OSS_KEY_ID ?? DEV_OSS_KEY_ID)
  form.set('success_action_status', '200')
  form.set('signature', signature)
  form.set('file', new Blob([png], { type: 'image/png' }), 'forged.png')

  const res = await fetch(`${road.service.url}/oss`, { method: 'POST', body: form })
  assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`)
  assert.equal((await fetch(`${road.service.url}/oss/dept/forged.png`)).status, 404)
})
