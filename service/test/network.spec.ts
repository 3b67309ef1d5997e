// The service as another host on the network sees it. The test makes two hosts of its
// own: network namespaces joined by a veth pair on a private /30, the service in one
// ("server", 10.77.0.1) and a client in the other (10.77.0.2). Nothing leaves this
// machine: both ends of the link are namespaces the test made, and removes.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { root, sharedEnv } from '../../scripts/local-service'
import { onPostgres } from './databases'

const SERVER_ADDRESS = '10.77.0.1'
const CLIENT_ADDRESS = '10.77.0.2'
const PORT = 8080

/**
 * execFileSync throws both when the command is missing and when it exits with an error, so either
 * one counts as having no `ip`.
 */
function hasIp(): boolean {
  try {
    execFileSync('ip', ['-V'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/**
 * The first condition that holds gives the reason. Where the platform has no getuid, the optional
 * call yields undefined, which differs from 0 and so counts as not being root.
 */
const skipReason =
  process.getuid?.() !== 0
    ? 'network namespaces need root'
    : !hasIp()
      ? 'no `ip` command (iproute2)'
      : // the service's database plays no part here: once, on SQLite
        onPostgres
        ? 'runs in the SQLite project only'
        : ''
if (skipReason) console.log(`service tests: network from another host skipped: ${skipReason}`)

/**
 * Three bytes make six hex digits, so runs side by side get different names. The link names (`bvs`
 * or `bvc` plus six, nine characters) stay within Linux's limit of 15 for an interface name.
 */
const id = randomBytes(3).toString('hex')
const SERVER_NS = `bv-srv-${id}`
const CLIENT_NS = `bv-cli-${id}`

/**
 * stderr is piped so that the error thrown for a failed command carries what `ip` said. The throw
 * also stops makeHosts at its first failed step.
 */
const ip = (...args: string[]) => execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'pipe'] })

/**
 * Both namespaces must exist before an end of the link can be moved into one; the pair itself is
 * first created in the namespace of the test process.
 */
function makeHosts(): void {
  ip('netns', 'add', SERVER_NS)
  ip('netns', 'add', CLIENT_NS)
  ip('link', 'add', `bvs${id}`, 'type', 'veth', 'peer', 'name', `bvc${id}`)
  for (const [ns, dev, address] of [
    [SERVER_NS, `bvs${id}`, SERVER_ADDRESS],
    [CLIENT_NS, `bvc${id}`, CLIENT_ADDRESS],
  ]) {
    // The move comes first because an interface loses its addresses and goes down when it changes
    // namespace. From here on it can be seen only inside `ns`, hence the `-n`.
    ip('link', 'set', dev, 'netns', ns)
    ip('-n', ns, 'addr', 'add', `${address}/30`, 'dev', dev)
    ip('-n', ns, 'link', 'set', dev, 'up')
    ip('-n', ns, 'link', 'set', 'lo', 'up')
  }
}

function removeHosts(): void {
  // the veth pair goes with its namespaces
  for (const ns of [SERVER_NS, CLIENT_NS]) {
    // Each deletion has its own catch, so one missing namespace does not keep the other from being
    // removed.
    try {
      ip('netns', 'del', ns)
    } catch {
      /* never made */
    }
  }
}

// One request from inside a namespace: the answer, or the code of the failed connection.
const FETCH = `
const [url, body] = process.argv.slice(1)
fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body, signal: AbortSignal.timeout(5000) })
  .then(async (r) => console.log(JSON.stringify({ status: r.status, body: JSON.parse(await r.text()) })))
  .catch((e) => console.log(JSON.stringify({ error: e.cause?.code ?? e.name })))
`

/**
 * Holds either `status` and `body`, or `error` alone: a connection code such as ECONNREFUSED, else
 * the error's name, such as TimeoutError after five seconds or SyntaxError for a reply that is not
 * JSON.
 */
interface Answer {
  status?: number
  body?: { code: number; msg: string }
  error?: string
}

/**
 * The request runs in a child Node process because the test process stays outside both namespaces.
 * A failed connection still resolves, with `error` set; the promise rejects only when the child
 * itself fails or outlives 15 seconds, well past the script's own five.
 */
function post(ns: string, host: string, path: string, form: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    execFile(
      'ip',
      ['netns', 'exec', ns, process.execPath, '-e', FETCH, `http://${host}:${PORT}${path}`, new URLSearchParams(form).toString()],
      { timeout: 15_000 },
      (err, stdout) => (err ? reject(err) : resolve(JSON.parse(stdout))),
    )
  })
}

const fromClient = (path: string, form?: Record<string, string>) => post(CLIENT_NS, SERVER_ADDRESS, path, form)
const fromServerItself = (path: string, form?: Record<string, string>) => post(SERVER_NS, '127.0.0.1', path, form)

const NO_CODE = { phone: '13600009999' }
/**
 * What /dev/sms says for a number without a code. Seeing it proves that the request reached the
 * endpoint, with no code sent beforehand.
 */
const REACHED_SMS = '该手机号没有验证码'

describe.skipIf(skipReason)('the service seen from another host', () => {
  let server: ChildProcess | undefined
  let dataDir: string | undefined

  beforeAll(makeHosts)
  afterAll(removeHosts)
  afterEach(async () => {
    // Both are null only while the child runs. Waiting for `exit` on one already gone would hang,
    // since the event does not come twice.
    if (server && server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((r) => server!.once('exit', r))
      server.kill('SIGTERM')
      await exited
    }
    // Removed only after the service has exited, so it can no longer write into the folder.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
    server = dataDir = undefined
  })

  /** Starts server.ts in the server's namespace with development endpoints on and `settings`. */
  async function start(settings: Record<string, string>): Promise<void> {
    dataDir = mkdtempSync(join(tmpdir(), 'borvane-net-'))
    // `settings` is spread last so that a test can override any value above it.
    const env = {
      ...sharedEnv(),
      PORT: String(PORT),
      BORVANE_DATA: dataDir,
      BORVANE_DEV: '1',
      BORVANE_CLIENT: join(dataDir, 'no-client'),
      BORVANE_DATABASE_URL: '',
      ...settings,
    }
    // `ip netns exec` execs the command: the child is the service itself
    const child = spawn('ip', ['netns', 'exec', SERVER_NS, process.execPath, '--import', 'tsx', 'service/src/server.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Set before the wait below, so afterEach can stop the child even when it never reports ready.
    server = child
    let printed = ''
    await new Promise<void>((resolve, reject) => {
      // Shorter than the tests' 60 seconds, so a stuck start fails with the printed output instead
      // of a bare timeout.
      const timer = setTimeout(() => reject(new Error(`the service did not start:\n${printed}`)), 30_000)
      const take = (d: Buffer) => {
        // Output is gathered because the awaited line may arrive split over several chunks.
        printed += d
        if (printed.includes('Borvane reference service at')) {
          clearTimeout(timer)
          resolve()
        }
      }
      child.stdout.on('data', take)
      child.stderr.on('data', take)
      // The exit at teardown also lands here, but rejecting a promise that has already resolved
      // changes nothing.
      child.once('exit', () => {
        clearTimeout(timer)
        reject(new Error(`the service exited:\n${printed}`))
      })
    })
  }

  it('listens on loopback only by default', { timeout: 60_000 }, async () => {
    await start({})
    // Asked first to show that the service is up, so the refusal below means that nothing listens
    // on the outer address, not that the service is down.
    expect((await fromServerItself('/dev/sms', NO_CODE)).body?.msg).toBe(REACHED_SMS)
    expect(await fromClient('/user/getVersion')).toEqual({ error: 'ECONNREFUSED' })
  })

  it(
    'on every interface, serves the app to the network and development endpoints to the machine itself',
    { timeout: 60_000 },
    async () => {
      await start({ BORVANE_HOST: '0.0.0.0' })
      expect((await fromClient('/user/getVersion')).body?.code).toBe(200)
      for (const [path, form] of [
        ['/dev/sms', NO_CODE],
        ['/dev/users', { phone: '13600009998', password: 'taken-over' }],
      ] as const) {
        expect(await fromClient(path, form)).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } })
      }
      // This path is not under /dev, yet development login codes sent from the network must get
      // the same "not open" answer.
      const wechat = await fromClient('/auth/mini-login', { loginCode: 'dev-login-x', phoneCode: 'dev-phone-13600009997' })
      expect(wechat.body).toMatchObject({ code: 500, msg: '微信登录暂未开通，请使用手机号登录' })
      // Same process and settings as the refusals above; only where the request comes from
      // differs.
      expect((await fromServerItself('/dev/sms', NO_CODE)).body?.msg).toBe(REACHED_SMS)
    },
  )

  it('opens development endpoints to the network with BORVANE_DEV_REMOTE=1', { timeout: 60_000 }, async () => {
    await start({ BORVANE_HOST: '0.0.0.0', BORVANE_DEV_REMOTE: '1' })
    expect((await fromClient('/dev/sms', NO_CODE)).body?.msg).toBe(REACHED_SMS)
  })
})
