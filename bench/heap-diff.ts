// Developer tool: which objects pile up while a page is opened and closed.
// Heap snapshots after A and B cycles of the named switch targets, compared by
// constructor: count and self size that grew.
// npx tsx bench/heap-diff.ts <name> [A=10] [B=60]; IDLE=1: the driver's own calls of a cycle
// alone (waits, boxes, evaluations), without opening the page
import type { CDPSession } from 'playwright-core'
import { sharedEnv } from '../scripts/local-service'
import { startDemoSession } from './demo-phone'
import { goBack, HOME_SHOWN, openPhone, SWITCH_TARGETS, toStart, waitShown } from './switch'

const [name, a = '10', b = '60'] = process.argv.slice(2)

async function snapshot(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  console.log('JSHeapUsedSize', metrics.find((m) => m.name === 'JSHeapUsedSize')?.value)
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
    strings: string[]
  }
  const f = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((k) => f.indexOf(k))
  const out = new Map<string, { count: number; size: number }>()
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + ti]]
    const nm =
      type === 'string' || type === 'concatenated string' || type === 'sliced string'
        ? '(string)'
        : snap.strings[snap.nodes[i + ni]]
    const key = `${type} ${nm.slice(0, 80)}`
    const v = out.get(key) ?? { count: 0, size: 0 }
    v.count++
    v.size += snap.nodes[i + si]
    out.set(key, v)
  }
  return out
}

const env = sharedEnv()
const { svc, browser, storage, close } = await startDemoSession(env)
try {
  const target = SWITCH_TARGETS.find((t) => t.name.includes(name))!
  const phone = await openPhone(browser, `${svc.url}/`, storage, HOME_SHOWN)
  const { page, cdp } = phone
  await cdp.send('HeapProfiler.enable')
  const start = await toStart(phone, target, HOME_SHOWN)
  const cycle = async (n: number) => {
    for (let i = 0; i < n; i++) {
      if (process.env.IDLE) {
        await page.locator(`${target.tap}:visible`).first().boundingBox()
        await waitShown(page, start)
        await page.evaluate(() => 0)
        await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
        await page.locator('.van-overlay:visible').first().waitFor({ state: 'hidden' })
        continue
      }
      const el = page.locator(`${target.tap}:visible`).first()
      await el.click()
      await waitShown(page, target.shown)
      await goBack(phone, target, start)
    }
  }
  await cycle(Number(a))
  await page.evaluate(() => performance.clearResourceTimings())
  const first = await snapshot(cdp)
  await cycle(Number(b) - Number(a))
  await page.evaluate(() => performance.clearResourceTimings())
  const second = await snapshot(cdp)
  const rows = [...second.entries()]
    .map(([k, v]) => ({ k, dc: v.count - (first.get(k)?.count ?? 0), ds: v.size - (first.get(k)?.size ?? 0) }))
    .filter((r) => r.ds > 0)
    .sort((x, y) => y.ds - x.ds)
    .slice(0, 40)
  const total = (m: typeof first) => [...m.values()].reduce((n, v) => n + v.size, 0)
  console.log(`${target.name}: ${a} → ${b} cycles, heap ${total(first)} → ${total(second)}`)
  const code = (m: typeof first) => [...m.entries()].filter(([k]) => k.startsWith('code ')).reduce((n, [, v]) => n + v.size, 0)
  const native = (m: typeof first) =>
    [...m.entries()].filter(([k]) => k.startsWith('native blink')).reduce((n, [, v]) => n + v.size, 0)
  console.log('code', code(first), code(second), 'native blink', native(first), native(second))
  for (const r of rows) console.log(`${String(r.ds).padStart(9)} ${String(r.dc).padStart(6)} ${r.k}`)
} finally {
  await close()
}
