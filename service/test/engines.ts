// Says once per run which engines the service suite covers; on PostgreSQL, checks
// first that the test server answers, so a wrong address fails in one clear line.
import { describeAddress, openPostgres } from '../src/pg'

export default async function setup({ config }: { config: { name?: string } }) {
  const url = process.env.BORVANE_TEST_DATABASE_URL
  if (!url) {
    console.log('service tests: SQLite only (set BORVANE_TEST_DATABASE_URL to run them on PostgreSQL too)')
    return
  }
  if (config.name !== 'service-pg') return
  const pg = await openPostgres(url, { max: 1 })
  await pg.end({ timeout: 5 })
  console.log(`service tests: SQLite and PostgreSQL at ${describeAddress(url)}`)
}
