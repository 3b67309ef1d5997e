// Our own pictures that the client fetches from the bucket reach it when the
// service starts, and never replace an object already under their key.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { BUCKET_ASSETS, putBucketAssets } from '../src/bucket-assets'
import { startTestService, type TestService } from './helpers'

const GUIDE = 'dept/icon/guide-integraltip3.png'

let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

it('serves the guide picture of the contribution tab from the bucket once the service has started', async () => {
  const res = await s.app.inject({ method: 'GET', url: `/oss/${GUIDE}` })
  expect(res.statusCode).toBe(200)
  expect(res.rawPayload.equals(readFileSync(join(BUCKET_ASSETS, GUIDE)))).toBe(true)
  expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
})

it('puts only what is missing, keeps what is there and leaves no copy behind', async () => {
  const bucket = join(s.dataDir, 'oss')
  writeFileSync(join(bucket, GUIDE), 'the operator’s own')
  expect(await putBucketAssets(bucket)).toEqual([])
  expect(readFileSync(join(bucket, GUIDE), 'utf8')).toBe('the operator’s own')

  rmSync(join(bucket, 'dept'), { recursive: true })
  expect(await putBucketAssets(bucket)).toEqual([GUIDE])
  // two instances starting on one shared folder at once: each key is put once, by one of them
  rmSync(join(bucket, GUIDE))
  const both = await Promise.all([putBucketAssets(bucket), putBucketAssets(bucket)])
  expect(both.flat()).toEqual([GUIDE])
  expect(readdirSync(join(bucket, 'dept', 'icon'))).toEqual(['guide-integraltip3.png'])
})
