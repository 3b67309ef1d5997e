// npm run bench: builds the client and the floor app (bench/floor-app: the
// least an app of the same stack costs for the same first screen), starts the
// reference service on a free port with a temporary data folder, serves both
// from it, and measures, each against a floor of the same run:
//  (a) the gzipped JS and CSS loaded before the home tab is interactive,
//      against the floor app's before its tab bar is;
//  (b) on a throttled phone: the tab bar's first response and, logged in, the
//      home tab's content painted (cards and amounts), each less the designed
//      launch wait, against the floor app's tab bar and first list item; and
//      the logged-out home tab against a static page (the second floor);
//  (d) page switches at 4x CPU: tap to the first frame that shows the opened
//      page with its data, for every page a tap opens from a tab, against the
//      floor app's dialog;
//  (e) memory: the heaviest pages opened and closed N times after a warm-up,
//      against 10 times;
//  (c) the service's throughput and latency under 50 concurrent clients: the
//      user record, the gift products, and page 1 of each of a user's lists (and
//      his summary) at 10 rows beside 10,000 (seeded before the start).
// Loads of the app and of its floors take turns, so a busy machine weighs on both.
// Prints one table and writes it, with every single figure, to bench/results/.
//
// Options: --runs=N (cold loads of each page, default 5), --no-build (use the
// dist/ already there), --seconds=S (length of each load test, default 5, 3
// with --service-only), --rounds=N (turns of the two data sizes, default 3),
// --switch-runs=N (timed taps per page, default 7), --memory-cycles=N (default
// 200; 0 skips (e)), --browser-only (no (c)), --switch-only (only (d) and
// (e)), --service-only (only (c): no
// build, no browser). (c) runs on SQLite, and on PostgreSQL too when
// BORVANE_BENCH_DATABASE_URL names a database, beside a bare Fastify floor
// measured in the same run.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath, coldLoad, launchBrowser, THROTTLING, type LoadOptions, type LoadResult } from './browser'
import { enums } from '../src/common/enums'
import { pages } from '../src/router/pages'
import { root, sharedEnv, startLocalService, type LocalService } from '../scripts/local-service'
import { buildClient, buildFloorApp, distDir, FLOOR_APP_DIR } from './build'
import {
  FLOOR_DIALOG,
  FLOOR_SHOWN,
  HOME_SHOWN,
  measureMemory,
  MEMORY_PAGES,
  MEMORY_WARM_UP,
  measureSwitches,
  openPhone,
  SWITCH_TARGETS,
  type MemoryFigure,
  type SwitchFigure,
} from './switch'
import { seedBenchData } from './seed'
import { FLOOR_PATH, FLOOR_READ_PATH, startFloor, type FloorDatabase } from './floor-service'
import { benchSchema } from './pg-schema'
import {
  floorRows,
  measureFloor,
  readFloorMeasure,
  measureService,
  serviceDefinition,
  serviceRows,
  type ServiceFigure,
  type ServiceRun,
} from './service-figures'
import { describeAddress } from '../service/src/pg'
import { median } from './stats'
import { formatTable, type Row } from './table'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'borvane123'
/**
 * The text the probe waits for. The static floor page carries the same text in its bar, so both
 * loads are timed to the same event.
 */
const HOME_LABEL = '首页'
const FLOOR_FILE = 'bench-floor.html'
// A returning phone: both one-time guides already seen (the launch guide waits
// for a tap, the home guide covers the tab bar). The client keeps each value as {"v": value}.
const SEEN_GUIDES = { [enums.Launchguide]: JSON.stringify({ v: false }), [enums.HguideId]: JSON.stringify({ v: false }) }

/**
 * Tells three cases apart: the text after the first "=" for --runs=8, an empty string for a bare
 * --no-build, and undefined when the option is absent. The first match on the command line wins.
 */
function option(name: string): string | undefined {
  const hit = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`))
  return hit?.includes('=') ? hit.slice(hit.indexOf('=') + 1) : hit ? '' : undefined
}

// PostgreSQL figures too when a server is named
const benchDatabaseUrl = process.env.BORVANE_BENCH_DATABASE_URL || ''
/**
 * Five is also the minimum: --runs=2 gives 5, --runs=8 gives 8, and a value that is not a number
 * falls back to 5.
 */
const runs = Math.max(5, Number(option('runs') ?? 5) || 5)
/**
 * For the switches only presence counts, so any text after "=" is ignored.
 */
const serviceOnly = option('service-only') !== undefined
const switchOnly = option('switch-only') !== undefined
/**
 * --switch-only implies --browser-only, which keeps the load tests of (c) out of such a run.
 */
const browserOnly = option('browser-only') !== undefined || switchOnly
/**
 * 0 or an unreadable value falls back to 7 before the minimum applies, while a negative one is
 * raised to 1.
 */
const switchRuns = Math.max(1, Number(option('switch-runs') ?? 7) || 7)
/**
 * No "|| 200" here as on the other options: 0 is a meaningful value that skips the memory part,
 * and such a fallback would turn it back into 200.
 */
const memoryCycles = Math.max(0, Number(option('memory-cycles') ?? 200))
const build = option('no-build') === undefined && !serviceOnly
/**
 * Shared by the service measurements and both kinds of floor, so that they are loaded for the same
 * time and number of rounds and stay comparable.
 */
const serviceRun: ServiceRun = {
  seconds: Math.max(1, Number(option('seconds') ?? (serviceOnly ? 3 : 5)) || 5),
  rounds: Math.max(1, Number(option('rounds') ?? 3) || 3),
}

// The floor: the least a page with our tab bar can cost on this origin.
const FLOOR_HTML = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Borvane</title>
<style>
body{margin:0;font-family:sans-serif;background:#fff}
nav{position:fixed;left:0;right:0;bottom:0;height:50px;display:flex;background:#fff;border-top:1px solid #eee}
nav a{flex:1;display:flex;align-items:center;justify-content:center;font-size:12px;color:#0A143C;text-decoration:none}
nav a.on{color:#0C6DFF}
</style></head>
<body data-bench-floor><main style="padding:16px">Borvane</main>
<nav><a class="on" href="#">${HOME_LABEL}</a><a href="#">贡献值</a><a href="#">我的</a></nav>
</body></html>
`

/**
 * chromiumPath throws when it finds no browser. Only root can install one through apt, so for
 * other users, and on platforms without getuid, the original error is passed on.
 */
function ensureChromium(): void {
  try {
    chromiumPath()
    return
  } catch (err) {
    if (process.getuid?.() !== 0) throw err
  }
  console.log('Installing Chromium...')
  execFileSync(
    'bash',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk'],
    {
      stdio: 'inherit',
    },
  )
}

/**
 * A constant because guard looks the text up in notes before adding it, which keeps the note to
 * one entry however many loads follow the rebuild.
 */
const REBUILT = 'dist/ was rebuilt by something else during the run: the loads may mix two builds'

/**
 * Index.html stands for the whole build. A missing file gives an empty string instead of an error,
 * so a folder emptied in the middle of a rebuild also counts as a change.
 */
function distStamp(): string {
  try {
    return createHash('sha256')
      .update(readFileSync(join(distDir, 'index.html')))
      .digest('hex')
  } catch {
    return ''
  }
}

/**
 * Walks dist/ recursively and adds up the scripts and style sheets. Each file is gzipped by
 * itself, since each is sent as its own response; compressing them joined together would give a
 * smaller sum.
 */
function distAssets(): { files: number; bytes: number; gzipBytes: number } {
  const out = { files: 0, bytes: 0, gzipBytes: 0 }
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        // The floor app lives inside dist/ too; counting its files would inflate the client's
        // total.
        if (name !== FLOOR_APP_DIR) walk(path)
      } else if (/\.(m?js|css)$/.test(name)) {
        const body = readFileSync(path)
        out.files++
        out.bytes += body.length
        out.gzipBytes += gzipSync(body).length
      }
    }
  }
  walk(distDir)
  return out
}

/** Each page's own JS chunk, by the build manifest, largest first. */
function pageChunkSizes(): Array<{ page: string; gzipBytes: number }> {
  // Without a manifest the list is empty, and the table shows n/a for the largest chunk instead of
  // failing the run.
  const file = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(file)) return []
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { file: string; src?: string }>
  // Keeps the entries whose source lies under src/pages/ and whose output is a script. Chunks
  // shared between pages have no such source and are left out.
  return Object.values(manifest)
    .filter((c) => c.src?.startsWith('src/pages/') && c.file.endsWith('.js'))
    .map((c) => ({ page: c.src!, gzipBytes: gzipSync(readFileSync(join(distDir, c.file))).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
}

/** The service figures on PostgreSQL: a schema of its own, seeded as the SQLite folder is. */
async function measurePostgres(env: NodeJS.ProcessEnv, url: string): Promise<ServiceFigure[]> {
  // Nesting sets the order: create the schema, run and stop the service on it, measure the read
  // floor on the same schema, then drop it. The floor comes after the stop so the two do not
  // compete for the database.
  const schema = await benchSchema(url)
  try {
    console.log('Seeding and starting the service on PostgreSQL...')
    // The schema's address goes both to the service and to the seeding, so the rows land where the
    // service will read them.
    const svc = await startLocalService(env, { databaseUrl: schema.url, prepare: (dir) => seedBenchData(dir, schema.url) })
    try {
      // The await matters: returning the bare promise would run the finally block at once and stop
      // the service while it is still being measured.
      return await measureService(svc, await demoToken(svc), serviceRun, 'PostgreSQL')
    } finally {
      await svc.stop()
    }
  } finally {
    // the same schema, the service stopped: one read by key per request on this engine
    readFloors.push(
      await measureReadFloor('PostgreSQL', { databaseUrl: schema.url }).catch((e): ServiceFigure => ({
        measure: readFloorMeasure('PostgreSQL'),
        path: FLOOR_READ_PATH,
        body: '',
        rounds: [],
        error: (e as Error).message,
      })),
    )
    // Reached even when the read floor fails, because that failure has been turned into a figure
    // carrying an error. Otherwise the schema would stay behind in the database.
    await schema.drop()
  }
}

// the floors that read once by key, one for each engine measured
const readFloors: ServiceFigure[] = []

/**
 * Starts a floor process on the given database, either a SQLite folder or a PostgreSQL address,
 * measures its read path and stops it on success and failure alike.
 */
async function measureReadFloor(engine: string, database: FloorDatabase): Promise<ServiceFigure> {
  const floor = await startFloor(database)
  try {
    // Awaited inside the try for the same reason as in measurePostgres: the floor must keep
    // running until the measurement is over.
    return await measureFloor(floor.url, FLOOR_READ_PATH, serviceRun, readFloorMeasure(engine))
  } finally {
    await floor.stop()
  }
}

/**
 * Logs the demo user in and returns a token that has been tried out. If the first login is
 * refused, it creates the user and logs in once more; a second refusal throws, which skips every
 * measurement.
 */
async function demoToken(svc: LocalService): Promise<string> {
  // The login endpoint takes the MD5 digest in hex, whereas the development endpoint that creates
  // the user takes the password as it is.
  const password = createHash('md5').update(DEMO_PASSWORD).digest('hex')
  let login = await svc.post<string>('/user/login/password', { phone: DEMO_PHONE, password })
  if (login.code !== 200) {
    // no demo data in this build of the service: make the user through the development endpoint
    const made = await svc.post('/dev/users', { phone: DEMO_PHONE, password: DEMO_PASSWORD })
    if (made.code !== 200) throw new Error(`cannot log in the demo user (${login.msg}) nor create it (${made.msg})`)
    login = await svc.post<string>('/user/login/password', { phone: DEMO_PHONE, password })
  }
  if (login.code !== 200 || typeof login.data !== 'string') throw new Error(`login refused: ${login.code} ${login.msg}`)
  // One call with the new token shows at the start whether it is accepted, rather than after
  // minutes of loads that would all fail.
  const detail = await svc.post('/user/getUserDetail', {}, login.data)
  if (detail.code !== 200) throw new Error(`getUserDetail refused the fresh token: ${detail.code} ${detail.msg}`)
  return login.data
}

/**
 * Any failure, such as no git or no repository, gives an empty string: the commit is only a label
 * in the title and must not stop a benchmark.
 */
function git(args: string[]): string {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
/**
 * Figures that could not be measured travel as NaN and turn into n/a here, so callers need no
 * check of their own.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
/**
 * The empty case is handled apart because Math.min of nothing is Infinity.
 */
const range = (vs: number[]) => (vs.length ? `${Math.round(Math.min(...vs))}–${Math.round(Math.max(...vs))} ms` : '')

/**
 * Prepares the build, service and browser, measures inside one try block, then turns whatever was
 * collected into rows, a printed table and a JSON file. Failures while measuring are gathered in
 * errors, so a partly failed run still reports its good figures; failures before that block reject
 * and end in the catch at the bottom.
 */
async function main(): Promise<void> {
  const started = new Date()
  const env = sharedEnv()
  if (!serviceOnly) ensureChromium()
  if (build) {
    console.log('Building the client and the floor app...')
    buildClient(env)
    buildFloorApp(env)
  }
  // Checked before the service starts, so a missing floor app ends the run with nothing to clean
  // up.
  if (!serviceOnly && !existsSync(join(distDir, FLOOR_APP_DIR, 'index.html')))
    throw new Error(`no floor app in dist/${FLOOR_APP_DIR}: run without --no-build`)
  const dist = serviceOnly ? { files: 0, bytes: 0, gzipBytes: 0 } : distAssets()
  const floorPath = join(distDir, FLOOR_FILE)
  // Written only after the builds, since a build may empty dist/ and take the page with it.
  if (!serviceOnly) writeFileSync(floorPath, FLOOR_HTML)

  console.log('Seeding and starting the service...')
  const svc = await startLocalService(env, { prepare: seedBenchData })
  // an interrupted run still stops the service and removes its data and the floor page
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once, so a second signal of the same kind gets the default behaviour and
    // ends the process directly. The exit waits for the service to stop, and happens even if
    // stopping fails.
    process.once(signal, () => {
      rmSync(floorPath, { force: true })
      svc.stop().finally(() => process.exit(130))
    })
  }
  // The try block that stops the service has not begun yet, so a failed launch has to stop it here
  // before passing the error on.
  const browser = serviceOnly
    ? null
    : await launchBrowser().catch(async (err) => {
        await svc.stop()
        throw err
      })
  const chromiumVersion = browser ? `Chromium ${browser.version()}` : 'no browser'
  // An entry here makes the process exit with 1; an entry in notes does not.
  const errors: string[] = []
  // retried loads and the like: printed, but the run still counts
  const notes: string[] = []
  // Four series filled by browserLoads: the logged-out app, the static page, the logged-in app and
  // the floor app. A series holds successful loads only, so it can be shorter than runs and its
  // indexes need not match those of another.
  const app: LoadResult[] = []
  const floor: LoadResult[] = []
  const appIn: LoadResult[] = []
  const floorApp: LoadResult[] = []
  let switches: SwitchFigure[] = []
  let floorSwitch: SwitchFigure[] = []
  let memory: MemoryFigure[] = []
  let service: ServiceFigure[] = []
  let floorFigure: ServiceFigure | undefined
  try {
    const token = await demoToken(svc)
    // The browser part comes first and closes the browser when it completes, so Chromium takes no
    // CPU from the load tests that follow.
    if (browser) await browserLoads(browser, token)
    if (!browserOnly) {
      service = await measureService(svc, token, serviceRun, 'SQLite')
      const floorService = await startFloor()
      // The bare floor is stopped before the read floor starts, so only one of them runs at a
      // time.
      floorFigure = await measureFloor(floorService.url, FLOOR_PATH, serviceRun).finally(() => floorService.stop())
      // A new empty folder for the SQLite read floor, apart from the service's data, removed once
      // the measurement ends either way.
      const floorData = mkdtempSync(join(tmpdir(), 'borvane-floor-'))
      readFloors.push(
        await measureReadFloor('SQLite', { dataDir: floorData }).finally(() => rmSync(floorData, { recursive: true })),
      )
      if (benchDatabaseUrl) service.push(...(await measurePostgres(env, benchDatabaseUrl)))
    }
    // A failed load test does not throw; it comes back as a figure with an error, which is copied
    // here so that it is printed and affects the exit code.
    for (const f of [...service, ...readFloors, ...(floorFigure ? [floorFigure] : [])])
      if (f.error) errors.push(`load test ${f.measure}: ${f.error}`)
  } catch (e) {
    errors.push((e as Error).message)
  } finally {
    // Covers the paths on which browserLoads threw before its own close; on the normal path the
    // browser is already closed, and an error from this second call is ignored.
    await browser?.close().catch(() => {})
    await svc.stop()
    rmSync(floorPath, { force: true })
  }

  // A function declaration, so it can be called from the try block above it. It returns nothing
  // and writes its results into the arrays and variables of main.
  async function browserLoads(browser: NonNullable<Awaited<ReturnType<typeof launchBrowser>>>, token: string): Promise<void> {
    // The marker attribute is checked in the body because a status alone would not show that this
    // page was served; any other page would be timed as the floor.
    const floorRes = await fetch(`${svc.url}/${FLOOR_FILE}`)
    if (!(await floorRes.text()).includes('data-bench-floor')) throw new Error(`the service does not serve dist/${FLOOR_FILE}`)

    const appOpts = { url: `${svc.url}/`, label: HOME_LABEL, app: true, storage: SEEN_GUIDES }
    const floorOpts = { url: `${svc.url}/${FLOOR_FILE}`, label: HOME_LABEL, app: false }
    // Adds the token to the seen guides, in the same {"v": ...} wrapping and with the Bearer
    // prefix included in the stored value.
    const loggedIn = { ...SEEN_GUIDES, [enums.AccessToken]: JSON.stringify({ v: `Bearer ${token}` }) }
    // the phone that switches pages has also seen the contribution tab's and the detail's guides
    const seenAll = { ...loggedIn, [enums.IguideId]: JSON.stringify({ v: false }), [enums.DguideId]: JSON.stringify({ v: false }) }
    // Differs from the logged-out load by its storage and by content, which names what must be
    // visible for contentShown.
    const appInOpts = { url: `${svc.url}/`, label: HOME_LABEL, app: true, storage: loggedIn, content: HOME_SHOWN }
    const floorAppOpts = {
      url: `${svc.url}/${FLOOR_APP_DIR}/`,
      label: HOME_LABEL,
      app: false,
      storage: loggedIn,
      content: FLOOR_SHOWN,
    }
    // one unrecorded load of each warms the service and the disk cache, not the browser's
    console.log('Warming up...')
    // True when the app could be loaded once, or when no cold loads are wanted. On failure the
    // comma expression records the error and yields false, which skips the cold loads below but
    // not the page switches.
    const warm =
      switchOnly ||
      (await coldLoad(browser, appOpts).then(
        () => true,
        (e) => (errors.push(`warm-up: ${(e as Error).message}`), false),
      ))
    // A floor that fails its warm-up is recorded as an error, yet the rounds still go ahead.
    if (!switchOnly) {
      await coldLoad(browser, floorOpts).catch((e) => errors.push(`warm-up floor: ${(e as Error).message}`))
      await coldLoad(browser, floorAppOpts).catch((e) => errors.push(`warm-up floor app: ${(e as Error).message}`))
    }
    // an app that cannot reach its home tab once will not do so five times: go on to the load test
    // dist/ belongs to whoever builds last: note a rebuild under our feet, and
    // put the floor page back if that rebuild emptied the folder
    const stamp = distStamp()
    // Runs before each attempt and compares the build with the stamp taken after the warm-up.
    // Restoring the static page lets the floor loads continue after a rebuild.
    const guard = () => {
      if (distStamp() !== stamp && !notes.includes(REBUILT)) notes.push(REBUILT)
      if (!existsSync(floorPath)) writeFileSync(floorPath, FLOOR_HTML)
    }
    // Tries a load up to three times and appends the first success to the given series. Failed
    // attempts go to notes, since a retry may still succeed; after three it returns null and the
    // series stays one short, which the exit code at the end takes into account.
    const measure = async (what: string, opts: LoadOptions, into: LoadResult[]): Promise<LoadResult | null> => {
      for (let attempt = 1; attempt <= 3; attempt++) {
        guard()
        try {
          const r = await coldLoad(browser, opts)
          into.push(r)
          return r
        } catch (e) {
          notes.push(`${what}, attempt ${attempt}: ${(e as Error).message}`)
        }
      }
      return null
    }
    // The four loads of a round run one after the other, not in parallel, because they would
    // otherwise share the CPU and slow each other down.
    for (let i = 1; warm && !switchOnly && i <= runs; i++) {
      process.stdout.write(`Cold load ${i}/${runs}: `)
      const a = await measure(`app load ${i}`, appOpts, app)
      process.stdout.write(a ? `app ${Math.round(a.interactive)} ms (wait ${a.stopTime} s), ` : 'app failed, ')
      const f = await measure(`floor load ${i}`, floorOpts, floor)
      process.stdout.write(f ? `floor ${Math.round(f.interactive)} ms, ` : 'floor failed, ')
      const ai = await measure(`logged-in app load ${i}`, appInOpts, appIn)
      process.stdout.write(ai ? `logged in: content ${Math.round(ai.contentShown ?? NaN)} ms, ` : 'logged in failed, ')
      const fa = await measure(`floor app load ${i}`, floorAppOpts, floorApp)
      console.log(fa ? `floor app item ${Math.round(fa.contentShown ?? NaN)} ms` : 'floor app failed')
    }

    console.log('Page switches at 4x CPU...')
    try {
      // One phone serves all targets, so pages opened earlier may already be loaded in it. The
      // floor's dialog gets a phone of its own below.
      const phone = await openPhone(browser, `${svc.url}/`, seenAll, HOME_SHOWN)
      try {
        switches = await measureSwitches(phone, SWITCH_TARGETS, HOME_SHOWN, switchRuns)
      } finally {
        await phone.context.close()
      }
      const floorPhone = await openPhone(browser, `${svc.url}/${FLOOR_APP_DIR}/`, loggedIn, FLOOR_SHOWN)
      try {
        floorSwitch = await measureSwitches(floorPhone, [FLOOR_DIALOG], FLOOR_SHOWN, switchRuns)
      } finally {
        await floorPhone.context.close()
      }
      // A page that fails carries its error in its own figure, so the other pages keep their
      // times.
      for (const f of [...switches, ...floorSwitch]) if (f.error) errors.push(`switch ${f.name}: ${f.error}`)
    } catch (e) {
      errors.push(`page switches: ${(e as Error).message}`)
    }
    if (memoryCycles > 0) {
      console.log(`Memory: ${memoryCycles} cycles of each page...`)
      try {
        // A fresh phone, so that whatever the page switches left in memory does not enter the heap
        // figures.
        const phone = await openPhone(browser, `${svc.url}/`, seenAll, HOME_SHOWN)
        try {
          // Follows the order of MEMORY_PAGES. Every page in that list must also have a target in
          // SWITCH_TARGETS; the "!" only tells the compiler so.
          const heavy = MEMORY_PAGES.map((p) => SWITCH_TARGETS.find((t) => t.page === p)!)
          memory = await measureMemory(phone, heavy, HOME_SHOWN, memoryCycles)
        } finally {
          await phone.context.close()
        }
        for (const f of memory) if (f.error) errors.push(`memory ${f.name}: ${f.error}`)
      } catch (e) {
        errors.push(`memory: ${(e as Error).message}`)
      }
    }
    await browser.close()
  }

  // (a) from each app load; they should agree, the median is shown
  const upfrontGzip = median(app.map((r) => r.assets.reduce((n, a) => n + a.gzipBytes, 0)))
  const upfrontWire = median(app.map((r) => r.assets.reduce((n, a) => n + a.wireBytes, 0)))
  const upfrontFiles = median(app.map((r) => r.assets.length))
  // stopTime is in seconds, all other times in milliseconds. A load without one counts as no wait.
  const waitMs = app.map((r) => (r.stopTime ?? 0) * 1000)
  const homeShown = app.map((r) => r.shown)
  const homeRaw = app.map((r) => r.interactive)
  // Each load loses its own wait, by index into the same series: 4200 ms with a stopTime of 3 s
  // gives 1200 ms.
  const homeNet = app.map((r, i) => r.interactive - waitMs[i])
  const launch = app.map((r) => r.launchInteractive ?? Number.NaN)
  const floorT = floor.map((r) => r.interactive)
  // A ratio of two medians, not a median of ratios per round: the two series can differ in length
  // after failed loads, so their entries are not pairs.
  const ratio = median(homeNet) / median(floorT)
  // Normally a single value; if the service gave different waits during the run, the table lists
  // each of them once.
  const waits = [...new Set(waitMs)]

  // logged in, against the floor app
  const bytesOf = (r: LoadResult) => r.assets.reduce((n, a) => n + a.gzipBytes, 0)
  const inBytes = median(appIn.map(bytesOf))
  const floorAppBytes = median(floorApp.map(bytesOf))
  // The logged-in loads have their own stopTime values, so the wait is taken from this series and
  // not from waitMs.
  const inWait = appIn.map((r) => (r.stopTime ?? 0) * 1000)
  const inTab = appIn.map((r, i) => r.interactive - inWait[i])
  // A load without a content time stays NaN here instead of turning into a negative number.
  const inContent = appIn.map((r, i) => (r.contentShown ?? Number.NaN) - inWait[i])
  const faTab = floorApp.map((r) => r.interactive)
  const faItem = floorApp.map((r) => r.contentShown ?? Number.NaN)
  // Anything without a finite quotient, such as a missing figure or a floor of 0, prints n/a.
  const x = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)} x` : 'n/a')
  // Comparisons with NaN are false, so a goal whose figure is missing reads as missed and not as
  // met.
  const goal = (ok: boolean) => (ok ? 'goal met' : 'goal missed')
  const pageChunks = pageChunkSizes()
  // The chunks come sorted by size, so the first is the largest; it is undefined when there is no
  // manifest.
  const biggest = pageChunks[0]

  const floorDialog = median(floorSwitch[0]?.times ?? [])
  const switchRows: Row[] = switches.map((f) => {
    if (!f.times.length) return [`(d) switch to ${f.name}`, 'n/a', f.error ?? '']
    const m = median(f.times)
    // Both limits must hold. With a floor dialog of 70 ms the relative limit is 84 ms, so a median
    // of 90 ms misses the goal although it is below 100.
    const ok = m <= 100 && m <= 1.2 * floorDialog
    return [
      `(d) switch to ${f.name}, median`,
      ms(m),
      `slowest ${ms(Math.max(...f.times))}; ${x(m, floorDialog)} the floor's dialog; goal ≤ 100 ms and ≤ 1.2 x: ${goal(ok)}`,
    ]
  })
  // Keeps the page name with every single tap, so the slowest one can be named.
  const allSwitch = switches.flatMap((f) => f.times.map((t) => ({ t, name: f.name })))
  // On equal times the earlier entry stays; with no taps at all the result is null and the row is
  // left out.
  const slowest = allSwitch.reduce<{ t: number; name: string } | null>((a, b) => (a && a.t >= b.t ? a : b), null)
  if (floorSwitch[0]?.times.length)
    switchRows.push(['(d) floor app: tap to dialog painted, median', ms(floorDialog), range(floorSwitch[0].times)])
  if (slowest) switchRows.push(['(d) slowest switch', ms(slowest.t), `${slowest.name}; goal ≤ 200 ms: ${goal(slowest.t <= 200)}`])
  // Pages without times are left out, so the "n/m pages" count below refers to the measured pages
  // only.
  const pageMedians = switches.filter((f) => f.times.length).map((f) => median(f.times))
  if (pageMedians.length) {
    // The median over all single taps, not over the page medians; a page with more taps weighs
    // more.
    const overall = median(allSwitch.map((s) => s.t))
    const worst = Math.max(...pageMedians)
    const ok = overall <= 100 && overall <= 1.2 * floorDialog
    switchRows.push([
      `(d) all switches, median (${pageMedians.length} pages)`,
      ms(overall),
      `${x(overall, floorDialog)} the floor's dialog; ${pageMedians.filter((m) => m <= 100 && m <= 1.2 * floorDialog).length}/${pageMedians.length} pages meet ≤ 100 ms and ≤ 1.2 x; highest page median ${ms(worst)}; goal: ${goal(ok)}`,
    ])
  }
  // Figures carry only the target's name, so the page path is looked up again in SWITCH_TARGETS.
  // Targets whose switch failed are not in the set and therefore appear among the untimed pages.
  const timed = new Set(switches.filter((f) => f.times.length).map((f) => SWITCH_TARGETS.find((t) => t.name === f.name)?.page))
  // the home tab is where every switch starts
  const untimed = pages
    .filter((p) => !timed.has(p.path) && p.path !== 'pages/home/index')
    .map((p) => p.path.replace(/^pages\//, ''))
  if (switches.length) switchRows.push(['(d) pages not timed', String(untimed.length), untimed.join(', ')])

  const memoryRows: Row[] = memory.map((f) => {
    // The comparison needs both readings; a page that failed before the second one shows its error
    // instead.
    if (!f.at10 || !f.atEnd) return [`(e) memory, ${f.name}`, 'n/a', f.error ?? '']
    // The last reading divided by the one after 10 cycles: 10.0 MB growing to 10.4 MB gives 1.040,
    // within the limit of 1.05.
    const heap = f.atEnd.heapBytes / f.at10.heapBytes
    // Nodes and listeners may fall but not rise by even one, since a page that is closed properly
    // leaves none behind.
    const flat = f.atEnd.nodes <= f.at10.nodes && f.atEnd.listeners <= f.at10.listeners
    return [
      `(e) memory, ${f.name}: heap ${f.cycles} / 10 cycles`,
      heap.toFixed(3),
      `nodes ${f.at10.nodes} → ${f.atEnd.nodes}, listeners ${f.at10.listeners} → ${f.atEnd.listeners}, heap ${kB(f.at10.heapBytes)} → ${kB(f.atEnd.heapBytes)} (of it compiled code ${kB(f.at10.codeBytes)} → ${kB(f.atEnd.codeBytes)}, the rest ${kB(f.at10.heapBytes - f.at10.codeBytes)} → ${kB(f.atEnd.heapBytes - f.atEnd.codeBytes)}: ${((f.atEnd.heapBytes - f.atEnd.codeBytes) / (f.at10.heapBytes - f.at10.codeBytes)).toFixed(3)}; not in it, the test driver's request records ${kB(f.at10.toolRecordBytes)} → ${kB(f.atEnd.toolRecordBytes)}); goal flat and ≤ 1.05: ${goal(flat && heap <= 1.05)}`,
    ]
  })

  // Built in every mode, with empty series where nothing was loaded; a service-only run leaves
  // these rows out when the table is put together.
  const browserRows: Row[] = [
    [
      '(a) JS+CSS loaded before home tab interactive, gzip',
      app.length ? kB(upfrontGzip) : 'n/a',
      `${upfrontFiles} files, ${kB(upfrontWire)} on the wire; target ≤ 100 kB`,
    ],
    [
      '(a) JS+CSS in dist/, gzip',
      kB(dist.gzipBytes),
      `${dist.files} files; ${app.length ? Math.round((100 * upfrontGzip) / dist.gzipBytes) : '?'}% of it loaded up front`,
    ],
    ['(b) launch screen interactive, median', ms(median(launch)), range(launch)],
    ['(b) home tab interactive as loaded, median', ms(median(homeRaw)), `${range(homeRaw)}; shown at ${ms(median(homeShown))}`],
    ['(b) designed launch wait (stopTime)', waits.map((w) => ms(w)).join(', ') || 'n/a', 'subtracted below'],
    ['(b) home tab interactive less the wait, median', ms(median(homeNet)), range(homeNet)],
    ['(b) floor page interactive, median', ms(median(floorT)), range(floorT)],
    ['(b) ratio home tab / floor', Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a', 'target ≤ 2'],
    [
      '(a) first-screen JS+CSS, logged in, gzip',
      appIn.length ? kB(inBytes) : 'n/a',
      `floor app ${kB(floorAppBytes)}: ${x(inBytes, floorAppBytes)}; goal ≤ 1.1 x: ${goal(inBytes <= 1.1 * floorAppBytes)}`,
    ],
    [
      '(a) largest page chunk of its own, gzip',
      biggest ? kB(biggest.gzipBytes) : 'n/a',
      biggest ? `${biggest.page}; goal ≤ 30 kB: ${goal(biggest.gzipBytes <= 30_000)}` : '',
    ],
    [
      '(b) logged in: tab bar interactive less the wait, median',
      ms(median(inTab)),
      `${range(inTab)}; floor app ${ms(median(faTab))}: ${x(median(inTab), median(faTab))}`,
    ],
    [
      '(b) logged in: home content painted less the wait, median',
      ms(median(inContent)),
      `${range(inContent)}; floor app's first list item ${ms(median(faItem))}: ${x(median(inContent), median(faItem))}; goal ≤ 1.1 x: ${goal(median(inContent) <= 1.1 * median(faItem))}`,
    ],
  ]
  const floorFigures = floorFigure ? [floorFigure] : []
  // The floors come before the service figures, so the reader meets the reference values first.
  // The comparison rows need the bare floor and are left out without it.
  const rows: Row[] = [
    ...(serviceOnly ? [] : [...browserRows, ...switchRows, ...memoryRows]),
    ...serviceRows([...floorFigures, ...readFloors, ...service]),
    ...(floorFigure ? floorRows(floorFigure, [...readFloors, ...service]) : []),
  ]
  // Only changes under the listed paths add "+dirty"; edits elsewhere in the repository do not.
  // Without git both calls give an empty string and the title shows "?".
  const commit = `${git(['rev-parse', '--short', 'HEAD'])}${git(['status', '--porcelain', '--', 'src', 'service', 'bench', 'index.html', 'vite.config.ts']) ? '+dirty' : ''}`
  // States achieved against wanted loads, so a median taken over fewer loads than asked for can be
  // recognised from the title.
  const loads = serviceOnly
    ? 'service figures only'
    : `${app.length}/${runs} app, ${floor.length}/${runs} floor, ${appIn.length}/${runs} logged-in app and ${floorApp.length}/${runs} floor app cold loads`
  const title = `Borvane benchmark, ${started.toISOString()}, commit ${commit || '?'}, ${loads}`
  // These texts are printed and stored with the figures. They insert the values actually used,
  // such as the throttling and the number of turns, so a saved result can be read without this
  // source.
  const browserDefinitions = [
    `Throttling (Chromium DevTools protocol), the values of Lighthouse's DevTools throttling mode: CPU ${THROTTLING.cpuSlowdown}x slower, ${THROTTLING.latencyMs} ms request latency, ${((THROTTLING.downloadBytesPerSec * 8) / 1024 / 1024).toFixed(2)} Mbit/s down, ${(THROTTLING.uploadBytesPerSec * 8) / 1024} kbit/s up, cache off; 375 x 812 touch phone; a new browser context for each load; ${chromiumVersion}.`,
    'The app is loaded as a returning phone that is logged out: the one-time launch and home guides are marked seen in localStorage (the launch guide waits for a tap), and no token is stored.',
    `Times run from navigation start on the page's own clock. "Shown": the first animation frame in which an element with the text "${HOME_LABEL}" is laid out in the viewport, visible and not under an opaque layer. "Interactive": the moment the page's main thread handles a click sent as soon as it is shown (the click is swallowed before the app sees it).`,
    'Launch screen interactive: the same click test, sent once /sysStartImg/find has answered. The launch screen then waits stopTime seconds by design; that wait is taken off the home tab time.',
    `The floor: dist/${FLOOR_FILE}, a static page with the same tab bar and no scripts, written after the build and served by the same service; ratio = median home tab (less the wait) / median floor.`,
    '(a): every JS and CSS response finished before the home tab was interactive, each body gzipped by node zlib at its default level; dist/ total likewise over every .js and .css file. kB = 1000 bytes.',
    `The floor app (bench/floor-app, served from dist/${FLOOR_APP_DIR}/ by the same service, precompressed alike): Vue, Pinia and Vant at the client's versions, Vant imported on demand, a pull-to-refresh list of the same debts, a toast, a dialog and a tab bar with the client's pictures. Logged-in loads (app and floor app) carry the demo debtor's token; "content painted": the first frame in which a debt card and the total amount (not "****") are visible, for the floor app its first list item. Each round loads the app logged out, the static page, the app logged in and the floor app, in turn.`,
    `(d): on a phone loaded unthrottled and logged in as the demo debtor, CPU 4x slower, no network throttling (the service is local): from the tap (pointerdown) to the first animation frame in which the opened page shows its content with its data (the element each page's row in bench/switch.ts names); one untimed turn, then ${switchRuns} timed, back between each; the floor: the floor app's dialog. Pages: every page a tap opens from a tab (home, 贡献值, 我的), and the tabs themselves; a page reached from two places is timed from the first. "Pages not timed": pages of the table that no tap on a tab opens with demo data (deeper pages, the launch screen, logged-out pages), and any whose switch failed.`,
    `(e): each page opened and closed ${MEMORY_WARM_UP} times unrecorded, then ${memoryCycles} times, unthrottled; heap used after two forced garbage collections, DOM nodes and listeners, after 10 counted cycles and after the last. The heap is the JS heap in use (V8's, as Performance.getMetrics gives it), the engine's compiled code included (its size by a heap snapshot is shown beside it). Excluded from it: the bench's warm-up (the uncounted cycles, in which the page chunks, the stores and the bench's own code in the page settle; the engine's optimised code does not settle in them: V8 optimises a function after about 400 and 3000 runs, and 500 more after its type feedback changed, so code for functions a cycle runs once or a few times keeps coming in waves for thousands of cycles, and it is counted; on the debt detail, measured first and so also first to run the code all pages share, about 0.4 MB of it comes in the warm-up and about 0.3 MB more between the 10th and the 200th counted cycle, while the rest of the heap stays within 1 %) and the browser's resource-timing entries (performance.clearResourceTimings() in the page before each reading). Request records: the bench's own DevTools session keeps the Network domain off; the test driver's session keeps its on (it reports the requests the bench waits for), and the records it keeps (blink::NetworkResourcesData::ResourceData in a heap snapshot) live in the renderer's own heap, outside the JS heap the figure reads; their size is shown beside it.`,
    '(a) largest page chunk: the JS chunk of each page file (the build manifest), gzipped.',
  ]
  const definitions = [
    ...(serviceOnly ? [] : browserDefinitions),
    serviceDefinition(serviceRun),
    `Floor: a bare Fastify process answering ${FLOOR_PATH} with a fixed envelope, loaded the same way, ${serviceRun.rounds} rounds. Floor with one read by key: the same process answering ${FLOOR_READ_PATH} after one prepared read by key (an index probe giving one row, as the token check's is) through the service's own query layer, on a fresh SQLite folder, and on PostgreSQL on the bench schema once the service has stopped; what any endpoint that checks a token in the database can reach at most. PostgreSQL: ${benchDatabaseUrl ? `a fresh schema in ${describeAddress(benchDatabaseUrl)}, seeded with the same data, the service's pool at its default size` : 'not measured (set BORVANE_BENCH_DATABASE_URL)'}.`,
  ]

  console.log('')
  console.log(title)
  console.log(formatTable(['measure', 'value', 'detail'], rows))
  for (const d of definitions) console.log(`- ${d}`)
  // Each kind of line has its own prefix: "-" for definitions, "~" for notes and "!" for errors.
  for (const n of notes) console.log(`~ ${n}`)
  for (const e of errors) console.log(`! ${e}`)

  // Placed beside this script, whatever directory the command was started from.
  const resultsDir = join(import.meta.dirname, 'results')
  mkdirSync(resultsDir, { recursive: true })
  // Colons and dots are replaced because some file systems refuse colons: a start at 10:20:30.500
  // ends in 10-20-30-500Z. The names still sort by time.
  const file = join(resultsDir, `${started.toISOString().replace(/[:.]/g, '-')}.json`)
  // JSON has no NaN, so missing figures are stored as null. Asset addresses are cut down to their
  // path, because the service's port can change from run to run and would make results differ for
  // no reason.
  writeFileSync(
    file,
    JSON.stringify(
      {
        title,
        startedAt: started.toISOString(),
        commit,
        chromium: chromiumVersion,
        throttling: THROTTLING,
        table: rows.map(([measure, value, detail]) => ({ measure, value, detail })),
        definitions,
        errors,
        notes,
        figures: {
          upfront: { gzipBytes: upfrontGzip, wireBytes: upfrontWire, files: upfrontFiles },
          dist,
          launchInteractiveMs: launch,
          homeShownMs: homeShown,
          homeInteractiveMs: homeRaw,
          designedWaitMs: waitMs,
          homeInteractiveLessWaitMs: homeNet,
          floorInteractiveMs: floorT,
          ratio,
          loggedIn: {
            firstScreenGzipBytes: inBytes,
            floorAppGzipBytes: floorAppBytes,
            tabInteractiveLessWaitMs: inTab,
            contentPaintedLessWaitMs: inContent,
            floorAppTabInteractiveMs: faTab,
            floorAppFirstItemMs: faItem,
          },
          pageChunks,
          switches,
          floorSwitch,
          memory,
          service,
          floor: floorFigure,
          readFloors,
          appLoads: app.map((r) => ({ ...r, assets: r.assets.map((a) => ({ ...a, url: new URL(a.url).pathname })) })),
        },
      },
      null,
      2,
    ),
  )
  console.log(`Written to ${relative(root, file)}`)
  // A run also fails when a series is short of loads, even if all the reasons are mere notes.
  // Switch-only and service-only runs make no cold loads, so their empty series are not compared.
  // Setting exitCode rather than calling exit lets pending output finish.
  if (
    errors.length ||
    (!serviceOnly && !switchOnly && (app.length < runs || floor.length < runs || appIn.length < runs || floorApp.length < runs)) ||
    [...service, ...readFloors].some((f) => f.error)
  )
    process.exitCode = 1
}

// Catches what main does not collect itself, such as a failed build or a browser that will not
// start; no result file is written in those cases.
main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`)
  process.exit(1)
})
