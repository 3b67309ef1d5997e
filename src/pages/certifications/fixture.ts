// A scripted service for the certification and profile screens' tests: answers by
// path from `answers` (a function for a computed or failing answer), a bucket
// that takes every upload, and what was sent where.
import type { HttpResponse } from '@/platform'
import { envelope, type FakePlatform } from '@/platform/fake'

export type Answer = unknown | (() => HttpResponse)

export function scriptService(fake: FakePlatform, answers: Record<string, Answer>) {
  let uploads = 0
  fake.onHttp((req) => {
    if (req.url === '/oss/policy') {
      uploads++
      const key = `dept/7/${uploads}.${String(req.data?.ext ?? 'jpg')}`
      return envelope(200, { key, policy: 'p', signature: 's', OSSAccessKeyId: 'k', url: `https://b.test/oss/${key}` })
    }
    if (!(req.url in answers)) return envelope(500, null, `unscripted ${req.url}`)
    const a = answers[req.url]
    return typeof a === 'function' ? (a as () => HttpResponse)() : envelope(200, a)
  })
  fake.onUpload(() => ({ status: 200, data: undefined }))
  return {
    sent: (url: string) => fake.calls.http.filter((r) => r.url === url),
    toasts: () => fake.calls.toasts.map((t) => t.title),
  }
}

export const refusal = (msg: string) => () => envelope(500, null, msg)
