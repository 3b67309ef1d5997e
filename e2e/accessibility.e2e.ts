// Every built page of the page table, opened as its user reaches it with the demo
// data of its sample (src/router/page-samples.ts), checked as a screen-reader or
// keyboard user meets it: axe-core's WCAG 2.1 A and AA rules, and three checks of
// our own that axe leaves out: a control that shows only a picture has a Chinese
// name, a control that answers a tap is reachable without one (a keyboard, a
// screen reader's double tap), and the focus moves down the screen as the Tab
// key goes. Pages that open an overlay (the pay keypad) open it as their sample
// says, and are checked again with it open, then used with the keyboard alone.
// No serious or critical finding may be left; the table of findings by page goes
// to e2e/results/accessibility.md.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import type { PagePath } from '../src/router/pages'
import type { SampleOverlay } from '../src/router/page-samples'
import { newPhone, pool, shot, useRoad } from './harness'
import {
  builtPages,
  leaveTab,
  openSample,
  preparePhone,
  prepareSample,
  runSteps,
  sampleOf,
  startApp,
  visible,
  type Prepared,
} from './samples'

const road = useRoad()
const CONTEXTS = Number(process.env.A11Y_CONTEXTS ?? 8)
/** A11Y_PAGES=pages/home/index,… checks only those pages, while working on them */
const only = process.env.A11Y_PAGES?.split(',')
const rows = builtPages.filter((path) => !only || only.includes(path))

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['serious', 'critical'])

/**
 * Text colours the design fixes, with what they mean: their contrast is measured and listed
 * (README, Accessibility) but cannot be raised here. Every other colour must meet AA.
 */
const DESIGN_COLOURS: Record<string, string> = {
  '#fa854b': 'status: waiting for the other party',
  '#ff5c4c': 'status: refused, or for the user to do or pay',
  '#ff4c4c': "the mall's theme colour",
  '#07c160': "WeChat's own green, under white text",
  '#faa84b': 'certification: under review',
  '#47cca0': 'certification: certified',
  '#ff5c4d': 'certification: failed',
  '#b2b7c1': 'certification: not certified',
}
const designColour = (node: any): string | undefined => {
  const data = node.any?.find((c: any) => c.id === 'color-contrast')?.data
  return data && (DESIGN_COLOURS[String(data.fgColor).toLowerCase()] ?? DESIGN_COLOURS[String(data.bgColor).toLowerCase()])
}

interface Finding {
  rule: string
  impact: string
  help: string
  /** where, as short selectors */
  nodes: string[]
}

interface Checked {
  path: PagePath
  /** the page itself, or the page with one of its overlays open */
  state: string
  findings: Finding[]
  /** the run could not reach the page or the overlay */
  stuck?: string
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** axe-core on what the phone shows now (pages kept below the top are hidden, and axe leaves them out). */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  const results = await page.evaluate(
    (tags) => (window as any).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    RULES,
  )
  const findings: Finding[] = []
  for (const v of results.violations as any[]) {
    const where = (n: any) => `${n.target.join(' ')}${contrastFigure(n)}`
    const fixed = v.id === 'color-contrast' ? v.nodes.filter((n: any) => designColour(n)) : []
    const rest = v.nodes.filter((n: any) => !fixed.includes(n))
    if (rest.length) findings.push({ rule: v.id, impact: v.impact ?? 'minor', help: v.help, nodes: rest.map(where) })
    if (fixed.length)
      findings.push({
        rule: 'color-contrast (design colour)',
        impact: 'design',
        help: "the design's colour, kept",
        nodes: fixed.map((n: any) => `${where(n)} [${designColour(n)}]`),
      })
  }
  return findings
}

/** the contrast axe measured, for the table: what the design can and cannot give */
function contrastFigure(node: any): string {
  const data = node.any?.find((c: any) => c.id === 'color-contrast')?.data
  return data?.contrastRatio
    ? ` (${data.contrastRatio}:1, ${data.fgColor} on ${data.bgColor}, needs ${data.expectedContrastRatio})`
    : ''
}

// Runs in the page. A string, so that the test's compiler adds nothing the page lacks.
// Controls: what is one by its element or role, and what answers a tap (a listener the app put on it).
const OWN_CHECKS = `(() => {
  const CJK = /[\\u3400-\\u9fff]/
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) return false
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.display === 'none' || s.visibility === 'hidden' || e.getAttribute('aria-hidden') === 'true' || e.inert) return false
    }
    return true
  }
  const where = (el) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).slice(0, 2).join('.') : '') + (el.textContent.trim() ? ' "' + el.textContent.trim().slice(0, 12) + '"' : '')
  const CONTROL = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option]'
  const focusable = (el) => el.matches('button:not([disabled]), a[href], input:not([disabled]):not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable=true]')
  const name = (el) => [el.getAttribute('aria-label'), el.getAttribute('title'), el.getAttribute('alt'),
    ...(el.getAttribute('aria-labelledby') || '').split(/\\s+/).filter(Boolean).map((id) => document.getElementById(id)?.textContent),
    ...[...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt'))].filter(Boolean).join(' ')
  const text = (el) => (el.innerText || el.value || '').replace(/\\s+/g, '')
  const pictureOnly = [], tapOnly = []
  const tappable = new Set(window.__tappable ? window.__tappable() : [])
  for (const el of document.querySelectorAll('body *')) {
    if (!visible(el)) continue
    // a tap target around a control (a row that focuses its field) is that control's
    const control = el.matches(CONTROL) || (tappable.has(el) && !el.querySelector(CONTROL) && !el.closest(CONTROL))
    if (!control) continue
    if (!text(el) && !CJK.test(name(el)) && !(el.matches('input, textarea') && el.type !== 'button' && el.type !== 'submit' && el.type !== 'image')) pictureOnly.push(where(el))
    // a tap target that neither the keyboard nor a screen reader reaches (unless a control inside it is reached)
    if (!el.matches(CONTROL) && !focusable(el)) tapOnly.push(where(el))
  }
  return { pictureOnly, tapOnly }
})()`

// Notes every element that the app gives a click listener (Vue puts them on the element itself). Touch
// listeners are gestures (pull to refresh, swipes), not taps; a label's click goes to its field.
const TAP_RECORDER = `(() => {
  const tappable = new Set()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element && this !== document.body && this.id !== 'app' && !this.classList.contains('app-root')) tappable.add(this)
    return add.call(this, type, listener, options)
  }
  window.__tappable = () => [...tappable].filter((el) => el.isConnected && !el.matches('label, .van-overlay, [class*="__mask"], [class*="overlay"]'))
})()`

async function ownFindings(page: Page): Promise<Finding[]> {
  const { pictureOnly, tapOnly } = (await page.evaluate(OWN_CHECKS)) as { pictureOnly: string[]; tapOnly: string[] }
  const findings: Finding[] = []
  if (pictureOnly.length)
    findings.push({ rule: 'picture-only-control-name', impact: 'serious', help: '只有图形的控件须有中文名称', nodes: pictureOnly })
  if (tapOnly.length)
    findings.push({ rule: 'tap-only-control', impact: 'serious', help: '只能点按的控件，键盘与读屏够不着', nodes: tapOnly })
  findings.push(...(await focusOrder(page)))
  return findings
}

/**
 * Walks the Tab key from the top of the page and notes each stop: a stop drawn above the one
 * before it (in the page's scrolled content) is out of the screen's order. Bars fixed to the top
 * come first and bars fixed to the bottom last.
 */
async function focusOrder(page: Page): Promise<Finding[]> {
  await page.evaluate(() => {
    ;(document.activeElement as HTMLElement | null)?.blur()
  })
  const stops: { where: string; top: number; left: number; band: number; dialog: boolean }[] = []
  const seen = new Set<string>()
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return null
      if (!el.dataset.tabStop) el.dataset.tabStop = String(Math.random())
      const r = el.getBoundingClientRect()
      let scrolled = 0
      let fixed = false
      for (let e: HTMLElement | null = el; e; e = e.parentElement) {
        scrolled += e.scrollTop
        if (getComputedStyle(e).position === 'fixed') fixed = true
      }
      const where = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/)[0]}` : ''} "${(el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 10)}"`
      // fixed bars: 0 at the top, 2 at the bottom; 1 the content between
      const band = fixed ? (r.top < innerHeight / 2 ? 0 : 2) : 1
      // a dialog (a prompt, a sheet) has an order of its own
      const dialog = !!el.closest('[role="dialog"], [role="alertdialog"], .van-popup')
      return {
        id: el.dataset.tabStop,
        where,
        top: Math.round(r.top + (band === 1 ? scrolled : 0)),
        left: Math.round(r.left),
        band,
        dialog,
      }
    })
    if (!stop || seen.has(stop.id)) break
    seen.add(stop.id)
    if (!stop.dialog) stops.push(stop)
  }
  // a stop is out of order when it is drawn above the one before it, unless it starts a column to the right
  // (a header's action beside the name and the badge under it), or left of it on the same line
  const jumps: string[] = []
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]]
    const up = b.top < a.top - 8 && b.left <= a.left
    const leftOnLine = Math.abs(b.top - a.top) <= 8 && b.left < a.left - 8
    if (b.band < a.band || (b.band === a.band && (up || leftOnLine))) jumps.push(`${a.where} → ${b.where}`)
  }
  return jumps.length ? [{ rule: 'focus-order', impact: 'serious', help: '焦点顺序与屏幕上的顺序不符', nodes: jumps }] : []
}

async function check(page: Page): Promise<Finding[]> {
  return [...(await axeFindings(page)), ...(await ownFindings(page))]
}

/** Opens an overlay as the sample says, checks it, then does its keyboard part and sees it closed. */
async function checkOverlay(page: Page, path: PagePath, overlay: SampleOverlay, prepared: Prepared): Promise<Checked> {
  const checked: Checked = { path, state: overlay.name, findings: [] }
  try {
    await runSteps(page, overlay.open, prepared.words)
    await page.locator(overlay.selector).filter({ visible: true }).first().waitFor({ timeout: 8000 })
    await sleep(800)
    // the overlay takes the focus, so that the keyboard and a screen reader are in it
    const inside = await page.evaluate((sel) => !!document.activeElement?.closest(sel), overlay.selector)
    if (!inside)
      checked.findings.push({ rule: 'overlay-focus', impact: 'serious', help: '打开的浮层没有接过焦点', nodes: [overlay.selector] })
    // the Tab key goes round the overlay and never to the page under it
    let escaped = ''
    for (let i = 0; i < 20 && !escaped; i++) {
      await page.keyboard.press('Tab')
      escaped = await page.evaluate(
        (sel) => (document.activeElement?.closest(sel) ? '' : (document.activeElement?.outerHTML ?? 'nothing').slice(0, 60)),
        overlay.selector,
      )
    }
    if (escaped)
      checked.findings.push({ rule: 'overlay-focus', impact: 'serious', help: 'Tab 键走出了打开的浮层', nodes: [escaped] })
    checked.findings.push(...(await check(page)))
    await shot(page, `a11y-${path.replaceAll('/', '_')}-${overlay.name}`)
    // the checks walked the focus around: the user's focus is back in the overlay, where it was
    await page.locator(overlay.selector).first().focus()
    // where the focus goes from now on, outside the overlay; the control that opened it is marked
    const last = overlay.open.at(-1)
    const opener = last && 'tap' in last ? visible(page, last.tap) : undefined
    await opener?.evaluate((el) => (el.dataset.overlayOpener = '1'))
    await page.evaluate((sel) => {
      const trail: string[] = ((window as any).__focusTrail = [])
      document.addEventListener('focusin', (e) => {
        const el = e.target as HTMLElement
        if (!el.closest(sel)) trail.push(el.dataset.overlayOpener ? 'opener' : el.outerHTML.slice(0, 60))
      })
    }, overlay.selector)
    for (const key of overlay.keys) await page.keyboard.press(key)
    const closed = await page
      .locator(overlay.selector)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: 5000 })
      .then(() => true)
      .catch(() => false)
    if (!closed)
      checked.findings.push({
        rule: 'overlay-keyboard',
        impact: 'serious',
        help: '只用键盘完成不了浮层的操作',
        nodes: [`${overlay.keys.join(' ')} left ${overlay.selector} open`],
      })
    // closed, it gives the focus back to the control that opened it (what the screen does next may move it on);
    // unless its page went under the next one, the overlay with it
    const trail = (await page.evaluate(() => (window as any).__focusTrail)) as string[]
    if (closed && opener && (await opener.isVisible()) && trail[0] !== 'opener')
      checked.findings.push({
        rule: 'overlay-focus',
        impact: 'serious',
        help: '浮层关闭后焦点没有回到打开它的控件',
        nodes: [`after ${overlay.keys.join(' ')}: ${trail[0] ?? 'nothing'}`],
      })
  } catch (err) {
    checked.stuck = (err as Error).message.split('\n')[0]
  }
  return checked
}

async function checkPage(browser: Browser, path: PagePath, prepared: Prepared): Promise<Checked[]> {
  const sample = sampleOf(path)
  const { context, page } = await newPhone(browser)
  const out: Checked[] = []
  try {
    await page.addInitScript(TAP_RECORDER)
    await preparePhone(page, sample, prepared)
    const loggedIn = !!prepared.account && !sample.loggedOut
    if (sample.via === 'start') {
      await page.goto(road.service.url)
      await page.locator('.launch').first().waitFor({ timeout: 20_000 })
      await page.locator('.app-splash').waitFor({ state: 'detached' })
      // it moves on to the home tab after its picture's seconds: checked as soon as it shows
      out.push({ path, state: 'page', findings: await check(page) })
      return out
    } else {
      await startApp(page, road.service.url, loggedIn)
      if (sample.via === 'tab') await leaveTab(page, path)
      await openSample(page, path, prepared)
    }
    // what the page asks for has come and the toasts of a start have gone
    await page.waitForLoadState('networkidle').catch(() => {})
    await sleep(1500)
    out.push({ path, state: 'page', findings: await check(page) })
    await shot(page, `a11y-${path.replaceAll('/', '_')}`)
    for (const overlay of sample.overlays ?? []) out.push(await checkOverlay(page, path, overlay, prepared))
  } catch (err) {
    out.push({ path, state: 'page', findings: [], stuck: (err as Error).message.split('\n')[0] })
  } finally {
    await context.close()
  }
  return out
}

const blocking = (c: Checked) => c.findings.filter((f) => BLOCKING.has(f.impact))

function table(all: Checked[], seconds: number): string {
  const count = (c: Checked, impacts: string[]) =>
    c.findings.filter((f) => impacts.includes(f.impact)).reduce((n, f) => n + f.nodes.length, 0)
  const lines = [
    '# Accessibility',
    '',
    `${rows.length} pages, ${all.length} screens (a page, or a page with an overlay open), checked in ${seconds} s with axe-core (${RULES.join(', ')}) and our own checks: ` +
      `${all.filter((c) => !c.stuck && !blocking(c).length).length} without a serious or critical finding.`,
    '',
    'Counts are elements (for focus order: wrong steps).',
    '',
    "| page | screen | critical | serious | moderate | minor | design's colours | findings |",
    '|---|---|---|---|---|---|---|---|',
  ]
  for (const c of all) {
    const rules = c.stuck
      ? `**stuck**: ${c.stuck}`
      : c.findings.map((f) => `${f.rule} (${f.impact}, ${f.nodes.length})`).join(', ') || 'none'
    lines.push(
      `| ${c.path} | ${c.state} | ${count(c, ['critical'])} | ${count(c, ['serious'])} | ${count(c, ['moderate'])} | ${count(c, ['minor'])} | ${count(c, ['design'])} | ${rules.replace(/\|/g, '/')} |`,
    )
  }
  lines.push('', '## Where', '')
  for (const c of all)
    for (const f of c.findings) {
      lines.push(`- ${c.path} (${c.state}), ${f.rule}, ${f.impact}: ${f.help}`)
      for (const n of f.nodes.slice(0, 12)) lines.push(`  - \`${n.replace(/`/g, "'")}\``)
      if (f.nodes.length > 12) lines.push(`  - … ${f.nodes.length - 12} more`)
    }
  return lines.join('\n') + '\n'
}

let phone = 13600000000
const phones = () => String(++phone)

test('every built page can be used with a screen reader and a keyboard', { timeout: 10 * 60_000 }, async () => {
  const started = Date.now()
  const checked = (
    await pool(CONTEXTS, rows, async (path) => checkPage(road.browser, path, await prepareSample(road.service, path, phones)))
  ).flat()
  const dir = join(import.meta.dirname, 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'accessibility.md'), table(checked, Math.round((Date.now() - started) / 1000)))
  const failed = checked
    .filter((c) => c.stuck || blocking(c).length)
    .map(
      (c) =>
        `${c.path} (${c.state}): ${
          c.stuck ??
          blocking(c)
            .map((f) => `${f.rule} ${f.nodes.length}`)
            .join(', ')
        }`,
    )
  assert.deepEqual(failed, [], 'see e2e/results/accessibility.md')
})
