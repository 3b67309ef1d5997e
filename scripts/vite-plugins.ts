// Build plugins shared by the client and the benchmark's floor app.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { precompress } from './precompress.js'

/** Brotli and gzip copies of the built text files, for the service to send. */
export function precompressOutput(): Plugin {
  return {
    name: 'borvane:precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(output) {
        if (output.dir) await precompress(output.dir)
      },
    },
  }
}

/**
 * Vant's icon styles carry their font inline: 25 kB of base64 in the styles
 * that every screen waits for, though the first screens draw no icon. The
 * build writes the font to a file of its own, which the browser fetches when
 * a page first draws an icon (and keeps, as every hashed asset).
 */
export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'borvane:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'borvane')
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!inline) return
      const font = Buffer.from(inline[1], 'base64')
      const dir = join(cacheDir, createHash('sha256').update(font).digest('hex').slice(0, 16))
      const file = join(dir, 'vant-icon.woff2')
      if (!existsSync(file)) {
        // kept in a folder named by its content and moved into place whole: a build running beside this one reads the same file
        mkdirSync(dir, { recursive: true })
        writeFileSync(`${file}.${process.pid}`, font)
        renameSync(`${file}.${process.pid}`, file)
      }
      // a path from the styles' own folder, for Vite to emit and hash like any asset they name
      return code.replace(inline[0], `url(${JSON.stringify(relative(dirname(id), file).split('\\').join('/'))})`)
    },
  }
}
