// The installed app: the browser finds nothing in the way of installing it, a
// second start opens from the phone's copy of the build when the network is lost
// (the launch screen, then the home tab's own prompt for what needs the service),
// the copy holds the build's files and nothing the service answers, and a new
// build replaces it on the start after the one that saw it.
//
// The phones here keep what the browser stores (a persistent profile), as an
// installed app does: an incognito context is refused installation. The service
// serves a copy of the test build, so that a test can put a new build in its place.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { shellList, writeOfflineShell } from '../scripts/offline-shell'
import { precompress } from '../scripts/precompress'
import { loginToken, PHONE, shot, useRoad } from './harness'
import { BROWSER_ARGS, chromiumPath } from './local'
import { consoleSecrets } from './secrets'
import { watch } from './watch'

const built = resolve(import.meta.dirname, '..', process.env.BORVANE_CLIENT ?? 'dist-e2e')
const client = mkdtempSync(join(tmpdir(), 'borvane-shell-client-'))
const profiles: string[] = []

before(() => cpSync(built, client, { recursive: true }))
const road = useRoad(() => ({ BORVANE_CLIENT: client }))
after(() => {
  for (const dir of [client, ...profiles]) rmSync(dir, { recursive: true, force: true })
})

const NO_ANSWER = '系统开小差，请稍后重试'
const DEBTOR = '13800000001'

/** A phone with a profile of its own, logged in as the demo debtor, past the first-start guides. */
async function installedPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const profile = mkdtempSync(join(tmpdir(), 'borvane-shell-profile-'))
  profiles.push(profile)
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    ...PHONE,
  })
  consoleSecrets.watch(context)
  const token = await loginToken(road.service, DEBTOR, 'borvane123')
  await context.addInitScript((t) => {
    if (localStorage.getItem('AccessToken') !== null) return
    localStorage.setItem('AccessToken', JSON.stringify({ v: t }))
    for (const key of ['lanchGuide', 'hguideId', 'dguideId', 'iguideId']) localStorage.setItem(key, JSON.stringify({ v: false }))
  }, token)
  const page = await context.newPage()
  for (const blank of context.pages()) if (blank !== page) await blank.close()
  return { context, page }
}

/** The first start: the app opens online and its worker takes the page over with the build's files kept. */
async function firstStart(page: Page): Promise<void> {
  await page.goto(road.service.url)
  await page.locator('[data-test="home"]').filter({ visible: true }).first().waitFor({ timeout: 20_000 })
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
}

/** What the phone keeps: each cache of the app with the paths in it. */
function kept(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname)
    }
    return out
  })
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return check()
}

const version = (dir: string) => /const VERSION = '([0-9a-f]+)'/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1]

test('the browser finds nothing in the way of installing the app', async () => {
  const { context, page } = await installedPhone()
  try {
    await firstStart(page)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    assert.deepEqual(manifest.errors, [], 'the manifest reads without errors')
    const parsed = JSON.parse(manifest.data ?? '{}')
    assert.equal(parsed.display, 'standalone')
    assert.ok(parsed.theme_color)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    assert.deepEqual(installabilityErrors, [])
    // every icon it names is a picture of the size it says
    for (const icon of parsed.icons as { src: string; sizes: string; type: string }[]) {
      const size = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }, icon.src)
      if (icon.sizes !== 'any') assert.equal(size, icon.sizes, icon.src)
    }
  } finally {
    await context.close()
  }
})

test('a second start without the network opens from the kept build and prompts for the service', async () => {
  const { context, page } = await installedPhone()
  try {
    await firstStart(page)
    // the copy is the build, whole, and nothing else: no service answer, no bucket object, though the home tab read both
    const list = await shellList(client)
    const caches = await kept(page)
    assert.deepEqual(Object.keys(caches), [`borvane-shell-${list.version}`])
    assert.deepEqual(Object.values(caches)[0].sort(), list.files)

    const w = await watch(page)
    await context.setOffline(true)
    await page.reload()
    // the launch screen with its mark and its offer to try again, not the browser's error page
    await page.locator('.launch__retry').waitFor({ timeout: 10_000 })
    assert.equal(await page.title(), 'Borvane')
    const mark = page.locator('.launch__mark')
    assert.ok(await mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the mark is drawn')
    await page.waitForFunction((t) => (window as any).__seen.toasts.includes(t), NO_ANSWER, { timeout: 10_000 })
    await shot(page, 'offline-launch')

    // the network comes back long enough for the start picture the user asks for again, and goes: the home tab
    // asks and says it cannot (the browser's network switch leaves navigator.onLine as it was, so the tap it is)
    await w.reset()
    const picture = page.waitForResponse((r) => new URL(r.url()).pathname === '/sysStartImg/find')
    await context.setOffline(false)
    await page.locator('.launch__retry').click()
    await picture
    await context.setOffline(true)
    await page.locator('[data-test="home"]').filter({ visible: true }).first().waitFor({ timeout: 10_000 })
    await page.waitForFunction((t) => (window as any).__seen.toasts.includes(t), NO_ANSWER, { timeout: 10_000 })
    await shot(page, 'offline-home')
    const seen = await w.seen()
    assert.deepEqual(seen.rejections, [])
    assert.deepEqual(w.errors, [])
  } finally {
    await context.close()
  }
})

test('a new build replaces the kept one on the next start', async () => {
  const { context, page } = await installedPhone()
  try {
    await firstStart(page)
    const first = version(client)
    // the next build: its page changed, its worker and compressed copies written as the build writes them
    const index = join(client, 'index.html')
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="borvane-build" content="next" />'))
    await writeOfflineShell(client)
    await precompress(client)
    const next = version(client)
    assert.notEqual(next, first)

    // this start still opens the kept build, and fetches the new one behind it
    await page.reload()
    assert.equal(await page.locator('meta[name="borvane-build"]').count(), 0)
    const replaced = await until(async () => Object.keys(await kept(page)).join() === `borvane-shell-${next}`, 20_000)
    assert.ok(replaced, `the kept build is ${Object.keys(await kept(page)).join()}, not ${next} alone`)
    // the next start opens the new build, and works without the network from it
    await context.setOffline(true)
    await page.reload()
    await page.locator('.launch__retry').waitFor({ timeout: 10_000 })
    assert.equal(await page.locator('meta[name="borvane-build"]').count(), 1)
  } finally {
    await context.close()
  }
})
