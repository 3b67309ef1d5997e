// Developer tool: which objects pile up while a page is opened and closed.
// Heap snapshots after A and B cycles of the named switch targets, compared by
// constructor: count and self size that grew. Then the engine's compiled code
// by kind (baseline code, optimised code), and the optimised code that is new
// at B by the script of its function: optimised code made anew for functions
// of the same few scripts every cycle points at something built per open;
// first optimisations across the whole bundle are the engine's tiering.
// npx tsx bench/heap-diff.ts <name> [A=10] [B=60]; IDLE=1: the driver's own calls of a cycle
// alone (waits, boxes, evaluations), without opening the page
import type { CDPSession } from 'playwright-core'
import { sharedEnv } from '../scripts/local-service'
import { startDemoSession } from './demo-phone'
import { goBack, HOME_SHOWN, openPhone, SWITCH_TARGETS, toStart, waitShown } from './switch'

/**
 * A and B are running totals of cycles, not separate batches: with 10 and 60, the second snapshot
 * follows 50 further cycles.
 */
const [name, a = '10', b = '60'] = process.argv.slice(2)

/**
 * Nodes and edges are flat number arrays, one record after another, as wide as the matching field
 * list in meta. Types are indexes into the first entry of node_types or edge_types, and node names
 * are indexes into strings.
 */
interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** A heap snapshot with its nodes' edges and retainers at hand. */
class Snapshot {
  readonly count: number
  private readonly nodeWidth: number
  private readonly edgeWidth: number
  private readonly at: Record<'type' | 'name' | 'id' | 'size' | 'edges' | 'edgeType' | 'edgeName' | 'edgeTo', number>
  private readonly firstEdge: Int32Array
  private readonly retainers: number[][]

  constructor(private readonly raw: RawSnapshot) {
    const { node_fields: nf, edge_fields: ef } = raw.snapshot.meta
    this.nodeWidth = nf.length
    this.edgeWidth = ef.length
    // Column positions are looked up by field name in the snapshot's own meta, so the accessors
    // below do not depend on a fixed field order.
    this.at = {
      type: nf.indexOf('type'),
      name: nf.indexOf('name'),
      id: nf.indexOf('id'),
      size: nf.indexOf('self_size'),
      edges: nf.indexOf('edge_count'),
      edgeType: ef.indexOf('type'),
      edgeName: ef.indexOf('name_or_index'),
      edgeTo: ef.indexOf('to_node'),
    }
    this.count = raw.nodes.length / this.nodeWidth
    // Running offsets into the edge array, with one extra entry so that node n's edges span
    // firstEdge[n] up to firstEdge[n + 1]. With 3 fields per edge and edge counts 2, 0, 1 the
    // offsets are 0, 6, 6, 9, and the middle node gets an empty span.
    this.firstEdge = new Int32Array(this.count + 1)
    for (let n = 0; n < this.count; n++)
      this.firstEdge[n + 1] = this.firstEdge[n] + raw.nodes[n * this.nodeWidth + this.at.edges] * this.edgeWidth
    this.retainers = Array.from({ length: this.count }, () => [])
    // Needs firstEdge filled, since edgesOf reads it. Weak edges are left out because they do not
    // keep their target alive, so they must not lead owner() to a wrong holder.
    for (let n = 0; n < this.count; n++) for (const e of this.edgesOf(n)) if (e.type !== 'weak') this.retainers[e.to].push(n)
  }

  type(n: number): string {
    return this.raw.snapshot.meta.node_types[0][this.raw.nodes[n * this.nodeWidth + this.at.type]]
  }
  name(n: number): string {
    return this.raw.strings[this.raw.nodes[n * this.nodeWidth + this.at.name]]
  }
  id(n: number): number {
    return this.raw.nodes[n * this.nodeWidth + this.at.id]
  }
  size(n: number): number {
    return this.raw.nodes[n * this.nodeWidth + this.at.size]
  }

  *edgesOf(n: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.raw
    const types = this.raw.snapshot.meta.edge_types[0]
    for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeWidth) {
      const type = types[edges[e + this.at.edgeType]]
      // Element and hidden edges carry a plain number in name_or_index; looking it up in strings
      // would give unrelated text, so their name stays empty. The to_node field is an offset into
      // the node array, hence the division: with 7 fields per node, 21 is node 3.
      const named = type !== 'element' && type !== 'hidden'
      yield { type, name: named ? strings[edges[e + this.at.edgeName]] : '', to: edges[e + this.at.edgeTo] / this.nodeWidth }
    }
  }

  edge(n: number, edgeName: string): number | undefined {
    for (const e of this.edgesOf(n)) if (e.name === edgeName) return e.to
    return undefined
  }

  /** The function a code object belongs to and its script, by the nearest closure or function info retaining it. */
  owner(n: number): { fn: string; script: string } {
    // Searches breadth first through the retainers, at most six steps up, so the nearest holder
    // wins. The seen set stops cycles and nodes reached by several paths from being walked again.
    const seen = new Set([n])
    let ring = [n]
    for (let depth = 0; depth < 6 && ring.length; depth++) {
      const next: number[] = []
      for (const x of ring)
        for (const r of this.retainers[x]) {
          if (seen.has(r)) continue
          seen.add(r)
          // A closure leads to its function info through the edge named shared; a code node whose
          // name is not a system one is taken as the info itself. Other nodes, and closures
          // without that edge, just pass the search one ring further.
          const info =
            this.type(r) === 'closure'
              ? this.edge(r, 'shared')
              : this.type(r) === 'code' && !this.name(r).startsWith('system /')
                ? r
                : undefined
          if (info !== undefined) {
            const script = this.edge(info, 'script')
            return {
              fn: this.name(r) || '(anonymous)',
              script:
                script === undefined
                  ? '?'
                  : this.name(script).replace(/^system \/ Script\s*\/?\s*(https?:\/\/[^/]+)?/, '') || '(evaluated)',
            }
          }
          next.push(r)
        }
      ring = next
    }
    return { fn: '?', script: '?' }
  }
}

type Tally = Map<string, { count: number; size: number }>

function add(t: Tally, key: string, size: number): void {
  const v = t.get(key) ?? { count: 0, size: 0 }
  v.count++
  v.size += size
  t.set(key, v)
}

function byConstructor(s: Snapshot): Tally {
  const out: Tally = new Map()
  for (let n = 0; n < s.count; n++) {
    const type = s.type(n)
    // A string node's name is its text, which would give nearly one row per string, so these are
    // pooled by type. The key starts with the node type, and the code and native totals further
    // down select by that prefix. Names alike in their first 80 characters share a row.
    const nm = type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '(string)' : s.name(n)
    add(out, `${type} ${nm.slice(0, 80)}`, s.size(n))
  }
  return out
}

/** Baseline code keeps a bytecode offset table, optimised code its deoptimisation data. */
function codeKind(s: Snapshot, n: number): 'baseline' | 'optimised' | 'other' {
  for (const e of s.edgesOf(n)) {
    if (e.name === 'bytecode_offset_table') return 'baseline'
    if (e.name === 'deoptimization_data') return 'optimised'
  }
  return 'other'
}

/** Code objects by kind, each with the tables it owns; and the ids of the optimised ones. */
function compiledCode(s: Snapshot): { kinds: Tally; optimised: Map<number, number> } {
  const kinds: Tally = new Map()
  // Keyed by node number, which is valid only inside this snapshot; comparing two snapshots has to
  // go through id().
  const optimised = new Map<number, number>()
  for (let n = 0; n < s.count; n++) {
    if (s.name(n) !== 'system / Code') continue
    const kind = codeKind(s, n)
    let size = s.size(n)
    // Adds the self size of direct targets only, one level deep: a code object of 200 bytes with
    // tables of 50 and 30 counts as 280. A table reached from two code objects is counted for
    // both, so these sums are not a share of the heap total.
    for (const e of s.edgesOf(n)) if (e.name !== 'map' && e.name !== 'interpreter_data' && e.type !== 'hidden') size += s.size(e.to)
    add(kinds, kind, size)
    if (kind === 'optimised') optimised.set(n, size)
  }
  return { kinds, optimised }
}

async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  // Collecting before measuring keeps garbage that merely awaits collection from looking like
  // growth.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  console.log('JSHeapUsedSize', metrics.find((m) => m.name === 'JSHeapUsedSize')?.value)
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  // The snapshot arrives as events while the command runs, so the listener has to be in place
  // first. A single chunk is not valid JSON; only the joined text is parsed.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return new Snapshot(JSON.parse(chunks.join('')) as RawSnapshot)
}

const env = sharedEnv()
/**
 * Stays outside the try because startDemoSession closes what it opened when it fails; from here on
 * the finally below does it.
 */
const { svc, browser, storage, close } = await startDemoSession(env)
try {
  // Part of a target's name is enough, and the first match is used.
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
      // The next round taps the same element, so a cycle has to end back where that element is
      // visible.
      const el = page.locator(`${target.tap}:visible`).first()
      await el.click()
      await waitShown(page, target.shown)
      await goBack(phone, target, start)
    }
  }
  await cycle(Number(a))
  // The page keeps an entry for requests it made; left in place, these would show up as growth
  // between the snapshots.
  await page.evaluate(() => performance.clearResourceTimings())
  const firstSnap = await snapshot(cdp)
  const first = byConstructor(firstSnap)
  const firstCode = compiledCode(firstSnap)
  // Heap ids stay with an object from one snapshot to the next, while node numbers do not, so the
  // ids tell old optimised code from new.
  const firstIds = new Set([...firstCode.optimised.keys()].map((n) => firstSnap.id(n)))
  await cycle(Number(b) - Number(a))
  await page.evaluate(() => performance.clearResourceTimings())
  const secondSnap = await snapshot(cdp)
  const second = byConstructor(secondSnap)
  const secondCode = compiledCode(secondSnap)
  // A constructor absent from the first snapshot counts from zero, and one that shrank or vanished
  // is not listed. The count can fall while the size grows: 10 objects of 100 bytes becoming 8 of
  // 150 gives +200 bytes and -2.
  const rows = [...second.entries()]
    .map(([k, v]) => ({ k, dc: v.count - (first.get(k)?.count ?? 0), ds: v.size - (first.get(k)?.size ?? 0) }))
    .filter((r) => r.ds > 0)
    .sort((x, y) => y.ds - x.ds)
    .slice(0, 40)
  const total = (m: Tally) => [...m.values()].reduce((n, v) => n + v.size, 0)
  console.log(`${target.name}: ${a} → ${b} cycles, heap ${total(first)} → ${total(second)}`)
  const code = (m: Tally) => [...m.entries()].filter(([k]) => k.startsWith('code ')).reduce((n, [, v]) => n + v.size, 0)
  const native = (m: Tally) => [...m.entries()].filter(([k]) => k.startsWith('native blink')).reduce((n, [, v]) => n + v.size, 0)
  console.log('code', code(first), code(second), 'native blink', native(first), native(second))
  for (const r of rows) console.log(`${String(r.ds).padStart(9)} ${String(r.dc).padStart(6)} ${r.k}`)

  console.log('\ncompiled code by kind (count, bytes with its tables):')
  for (const kind of ['baseline', 'optimised', 'other']) {
    const [x, y] = [firstCode.kinds.get(kind), secondCode.kinds.get(kind)]
    console.log(`  ${kind.padEnd(9)} ${x?.count ?? 0} → ${y?.count ?? 0}, ${x?.size ?? 0} → ${y?.size ?? 0}`)
  }
  const fresh = new Map<string, { count: number; size: number; fns: string[] }>()
  for (const [n, size] of secondCode.optimised) {
    // Code already present at A is skipped. A function optimised again since then has a new code
    // object with a new id, so it counts as fresh.
    if (firstIds.has(secondSnap.id(n))) continue
    const { fn, script } = secondSnap.owner(n)
    const v = fresh.get(script) ?? { count: 0, size: 0, fns: [] }
    v.count++
    v.size += size
    v.fns.push(fn)
    fresh.set(script, v)
  }
  console.log(`optimised code new at ${b} by script (bytes with tables, count, functions):`)
  // Largest scripts come first. Up to 20 function names are printed per script, though the count
  // and bytes cover the rest too; a name can repeat, as there is one entry per code object.
  for (const [script, v] of [...fresh].sort((x, y) => y[1].size - x[1].size))
    console.log(`${String(v.size).padStart(9)} ${String(v.count).padStart(4)} ${script}: ${v.fns.slice(0, 20).join(' ')}`)
} finally {
  await close()
}
