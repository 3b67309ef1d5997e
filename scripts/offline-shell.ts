// Writes the offline shell's worker (sw.js) into a built client: the worker in
// scripts/offline-shell/worker.js with the list of the build's files and a version
// made from their contents. The Vite build runs this on its output folder before
// the compressed copies are made; by hand: npx tsx scripts/offline-shell.ts [folder]

import { createHash } from 'node:crypto'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'

export const WORKER_FILE = 'sw.js'

/** Files the shell does not keep: the worker itself, compressed copies, files nobody fetches. */
const LEFT_OUT = /(^sw\.js$|\.(br|gz|map)$|(^|\/)\.)/

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else if (entry.isFile()) yield path
  }
}

export interface ShellList {
  /** paths from the root, sorted */
  files: string[]
  version: string
  bytes: number
}

/** The files of the built client in `dir` that the shell keeps, and the version they make. */
export async function shellList(dir: string): Promise<ShellList> {
  const files: string[] = []
  for await (const path of walk(dir)) {
    const name = relative(dir, path).split(sep).join('/')
    if (!LEFT_OUT.test(name)) files.push(name)
  }
  files.sort()
  const hash = createHash('sha256')
  let bytes = 0
  for (const name of files) {
    const body = await readFile(join(dir, name))
    bytes += body.length
    hash.update(name).update('\0').update(body).update('\0')
  }
  return { files: files.map((f) => `/${f}`), version: hash.digest('hex').slice(0, 16), bytes }
}

/** Writes sw.js into `dir` for the files there now; answers what it lists. */
export async function writeOfflineShell(dir: string): Promise<ShellList> {
  const list = await shellList(dir)
  const source = await readFile(join(import.meta.dirname, 'offline-shell', 'worker.js'), 'utf8')
  const filled = source
    .replace(/^const FILES = \[\]$/m, `const FILES = ${JSON.stringify(list.files)}`)
    .replace(/^const VERSION = 'unbuilt'$/m, `const VERSION = '${list.version}'`)
  if (filled === source || filled.includes("'unbuilt'")) throw new Error('offline shell: the worker has no place for its list')
  await writeFile(join(dir, WORKER_FILE), filled)
  return list
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'offline-shell.ts')) {
  const dir = resolve(process.argv[2] ?? 'dist')
  stat(dir)
    .then(() => writeOfflineShell(dir))
    .then((l) => console.log(`offline shell: ${l.files.length} files, ${(l.bytes / 1000).toFixed(1)} kB, version ${l.version}`))
    .catch((err) => {
      console.error(`offline shell: ${err instanceof Error ? err.message : err}`)
      process.exit(1)
    })
}
