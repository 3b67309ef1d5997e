// Pictures go from the page straight to the bucket, under a policy the service signs for a logged-in user.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createHash, createHmac } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DEV_OSS_KEY_ID, DEV_OSS_KEY_SECRET } from '../settings'
import { newPhone, useRoad } from './harness'

const road = useRoad()
/**
 * An unset or empty variable falls back to the development key. The forged form below carries this
 * key id, so its signature is what sets it apart from a form signed with `secret`.
 */
const keyId = process.env.BORVANE_OSS_KEY_ID || DEV_OSS_KEY_ID
const secret = process.env.BORVANE_OSS_KEY_SECRET || DEV_OSS_KEY_SECRET

// a small PNG of our own (2 x 2 pixels) with some bytes that are not text
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('a picture chosen on the page is uploaded by UploadOss under its user and served back byte for byte', async () => {
  const phone = '13700000031'
  const { id } = await road.service.dev('/users', { phone, password: 'up12345' })
  const login = await road.service.api('/user/login/password', {
    phone,
    password: createHash('md5').update('up12345').digest('hex'),
  })
  assert.equal(login.code, 200, login.msg)

  const { context, page } = await newPhone(road.browser)
  // Runs before the page's own scripts on each load, so it must be registered before `goto`. The
  // login answers the bare token, and the "Bearer " prefix is added here.
  await page.addInitScript((t) => localStorage.setItem('AccessToken', JSON.stringify({ v: t })), `Bearer ${login.data}`)
  await page.goto(road.service.url)
  await page.waitForFunction(() => 'window' in globalThis && '__borvane' in window)

  // The wait for the chooser starts before the click-free call that opens it, and neither promise
  // is awaited yet: the evaluate settles only after the file is set, so awaiting it first would
  // hang.
  const chooser = page.waitForEvent('filechooser')
  const result = page.evaluate(async () => {
    const { platform, UploadOss } = (window as any).__borvane
    const [path] = await platform.image.choose({ count: 1 })
    return UploadOss(path) as Promise<{ code: number; data: string }>
  })
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png })
  const { code, data } = await result

  // `UploadOss` reports success as 1, not as the 200 of the service's answers; on any other code
  // `data` becomes the failure message.
  assert.equal(code, 1, data)
  // an absolute address: the page's own origin, as no public address is set
  const prefix = `${new URL(road.service.url).origin}/oss/dept/${id}/`
  assert.ok(data.startsWith(prefix), data)
  // With the prefix cut off, the anchors cover the whole rest, so no further folder can slip in:
  // 1234567890123aB3x8.png passes, while a digit 0, 1 or 9 among the five characters fails.
  assert.match(data.slice(prefix.length), /^\d{13}[A-Za-z2-8]{5}\.png$/)
  await page.getByText('上传成功').waitFor()

  const served = await fetch(data)
  assert.equal(served.status, 200)
  assert.equal(served.headers.get('content-type'), 'image/png')
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), png)
  await context.close()
})

test('without a login there is no policy, and a policy signed elsewhere is refused and stores nothing', async () => {
  const refused = await road.service.api('/oss/policy', { ext: 'png' })
  assert.equal(refused.code, 401)

  const policy = Buffer.from(
    JSON.stringify({ expiration: '2030-01-01T12:00:00.000Z', conditions: [['content-length-range', 0, 524288000]] }),
  ).toString('base64')
  const form = new FormData()
  form.set('key', 'dept/forged.png')
  form.set('policy', policy)
  form.set('OSSAccessKeyId', keyId)
  form.set('success_action_status', '200')
  // The HMAC is taken over the base64 text of the policy, not over its JSON.
  form.set('signature', createHmac('sha1', 'not-the-secret-of-this-bucket!').update(policy).digest('base64'))
  form.set('file', new Blob([png], { type: 'image/png' }), 'forged.png')

  const res = await fetch(`${road.service.url}/oss`, { method: 'POST', body: form })
  // A 5xx does not count as a refusal, so a crash of the service fails the test.
  assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`)
  assert.equal((await fetch(`${road.service.url}/oss/dept/forged.png`)).status, 404)
})

test('the built client holds no key secret', () => {
  const dir = resolve(process.env.BORVANE_CLIENT ?? 'dist')
  const files = readdirSync(dir, { recursive: true }).map(String)
  // Without a script in the folder the loop below would check nothing and pass.
  assert.ok(
    files.some((f) => f.endsWith('.js')),
    `no scripts in ${dir}`,
  )
  // Source maps are searched too, since they can embed the original sources.
  for (const file of files.filter((f) => /\.(js|html|json|map)$/.test(f))) {
    assert.ok(!readFileSync(join(dir, file), 'utf8').includes(secret), `${file} holds the bucket's key secret`)
  }
})
