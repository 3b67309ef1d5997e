import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vitest/config'
import { writeOfflineShell } from './scripts/offline-shell.js'
import { precompress } from './scripts/precompress.js'
import devDefaults from './settings/dev-defaults.json' with { type: 'json' }

/** Brotli and gzip copies of the built text files, for the service to send. */
function precompressOutput(): Plugin {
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

/** The offline shell's worker with the list of the files just written (before their compressed copies). */
function offlineShellWorker(): Plugin {
  return {
    name: 'borvane:offline-shell',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(output) {
        if (output.dir) await writeOfflineShell(output.dir)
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
function iconFontFile(): Plugin {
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

/**
 * Every start opens the launch page first: its chunk, the chunks it imports
 * and its styles are named in index.html, so the browser fetches them beside
 * the entry rather than after it has run.
 */
function preloadFirstPage(source: string): Plugin {
  let base = '/'
  return {
    name: 'borvane:preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
        if (!page) throw new Error(`no chunk for ${source}`)
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || chunk.isEntry || scripts.includes(file)) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(visit)
        }
        visit(page.fileName)
        return [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

const serviceTests = {
  environment: 'node',
  include: ['service/**/*.spec.ts', 'settings/**/*.spec.ts'],
  globalSetup: ['service/test/engines.ts'],
  // tests that hash many passwords or run two engines at once take seconds on a loaded machine
  testTimeout: 15000,
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant components come in on demand, with their styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontFile(),
    preloadFirstPage('src/pages/launch/launch.vue'),
    // the worker lists the build's files, and is compressed with them
    offlineShellWorker(),
    precompressOutput(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the development server hands the service's routes to a reference service started beside it
  server: { proxy: { [`^/(${devDefaults.servicePrefixes.join('|')})`]: 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', target: 'es2020' },
  test: {
    // page tests mount the whole app; a loaded machine must not turn them into time-outs
    testTimeout: 15000,
    projects: [
      // Vant's on-demand styles are CSS imported from its modules: let Vite load them
      {
        extends: true,
        test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.spec.ts'], server: { deps: { inline: ['vant'] } } },
      },
      { test: { name: 'service', ...serviceTests } },
      // the same suite once more on PostgreSQL, when there is a server to run it on
      ...(process.env.BORVANE_TEST_DATABASE_URL
        ? [{ test: { name: 'service-pg', ...serviceTests, env: { BORVANE_TEST_ENGINE: 'postgres' } } }]
        : []),
    ],
  },
})
