// A schema of its own for one benchmark run in the database BORVANE_BENCH_DATABASE_URL
// names, dropped after: the run starts from the same seeded data as on SQLite.
import postgres from 'postgres'

export async function benchSchema(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `bench_${process.pid}_${Date.now()}`
  const admin = () => postgres(url, { max: 1, onnotice: () => {}, fetch_types: false })
  const run = async (text: string) => {
    const pg = admin()
    try {
      await pg.unsafe(text)
    } finally {
      await pg.end({ timeout: 5 })
    }
  }
  await run(`CREATE SCHEMA ${name}`)
  const u = new URL(url)
  u.searchParams.set('search_path', name)
  return { url: u.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${name} CASCADE`) }
}
