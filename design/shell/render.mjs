// Renders the tab icons here into the 81 x 81 PNGs under public/static with
// Debian's Chromium (node design/shell/render.mjs). The splash and the launch
// mark are served as they are, from public/static.
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../public/static')
const icons = ['nav-index', 'nav-index-hover', 'nav-integral', 'nav-integral-hover', 'nav-my', 'nav-my-hover']

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
try {
  const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
  for (const name of icons) {
    const svg = readFileSync(join(here, `${name}.svg`), 'utf8')
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
    await page.screenshot({ path: join(out, `${name}.png`), omitBackground: true })
    console.log(`${name}.png`)
  }
} finally {
  await browser.close()
}
