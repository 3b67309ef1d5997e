// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a
// built client, for the service to send to browsers that accept them. A copy
// that would not be smaller than the file is not written (the service then
// sends the file as it is). The Vite build runs this on its output folder;
// by hand: npx tsx scripts/precompress.ts [folder, default dist]

import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing: text formats. Pictures and fonts are compressed already. */
const TEXT = /\.(m?js|css|html|svg|json|txt|xml|webmanifest|map)$/i
/** Below this a compressed copy saves less than it costs to look it up. */
const MIN_BYTES = 512

export interface Precompressed {
  files: number
  bytes: number
  brBytes: number
  gzBytes: number
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes `<file>.br` and `<file>.gz` for every text file under `dir`; stale copies beside a file are replaced or removed. */
export async function precompress(dir: string): Promise<Precompressed> {
  const total: Precompressed = { files: 0, bytes: 0, brBytes: 0, gzBytes: 0 }
  const jobs: Array<Promise<void>> = []
  for await (const path of walk(dir)) {
    if (!TEXT.test(path)) continue
    jobs.push(
      (async () => {
        const body = await readFile(path)
        const small = body.length < MIN_BYTES
        const [br, gzipped] = small
          ? [null, null]
          : await Promise.all([
              brotli(body, {
                params: {
                  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              }),
              gz(body, { level: constants.Z_BEST_COMPRESSION }),
            ])
        total.files++
        total.bytes += body.length
        for (const [ext, copy] of [
          ['.br', br],
          ['.gz', gzipped],
        ] as const) {
          if (copy && copy.length < body.length) {
            await writeFile(path + ext, copy)
            if (ext === '.br') total.brBytes += copy.length
            else total.gzBytes += copy.length
          } else {
            // a copy left from an earlier build would be sent in place of this file
            await unlink(path + ext).catch(() => {})
            if (ext === '.br') total.brBytes += body.length
            else total.gzBytes += body.length
          }
        }
      })(),
    )
  }
  await Promise.all(jobs)
  return total
}

async function main(folder: string): Promise<void> {
  const dir = resolve(folder)
  if (!(await stat(dir).catch(() => null))?.isDirectory()) throw new Error(`${dir} is not a folder`)
  const t = await precompress(dir)
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
  console.log(`precompress: ${t.files} files, ${kB(t.bytes)} → ${kB(t.brBytes)} brotli, ${kB(t.gzBytes)} gzip`)
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'precompress.ts')) {
  main(process.argv[2] ?? 'dist').catch((err) => {
    console.error(`precompress: ${err instanceof Error ? err.message : err}`)
    process.exit(1)
  })
}
