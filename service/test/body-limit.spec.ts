// A request body past the service's limit (1 MiB) is refused as such, in the envelope
// every refusal comes in (HTTP 200, code 500), so that the client shows its text; a
// body within the limit that does not parse stays a malformed request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './helpers'

const MiB = 1024 * 1024

describe('request body size', () => {
  let s: TestService
  beforeAll(async () => {
    s = await startTestService()
  })
  afterAll(() => s.close())

  it.each([
    ['a form past the limit', 'application/x-www-form-urlencoded', `phone=13800000001&nick=${'x'.repeat(MiB)}`, '请求内容过大'],
    ['JSON past the limit', 'application/json', JSON.stringify({ nick: 'x'.repeat(MiB) }), '请求内容过大'],
    ['JSON within the limit that does not parse', 'application/json', `{"nick":"${'x'.repeat(MiB - 100)}`, '请求参数错误'],
  ])('%s', async (_name, type, payload, msg) => {
    const res = await s.app.inject({ method: 'POST', url: '/user/login/password', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 500, msg, data: null })
  })
})
