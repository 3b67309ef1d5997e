// Every built page, opened as its user reaches it, under each way a service call
// can fail. For each page and fault: nothing uncaught, the client's own prompt
// for that fault (one "请登录" at most), no spinner left turning, and once the
// fault is lifted the page's next request goes through. The table of results
// goes to e2e/results/fault-matrix.md.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page, Request, Route } from 'playwright-core'
import type { PagePath } from '../src/router/pages'
import { newPhone, pool, useRoad } from './harness'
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
import type { PageSample } from '../src/router/page-samples'
import { watch, type Watch } from './watch'

const road = useRoad()

/** the client's time-out in the browser-test build (scripts/lib.sh) */
const CLIENT_TIMEOUT = Number(process.env.VITE_API_TIMEOUT_MS ?? 4000)
const CONTEXTS = Number(process.env.FAULT_MATRIX_CONTEXTS ?? 12)
/** FAULT_MATRIX_PAGES=pages/home/index,… and FAULT_MATRIX_FAULTS=HTTP 500,… run only those rows and columns, while working on them */
const only = process.env.FAULT_MATRIX_PAGES?.split(',')
const rows = builtPages.filter((path) => !only || only.includes(path))

const NETWORK_ERROR = '网络异常，请稍后重试'
const NO_ANSWER = '系统开小差，请稍后重试'
const LOGIN = '请登录'
/** every prompt the client shows of its own on a failed call */
const CLIENT_PROMPTS = [NETWORK_ERROR, NO_ANSWER, '网络超时', '请求超时', '请求错误', LOGIN]

const TWO_401 = 'two 401 at once'

const envelope = (code: number, msg: string) => JSON.stringify({ code, msg, data: null })

/** Answers a call while the fault is on: true when it did, false lets the call through. */
type Answer = (route: Route) => Promise<boolean>

interface Fault {
  name: string
  /** the client's prompt for it; null: none at all */
  prompt(path: PagePath): string | null
  /** the answers of one cell, from the fault's start; `lifted` settles when it ends */
  arm(lifted: Promise<void>, sample: PageSample): Answer
}

/** The same answer to every call. */
const always =
  (answer: (r: Route) => Promise<void>): Fault['arm'] =>
  () =>
  (r) =>
    answer(r).then(() => true)

const expire = (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: envelope(401, '登录已失效') })

/** How long a call waits for a second one to come out beside it. */
const TOGETHER_MS = 300

/**
 * The login ends while two calls are out together: both are answered 401 at once, and every
 * call after them. A call with no other beside it within TOGETHER_MS goes through, so that a
 * page that asks one thing before the rest reaches its later calls.
 */
function expiresTogether(): Answer {
  let ended = false
  let waiting: ((together: boolean) => void) | undefined
  return async (route) => {
    if (!ended && waiting) {
      ended = true
      waiting(true)
      waiting = undefined
    }
    if (ended) {
      await expire(route)
      return true
    }
    const together = await new Promise<boolean>((resolve) => {
      waiting = resolve
      setTimeout(() => {
        if (waiting === resolve) waiting = undefined
        resolve(false)
      }, TOGETHER_MS)
    })
    if (together) await expire(route)
    return together
  }
}

const allFaults: Fault[] = [
  {
    name: 'HTTP 500',
    prompt: () => NETWORK_ERROR,
    arm: always((r) => r.fulfill({ status: 500, contentType: 'application/json', body: envelope(500, '服务器内部错误') })),
  },
  {
    name: 'HTTP 504',
    prompt: () => NETWORK_ERROR,
    arm: always((r) => r.fulfill({ status: 504, contentType: 'application/json', body: envelope(504, '网关超时') })),
  },
  {
    name: '200, not JSON',
    prompt: () => NO_ANSWER,
    arm: always((r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' })),
  },
  {
    name: '200, empty body',
    prompt: () => NO_ANSWER,
    arm: always((r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' })),
  },
  {
    name: 'no answer',
    prompt: () => NO_ANSWER,
    // held until the fault is lifted, long after the client gave up on it
    arm: (lifted) => async (r) => {
      await lifted
      await r.abort('timedout').catch(() => {})
      return true
    },
  },
  {
    name: 'no network',
    prompt: () => NO_ANSWER,
    arm: always((r) => r.abort('internetdisconnected')),
  },
  {
    name: TWO_401,
    // on the login screen itself an ended login is only forgotten, without a prompt
    prompt: (path) => (path === 'pages/login/login' ? null : LOGIN),
    // a page with one request out at a time can only meet one 401
    arm: (_lifted, sample) => (sample.serial ? (r) => expire(r).then(() => true) : expiresTogether()),
  },
]

const onlyFaults = process.env.FAULT_MATRIX_FAULTS?.split(',')
const faults = allFaults.filter((f) => !onlyFaults || onlyFaults.includes(f.name))

// Endpoints the pages call that the service does not have yet: a plain success stands in once the fault is lifted.
const MISSING = '接口不存在'

/** Calls to the service: what the client sends with fetch, apart from its own files. */
const isServiceCall = (req: Request) => req.resourceType() === 'fetch' && !/\/(assets|static)\//.test(new URL(req.url()).pathname)

interface Cell {
  path: PagePath
  fault: string
  ok: boolean
  reasons: string[]
  notes: string[]
}

/** Installs the fault switch on a phone: every service call goes through it. */
async function faultSwitch(page: Page, notes: Set<string>) {
  let answer: Answer | undefined
  let calls = 0
  let out = 0
  let together = 0
  let lift: () => void = () => {}
  const answers: { path: string; code: unknown }[] = []
  await page.route('**/*', async (route) => {
    if (!isServiceCall(route.request())) return route.fallback()
    const faulty = answer
    if (!faulty) return pass(route)
    calls++
    together = Math.max(together, ++out)
    try {
      if (!(await faulty(route))) await pass(route)
    } finally {
      out--
    }
  })

  async function pass(route: Route) {
    const path = new URL(route.request().url()).pathname
    let response
    try {
      response = await route.fetch()
    } catch {
      return route.abort().catch(() => {})
    }
    const text = await response.text()
    let body: { code?: unknown; msg?: unknown } | undefined
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
    if (response.status() === 404 && body?.msg === MISSING) {
      notes.add(`${path} stood in`)
      answers.push({ path, code: 200 })
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: null }),
      })
    }
    answers.push({ path, code: body?.code })
    return route.fulfill({ response, body: text })
  }

  return {
    on(fault: Fault, sample: PageSample) {
      calls = 0
      together = 0
      answer = fault.arm(new Promise((resolve) => (lift = resolve)), sample)
    },
    off() {
      answer = undefined
      lift()
    },
    /** calls made while the fault was on */
    hits: () => calls,
    /** the most calls that were out at one time while the fault was on */
    together: () => together,
    answers,
  }
}

// the app goes to the background and comes back (a string: the page gets it as written)
const COME_BACK = `for (const state of ['hidden', 'visible']) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}`

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await sleep(50)
  }
  return check()
}

/** Waits until the phone has been quiet: no new service call for `ms`. */
async function settle(count: () => number, ms: number, max: number): Promise<void> {
  const end = Date.now() + max
  let last = count()
  let since = Date.now()
  while (Date.now() < end && Date.now() - since < ms) {
    await sleep(100)
    if (count() !== last) {
      last = count()
      since = Date.now()
    }
  }
}

function promptProblems(seen: { toasts: string[]; loginPrompts: number }, expected: string | null): string[] {
  const reasons: string[] = []
  const wrong = [...new Set(seen.toasts.filter((t) => CLIENT_PROMPTS.includes(t) && t !== expected))]
  if (wrong.length)
    reasons.push(`prompt ${wrong.map((t) => `"${t}"`).join(', ')} instead of ${expected ? `"${expected}"` : 'none'}`)
  if (expected === LOGIN) {
    if (seen.loginPrompts !== 1) reasons.push(`"请登录" came up ${seen.loginPrompts} times`)
  } else {
    if (seen.loginPrompts) reasons.push(`"请登录" came up ${seen.loginPrompts} times`)
    if (expected && !seen.toasts.includes(expected)) reasons.push(`no "${expected}" (saw: ${seen.toasts.join(' | ') || 'nothing'})`)
  }
  return reasons
}

function troubles(w: Watch, seen: { rejections: string[] }): string[] {
  return [...w.errors, ...seen.rejections.map((r) => `unhandled rejection: ${r}`)]
}

async function runCell(browser: Browser, path: PagePath, fault: Fault, prepared: Prepared): Promise<Cell> {
  const sample = sampleOf(path)
  const notes = new Set<string>()
  const cell: Cell = { path, fault: fault.name, ok: false, reasons: [], notes: [] }
  const { context, page } = await newPhone(browser)
  try {
    const w = await watch(page)
    const faulty = await faultSwitch(page, notes)
    await preparePhone(page, sample, prepared)
    const loggedIn = !!prepared.account && !sample.loggedOut

    // --- reach the page under the fault
    if (sample.via === 'start') {
      faulty.on(fault, sample)
      await page.goto(road.service.url)
    } else {
      await startApp(page, road.service.url, loggedIn)
      if (sample.via === 'tab') await leaveTab(page, path)
      // the tab left behind asks things of its own: they are done before the fault comes on
      await settle(() => faulty.answers.length, 800, 8000)
      await w.reset()
      faulty.on(fault, sample)
      await openSample(page, path, prepared)
    }
    if (sample.send) await runSteps(page, sample.send, prepared.words)

    if (sample.quiet) {
      await sleep(1500)
      if (faulty.hits())
        cell.reasons.push(`sent ${faulty.hits()} requests, yet the sample says it sends none: describe how it is opened`)
      const seen = await w.seen()
      cell.reasons.push(...troubles(w, seen))
      cell.notes.push('sends no request')
      cell.ok = cell.reasons.length === 0
      return cell
    }

    const expected = fault.prompt(path)
    await until(async () => faulty.hits() > 0, 5000)
    if (!faulty.hits()) cell.reasons.push('the page sent no request')
    if (expected) {
      const seenIt = async () => {
        const s = await w.seen()
        return expected === LOGIN ? s.loginPrompts > 0 : s.toasts.includes(expected)
      }
      await until(seenIt, CLIENT_TIMEOUT + 4000)
    }
    // late calls and the indicator's hide 300 ms after each answer
    await settle(faulty.hits, 800, CLIENT_TIMEOUT + 2000)
    if (fault.name === TWO_401) {
      if (sample.serial) {
        notes.add('one request at a time: one 401')
        if (faulty.together() > 1) cell.reasons.push(`${faulty.together()} requests were out at once, yet the sample says serial`)
      } else if (faulty.together() < 2) {
        cell.reasons.push('no two requests were out at once: if the page sends one at a time, its sample says serial')
      }
    }
    const seen = await w.seen()
    cell.reasons.push(...promptProblems(seen, expected), ...troubles(w, seen))
    const spinning = await w.spinners()
    if (spinning) cell.reasons.push(`${spinning} spinner(s) still turning after the prompt`)

    // --- lift the fault: the next action goes through
    faulty.off()
    if (expected === LOGIN) {
      await visible(page, '.app-modal__confirm').click({ timeout: 3000 })
      await page.waitForURL(/#\/pages\/login\/login/, { timeout: 5000 })
      if (loggedIn) {
        // the user logs in again
        await page.evaluate((t) => (window as any).__borvane.platform.storage.set('AccessToken', t), prepared.account!.token)
      }
    }
    await sleep(400)
    await w.reset()
    const before = faulty.answers.length
    if (expected === LOGIN) {
      if (sample.via === 'start') await page.reload()
      else {
        if (sample.via === 'tab') {
          const other = path === 'pages/home/index' ? '/pages/my/index' : '/pages/home/index'
          await page.evaluate((url) => (window as any).__borvane.router.reLaunch(url), other)
        }
        await openSample(page, path, prepared)
      }
      if (sample.send) await runSteps(page, sample.send, prepared.words)
    } else if (sample.send) {
      await runSteps(page, sample.send, prepared.words)
    } else if (sample.via === 'start') {
      await page.reload()
    } else {
      // the app comes back to the foreground: the page is shown again
      await page.evaluate(COME_BACK)
      if (!(await until(() => faulty.answers.length > before, 1000))) {
        // the page asks only when it opens: the user goes back and taps through to it again
        notes.add('opened again')
        await page.evaluate(() => (window as any).__borvane.router.navigateBack())
        await openSample(page, path, prepared)
      }
    }
    await until(() => faulty.answers.length > before, 5000)
    await settle(() => faulty.answers.length, 800, 8000)
    const again = faulty.answers.slice(before)
    const after = await w.seen()
    if (!again.length) cell.reasons.push('afterwards: no request')
    const refused = again.filter((a) => a.code !== 200)
    if (refused.length) cell.reasons.push(`afterwards: ${refused.map((a) => `${a.path} → ${String(a.code)}`).join(', ')}`)
    const prompts = after.toasts.filter((t) => CLIENT_PROMPTS.includes(t))
    if (prompts.length || after.loginPrompts)
      cell.reasons.push(`afterwards: ${[...prompts, ...(after.loginPrompts ? [LOGIN] : [])].join(', ')}`)
    cell.reasons.push(...troubles(w, after).map((t) => `afterwards: ${t}`))
    const still = await w.spinners()
    if (still) cell.reasons.push(`afterwards: ${still} spinner(s) still turning`)
    cell.ok = cell.reasons.length === 0
  } catch (err) {
    cell.reasons.push(`stuck: ${(err as Error).message.split('\n')[0]}`)
  } finally {
    cell.notes.push(...notes)
    await context.close()
  }
  return cell
}

function table(cells: Cell[], seconds: number): string {
  const passed = cells.filter((c) => c.ok).length
  const lines = [
    '# Fault matrix',
    '',
    `${cells.length} cells (${rows.length} pages × ${faults.length} faults), ${passed} passed, ${cells.length - passed} failed, in ${seconds} s.`,
    '',
    `| page | ${faults.map((f) => f.name).join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
  ]
  for (const path of rows) {
    const row = faults.map((f) => {
      const c = cells.find((x) => x.path === path && x.fault === f.name)!
      const notes = c.notes.length ? ` (${c.notes.join('; ')})` : ''
      return c.ok ? `pass${notes}` : `**fail**: ${c.reasons.join('; ').replace(/\|/g, '/')}${notes}`
    })
    lines.push(`| ${path} | ${row.join(' | ')} |`)
  }
  return lines.join('\n') + '\n'
}

let phone = 13500000000
const phones = () => String(++phone)

test('every built page copes with every fault of its service calls', { timeout: 15 * 60_000 }, async () => {
  const started = Date.now()
  const work = rows.flatMap((path) => faults.map((fault) => ({ path, fault })))
  const cells = await pool(CONTEXTS, work, async ({ path, fault }) =>
    runCell(road.browser, path, fault, await prepareSample(road.service, path, phones)),
  )
  const seconds = Math.round((Date.now() - started) / 1000)
  const dir = join(import.meta.dirname, 'results')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'fault-matrix.md'), table(cells, seconds))
  const failed = cells.filter((c) => !c.ok).map((c) => `${c.path} × ${c.fault}: ${c.reasons.join('; ')}`)
  assert.deepEqual(failed, [], `see e2e/results/fault-matrix.md`)
})
