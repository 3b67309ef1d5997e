// The floor of the service figures: a bare Fastify process on loopback that reads the
// form body as the service does and answers with a fixed envelope, no database, no
// token check; loaded exactly as the service is. Run as a script it serves on PORT.
import { spawn } from 'node:child_process'
import formbody from '@fastify/formbody'
import Fastify from 'fastify'
import { freePort, root } from '../scripts/local-service'

export const FLOOR_PATH = '/floor'

if (process.argv[1] === import.meta.filename) {
  const app = Fastify()
  app.register(formbody)
  app.post(FLOOR_PATH, async () => ({ code: 200, msg: '操作成功', data: { id: 1 } }))
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) })
  console.log('floor listening')
}

export async function startFloor(): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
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
