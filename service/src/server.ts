// Starts the reference service: settings from the environment, demo data on a fresh database.
import { resolve } from 'node:path'
import { DEV_OSS_KEY_ID, DEV_OSS_KEY_SECRET } from '../../settings'
import { buildApp } from './app'
import { describeAddress } from './pg'
import { DEMO_ACCOUNTS, seedDemo } from './seed'

const port = Number(process.env.PORT || 8080)
const dataDir = resolve(process.env.BORVANE_DATA || './data')
const dev = process.env.BORVANE_DEV === '1'
// Development values only; set both in the environment for anything else.
const ossKeyId = process.env.BORVANE_OSS_KEY_ID || DEV_OSS_KEY_ID
const ossKeySecret = process.env.BORVANE_OSS_KEY_SECRET || DEV_OSS_KEY_SECRET

// the built client to serve; the browser tests build theirs into a folder of their own
const staticDir = process.env.BORVANE_CLIENT ? resolve(process.env.BORVANE_CLIENT) : undefined

const databaseUrl = process.env.BORVANE_DATABASE_URL || undefined
const numberSetting = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined)

const app = buildApp({
  dataDir,
  databaseUrl,
  poolSize: Number(process.env.BORVANE_DATABASE_POOL) || undefined,
  dev,
  ossKeyId,
  ossKeySecret,
  logger: true,
  publicUrl: process.env.BORVANE_PUBLIC_URL || undefined,
  staticDir,
  smsSender: process.env.BORVANE_SMS_SENDER || undefined,
  tokenIdleDays: numberSetting('BORVANE_TOKEN_IDLE_DAYS'),
  tokensPerUser: numberSetting('BORVANE_TOKENS_PER_USER'),
})
try {
  await app.ready()
} catch (err) {
  // never a quiet fall-back to another database
  console.error(`Borvane: the service cannot start: ${(err as Error).message}`)
  process.exit(1)
}
const seeded = await seedDemo(app.q)

await app.listen({ host: '0.0.0.0', port })

const local = `http://127.0.0.1:${port}`
console.log(`\nBorvane reference service at ${local}`)
const fresh = seeded ? ' (fresh, demo data seeded)' : ''
console.log(databaseUrl ? `database: PostgreSQL at ${describeAddress(databaseUrl)}${fresh}` : `data folder: ${dataDir}${fresh}`)
console.log(`development endpoints: ${dev ? 'on (/dev/)' : 'off'}`)
console.log(`SMS sender: ${app.config.smsSender === 'none' ? 'none (codes are not sent)' : app.config.smsSender}`)
console.log('demo accounts:')
for (const a of DEMO_ACCOUNTS) {
  console.log(`  ${a.role}  ${a.phone}  login password ${a.password}${a.payPassword ? `  pay password ${a.payPassword}` : ''}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
