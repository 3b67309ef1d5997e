// Starts the reference service: settings from the environment, demo data on a fresh
// database in development or when asked for.
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { DEV_OSS_KEY_ID, DEV_OSS_KEY_SECRET } from '../../settings'
import { buildApp } from './app'
import { describeAddress } from './pg'
import { DEMO_ACCOUNTS, seedDemo } from './seed'

const port = Number(process.env.PORT || 8080)
// this machine only, unless told otherwise (0.0.0.0: every interface)
const host = process.env.BORVANE_HOST || '127.0.0.1'
const dataDir = resolve(process.env.BORVANE_DATA || './data')
const dev = process.env.BORVANE_DEV === '1'
const devRemote = process.env.BORVANE_DEV_REMOTE === '1'
const demo = dev || process.env.BORVANE_DEMO === '1'
const trustProxy = (process.env.BORVANE_TRUST_PROXY ?? '')
  .split(',')
  .map((a) => a.trim())
  .filter(Boolean)
// Development values only; set both in the environment for anything else.
const ossKeyId = process.env.BORVANE_OSS_KEY_ID || DEV_OSS_KEY_ID
const ossKeySecret = process.env.BORVANE_OSS_KEY_SECRET || DEV_OSS_KEY_SECRET

// the built client to serve; the browser tests build theirs into a folder of their own
const staticDir = process.env.BORVANE_CLIENT ? resolve(process.env.BORVANE_CLIENT) : undefined

const databaseUrl = process.env.BORVANE_DATABASE_URL || undefined
const numberSetting = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined)

function cannotStart(err: unknown): never {
  // never a quiet fall-back to another database
  console.error(`Borvane: the service cannot start: ${(err as Error).message}`)
  process.exit(1)
}

let app: ReturnType<typeof buildApp>
try {
  app = buildApp({
    dataDir,
    databaseUrl,
    poolSize: Number(process.env.BORVANE_DATABASE_POOL) || undefined,
    dev,
    devRemote,
    trustProxy,
    ossKeyId,
    ossKeySecret,
    logger: true,
    publicUrl: process.env.BORVANE_PUBLIC_URL || undefined,
    staticDir,
    smsSender: process.env.BORVANE_SMS_SENDER || undefined,
    tokenIdleDays: numberSetting('BORVANE_TOKEN_IDLE_DAYS'),
    tokensPerUser: numberSetting('BORVANE_TOKENS_PER_USER'),
    orderPayMinutes: numberSetting('BORVANE_ORDER_PAY_MINUTES'),
  })
  await app.ready()
} catch (err) {
  cannotStart(err)
}
const seeded = demo && (await seedDemo(app.q))

try {
  await app.listen({ host, port })
} catch (err) {
  cannotStart(err)
}

/** The addresses of this machine's network interfaces, for a phone on the same network. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address)
}

const everyInterface = host === '0.0.0.0' || host === '::'
console.log(`\nBorvane reference service at http://${everyInterface ? '127.0.0.1' : host}:${port}`)
if (everyInterface) {
  for (const a of networkAddresses()) console.log(`  on the network: http://${a}:${port}`)
}
const fresh = seeded ? ' (fresh, demo data seeded)' : ''
console.log(databaseUrl ? `database: PostgreSQL at ${describeAddress(databaseUrl)}${fresh}` : `data folder: ${dataDir}${fresh}`)
const devReach = devRemote ? 'open to every address (BORVANE_DEV_REMOTE=1)' : 'from this machine only'
console.log(`development endpoints: ${dev ? `on (/dev/), ${devReach}` : 'off'}`)
console.log(`SMS sender: ${app.config.smsSender === 'none' ? 'none (codes are not sent)' : app.config.smsSender}`)
if (trustProxy.length) console.log(`client address from X-Forwarded-For of: ${trustProxy.join(', ')}`)
if (demo) {
  console.log('demo accounts (passwords in README.md):')
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role}  ${a.phone}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
