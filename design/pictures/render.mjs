// Renders the SVG sources here into the PNGs under public/static (and the bucket's
// own pictures under service/assets/bucket) with
// Debian's Chromium: node design/pictures/render.mjs [names…] (only the sources named)
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../public/static')
const pictures = [
  ['post.svg', 'post.png', 1],
  ['poster-avatar.svg', 'poster-avatar.png', 1],
  ['user-avatar.svg', 'user-avatar.png', 2],
  ['debt-add-head.svg', 'debt-add-head.png', 2],
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`debt-status-icon-${n}.svg`, `debt_status_icon_${n}.png`, 2]),
  // fetched from the bucket, where the service puts it at start
  ['guide-integraltip3.svg', '../../service/assets/bucket/dept/icon/guide-integraltip3.png', 2],
  // the page's icon (a PNG: Chromium fetches it again on every history entry, and an SVG is decoded
  // as a document on the main thread each time) and the installed app's icons (public/manifest.webmanifest): 160-unit sources drawn at 192 and 512 pixels
  ['app-icon-round.svg', 'app/icon-32.png', 32 / 160],
  ['app-icon-round.svg', 'app/icon-192.png', 192 / 160],
  ['app-icon-round.svg', 'app/icon-512.png', 512 / 160],
  ['app-icon.svg', 'app/icon-maskable-512.png', 512 / 160],
  ['app-icon.svg', 'app/apple-touch-icon.png', 180 / 160],
]
const only = process.argv.slice(2)

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
try {
  for (const [source, target, scale] of pictures) {
    if (only.length && !only.includes(source)) continue
    const svg = readFileSync(join(here, source), 'utf8')
    const [, w, h] = svg.match(/width="(\d+)" height="(\d+)"/)
    const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: scale })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
    await page.screenshot({ path: join(out, target), omitBackground: true })
    await page.close()
    console.log(`${target}: ${Math.round(w * scale)} x ${Math.round(h * scale)}`)
  }
} finally {
  await browser.close()
}
