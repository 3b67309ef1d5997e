// For the developer tools beside the bench (profile-switch.ts, heap-diff.ts): the
// service with the bench's data, a browser, and what a returning phone logged in
// as the demo debtor holds in its storage. An interrupted run still stops the service.
import { createHash } from 'node:crypto'
import type { Browser } from 'playwright-core'
import { sharedEnv, startLocalService, type LocalService } from '../scripts/local-service'
import { enums } from '../src/common/enums'
import { launchBrowser } from './browser'
import { seedBenchData } from './seed'

export interface DemoSession {
  svc: LocalService
  browser: Browser
  storage: Record<string, string>
  close(): Promise<void>
}

export async function startDemoSession(env = sharedEnv()): Promise<DemoSession> {
  const svc = await startLocalService(env, { prepare: seedBenchData })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void svc.stop().finally(() => process.exit(130)))
  let browser: Browser | undefined
  try {
    browser = await launchBrowser()
    const password = createHash('md5').update('borvane123').digest('hex')
    const login = await svc.post<string>('/user/login/password', { phone: '13800000001', password })
    const seen = JSON.stringify({ v: false })
    const storage = {
      [enums.Launchguide]: seen,
      [enums.HguideId]: seen,
      [enums.IguideId]: seen,
      [enums.DguideId]: seen,
      [enums.AccessToken]: JSON.stringify({ v: `Bearer ${login.data}` }),
    }
    const opened = browser
    return {
      svc,
      browser: opened,
      storage,
      async close() {
        await opened.close()
        await svc.stop()
      },
    }
  } catch (err) {
    await browser?.close()
    await svc.stop()
    throw err
  }
}
