// Builds the client for the benchmark; the service itself runs as for the browser tests.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { root } from '../scripts/local-service'

export const distDir = join(root, 'dist')
/** the floor app's folder under dist/, and the path it is served at */
export const FLOOR_APP_DIR = 'bench-floor-app'

export function buildClient(env: NodeJS.ProcessEnv): void {
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  } catch {
    throw new Error('the client build failed (its output is above)')
  }
}

/** The floor app (bench/floor-app), into dist/bench-floor-app after the client (whose build empties dist/). */
export function buildFloorApp(env: NodeJS.ProcessEnv): void {
  try {
    execFileSync('npx', ['vite', 'build', '--config', 'bench/floor-app/vite.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    })
  } catch {
    throw new Error('the floor app build failed (its output is above)')
  }
}
