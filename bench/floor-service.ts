// The floors of the service figures: a bare Fastify process on loopback that reads the
// form body as the service does and answers with a fixed envelope, no database, no
// token check; loaded exactly as the service is. Given a database (a data folder for
// SQLite, or a postgres:// address), it also answers FLOOR_READ_PATH after one read
// by key through the service's own query layer: the least an endpoint costs that
// checks one thing in the database (a token, say), on that engine.
// Run as a script it serves on PORT.
import { spawn } from 'node:child_process'
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import { freePort, root } from '../scripts/local-service'
import { openDatabase } from '../service/src/database'
import { sql } from '../service/src/query'

export const FLOOR_PATH = '/floor'
export const FLOOR_READ_PATH = '/floor/read'

/** SQLite in a data folder, or PostgreSQL at an address; either is migrated as the service's is. */
export type FloorDatabase = { dataDir: string } | { databaseUrl: string }

if (process.argv[1] === import.meta.filename) {
  const app = Fastify()
  app.register(formbody)
  app.post(FLOOR_PATH, async () => ({ code: 200, msg: '操作成功', data: { id: 1 } }))
  if (process.env.FLOOR_DATA || process.env.FLOOR_DATABASE_URL) {
    const db = await openDatabase({ dataDir: process.env.FLOOR_DATA ?? '', databaseUrl: process.env.FLOOR_DATABASE_URL })
    // one index probe answering one row, as the token check's is
    app.post(FLOOR_READ_PATH, async () => {
      const row = await db.q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM users WHERE id = ${1}`)
      return { code: 200, msg: '操作成功', data: { id: row?.n ?? 0 } }
    })
    app.addHook('onClose', () => db.close())
  }
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)))
  console.log('floor listening')
}

export async function startFloor(database?: FloorDatabase): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      FLOOR_DATA: database && 'dataDir' in database ? database.dataDir : '',
      FLOOR_DATABASE_URL: database && 'databaseUrl' in database ? database.databaseUrl : '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('floor listening') && resolve())
    child.once('exit', (code) => reject(new Error(`the floor service exited with ${code}`)))
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM')
      await exited
    },
  }
}
