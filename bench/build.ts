// Builds the client for the benchmark; the service itself runs as for the browser tests.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { root } from '../scripts/local-service'

export const distDir = join(root, 'dist')

export function buildClient(env: NodeJS.ProcessEnv): void {
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  } catch {
    throw new Error('the client build failed (its output is above)')
  }
}
