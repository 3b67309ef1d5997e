// The built client as the service sends it: compressed copies written by the
// build step, chosen by Accept-Encoding, and cache headers by kind of file.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../../scripts/precompress'
import { startTestService, type TestService } from './helpers'

const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
const PAGE = `<!doctype html><html><head><title>Borvane</title><script type="module" src="/assets/index-B1k5QhdR.js"></script></head><body>${'<div class="pad"></div>'.repeat(40)}</body></html>`
const TINY = 'a{b:c}'

describe('serving the built client compressed', () => {
  let dist: string
  let s: TestService
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'borvane-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), PAGE)
    writeFileSync(join(dist, 'assets', 'index-B1k5QhdR.js'), SCRIPT)
    writeFileSync(join(dist, 'assets', 'tiny-Cx9aZ0b1.css'), TINY)
    // a copy left from an earlier build of a file that is now too small to compress
    writeFileSync(join(dist, 'assets', 'tiny-Cx9aZ0b1.css.br'), 'stale')
    await precompress(dist)
    s = await startTestService({ staticDir: dist })
  })
  afterAll(async () => {
    await s.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, acceptEncoding?: string) =>
    s.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['any encoding', '*', 'gzip'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('sends a hashed asset to a client that accepts %s, cached for good', async (_name, accept, encoding) => {
    const res = await get('/assets/index-B1k5QhdR.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(SCRIPT)
    if (encoding) expect(raw.length).toBeLessThan(SCRIPT.length / 2)
  })

  it.each([
    ['/', 'br'],
    ['/', undefined],
    ['/index.html', 'gzip'],
  ])('sends %s (%s) as index.html that the browser checks again on each load', async (url, encoding) => {
    const res = await get(url, encoding)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('no-cache')
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(PAGE)
  })

  it('sends a file too small to compress as it is, never a stale copy', async () => {
    expect(existsSync(join(dist, 'assets', 'tiny-Cx9aZ0b1.css.br'))).toBe(false)
    const res = await get('/assets/tiny-Cx9aZ0b1.css', 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toMatch(/text\/css/)
    expect(res.body).toBe(TINY)
  })

  it('still answers the API and its JSON 404 beside the files', async () => {
    expect((await s.call('/sysStartImg/find')).code).toBe(200)
    const missing = await get('/assets/none-A1b2C3d4.js', 'br')
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toMatchObject({ code: 404 })
  })
})
