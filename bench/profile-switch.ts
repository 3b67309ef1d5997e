// Developer tool: profiles chosen page switches at 4x CPU. For each target
// named on the command line (a part of its name), one untimed turn, then a
// Chromium trace of one timed turn, summarised as the main thread's work and
// the requests between the tap and the frame that shows the page.
// npx tsx bench/profile-switch.ts [--no-build] <name> [<name>...]
import { mkdirSync, writeFileSync } from 'node:fs'
import { sharedEnv } from '../scripts/local-service'
import { startDemoSession } from './demo-phone'
import { buildClient } from './build'
import type { Browser } from 'playwright-core'
import {
  goBack,
  HOME_SHOWN,
  openPhone,
  SWITCH_TARGETS,
  timedSwitch,
  toStart,
  type Phone,
  type Shown,
  type SwitchTarget,
} from './switch'

/**
 * One record of the Chromium trace. ts and dur are in microseconds, so the code divides by 1000
 * wherever it prints milliseconds; a missing dur counts as 0.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

/**
 * Only events with these names enter the printed tree. Others are dropped before nesting is worked
 * out, so they add no indentation to the events inside them.
 */
const INTERESTING = new Set([
  'RunTask',
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'EvaluateScript',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
  'HitTest',
  'ScheduleStyleRecalculation',
  'IntersectionObserverController::computeIntersections',
  'v8.run',
  'ResourceReceiveResponse',
  'ResourceFinish',
  'ResourceSendRequest',
])

/**
 * Takes six turns on one phone: one discarded, three timed, one under the JS sampler and one under
 * tracing. Sampler and trace get separate turns so that the cost of one does not show in the
 * other. Each turn is followed by goBack, because the next tap must start from the same place;
 * total is the traced turn's time alone.
 */
async function traceSwitch(browser: Browser, phone: Phone, target: SwitchTarget, home: Shown) {
  const { page, cdp } = phone
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const start = await toStart(phone, target, home)
  await timedSwitch(page, cdp, target)
  await goBack(phone, target, start)
  const times: number[] = []
  for (let i = 0; i < 3; i++) {
    times.push(await timedSwitch(page, cdp, target))
    await goBack(phone, target, start)
  }
  // a sampled JS profile of one turn: self time by function
  await cdp.send('Profiler.enable')
  // In microseconds, so ten samples per millisecond. It has to be set before Profiler.start.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await timedSwitch(page, cdp, target)
  const { profile } = await cdp.send('Profiler.stop')
  await goBack(phone, target, start)
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // The profile links nodes only downwards through children; this map turns the links round so
  // that a sample can be walked up to its root.
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const self = new Map<string, number>()
  const totalBy = new Map<string, number>()
  const dts = profile.timeDeltas ?? []
  // A function called along several paths has several nodes. They share this label, so their times
  // add up in one entry; the origin is cut off to keep lines short.
  const label = (id: number) => {
    const f = byId.get(id)!.callFrame
    return `${f.functionName || '(anon)'} ${f.url.replace(/^https?:\/\/[^/]+/, '')}:${f.lineNumber}:${f.columnNumber}`
  }
  ;(profile.samples ?? []).forEach((id, i) => {
    // A delta is the time since the sample before, so a sample is charged with the next one's
    // delta. With deltas of 50, 100 and 200 µs, the first sample gets 0.1 ms, the second 0.2 ms
    // and the last 0.
    const dt = (dts[i + 1] ?? 0) / 1000
    const l = label(id)
    self.set(l, (self.get(l) ?? 0) + dt)
    // A recursive function appears several times in one stack; counting it once per sample keeps
    // its total from exceeding the time that passed.
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = label(at)
      if (seen.has(k)) continue
      seen.add(k)
      totalBy.set(k, (totalBy.get(k) ?? 0) + dt)
    }
  })
  const cpu = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)
  const cpuTotal = [...totalBy.entries()]
    .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)') && !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8'],
  })
  const total = await timedSwitch(page, cdp, target)
  const trace = (await browser.stopTracing()).toString()
  await goBack(phone, target, start)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')
  if (!down) return { total, lines: ['no pointerdown in the trace'], trace }
  const t0 = down.ts
  // total is in milliseconds and ts in microseconds. The window runs 20 ms past the shown frame: a
  // switch of 80 ms is read up to 100 ms after the tap.
  const end = t0 + total * 1000 + 20_000
  // The thread that dispatched the pointerdown is taken as the page's main thread.
  const main = events.filter((e) => e.pid === down.pid && e.tid === down.tid && e.ts >= t0 - 1000 && e.ts <= end)
  const lines: string[] = [`earlier turns: ${times.map(Math.round).join(', ')} ms`]
  lines.push('-- self ms', ...cpu.map(([k, v]) => `${v.toFixed(1).padStart(6)} ${k}`))
  lines.push('-- total ms', ...cpuTotal.map(([k, v]) => `${v.toFixed(1).padStart(6)} ${k}`))
  // Matched by process and not by thread, unlike the main-thread list above.
  const net = events.filter(
    (e) => e.pid === down.pid && /^Resource(SendRequest|Finish|ReceiveResponse)$/.test(e.name) && e.ts >= t0 - 1000 && e.ts <= end,
  )
  for (const e of net) {
    const d = e.args?.data ?? {}
    lines.push(
      `net ${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${e.name} ${String(d.url ?? d.requestId ?? '').replace(/^https?:\/\/[^/]+/, '')}`,
    )
  }
  // Holds the events that enclose the current one. Sorting by start, longer first on a tie, puts a
  // parent before a child that starts at the same instant.
  const stack: TraceEvent[] = []
  for (const e of main
    .filter((e) => e.ph === 'X' && INTERESTING.has(e.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop()
    const depth = stack.length
    stack.push(e)
    const dur = (e.dur ?? 0) / 1000
    // The event is already on the stack here, so a hidden parent still indents its children: a
    // top-level task of 0.6 ms is left out while its 0.55 ms child prints one level in.
    if (dur < (depth === 0 ? 0.8 : 0.5) || depth > 4) continue
    const d = e.args?.data ?? {}
    const what = [d.type, d.functionName, d.url ? String(d.url).replace(/^https?:\/\/[^/]+/, '') : '', d.lineNumber ?? '']
      .filter((x) => x !== '' && x !== undefined)
      .join(' ')
    lines.push(`${((e.ts - t0) / 1000).toFixed(1).padStart(7)} ${'  '.repeat(depth)}${e.name} ${dur.toFixed(1)} ${what}`)
  }
  lines.push(`shown at ${total.toFixed(1)}`)
  return { total, lines, trace }
}

const args = process.argv.slice(2)
const names = args.filter((a) => !a.startsWith('--'))
const env = sharedEnv()
if (!args.includes('--no-build')) buildClient(env)
const { svc, browser, storage, close } = await startDemoSession(env)
try {
  // With no name given, all targets are profiled.
  const targets = SWITCH_TARGETS.filter((t) => !names.length || names.some((n) => t.name.includes(n)))
  for (const target of targets) {
    // A new phone for each target, and a catch around it, so one failing target is reported and
    // the rest still run.
    const phone = await openPhone(browser, `${svc.url}/`, storage, HOME_SHOWN)
    try {
      const { total, lines, trace } = await traceSwitch(browser, phone, target, HOME_SHOWN)
      mkdirSync('/tmp/prof', { recursive: true })
      // Runs of characters other than letters, digits and underscores become one dash:
      // pages/home/index gives pages-home-index.json. A later run overwrites the file.
      const file = `/tmp/prof/${target.page.replace(/\W+/g, '-')}.json`
      writeFileSync(file, trace)
      console.log(`\n== ${target.name}: ${Math.round(total)} ms (trace ${file})`)
      for (const l of lines) console.log(l)
    } catch (e) {
      console.log(`\n== ${target.name}: ${(e as Error).message}`)
    } finally {
      await phone.context.close()
    }
  }
} finally {
  await close()
}
