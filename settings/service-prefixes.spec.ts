// The development server forwards only the listed prefixes to the service: a
// route outside them would work when the service serves the client and fail under `npm run dev`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { buildApp } from '../service/src/app'
import { SERVICE_PREFIXES } from '.'

it('every route of the service, development endpoints included, starts with a listed prefix', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'borvane-prefixes-'))
  const app = buildApp({ dataDir, dev: true, ossKeyId: 'k', ossKeySecret: 's', staticDir: join(dataDir, 'no-client') })
  const urls: string[] = []
  app.addHook('onRoute', (route) => void urls.push(route.url))
  try {
    await app.ready()
  } finally {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
  expect(urls.length).toBeGreaterThan(0)
  expect(urls.filter((url) => !SERVICE_PREFIXES.includes(url.split('/')[1]))).toEqual([])
})
