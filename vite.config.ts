import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vitest/config'
import { writeOfflineShell } from './scripts/offline-shell.js'
import { iconFontFile, precompressOutput } from './scripts/vite-plugins.js'
import devDefaults from './settings/dev-defaults.json' with { type: 'json' }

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
 * The entry (boot.ts) is small and loads the client's main module when it has
 * sent its first requests; every start then opens the launch page. The chunks
 * of both, the chunks they import and their styles are named in index.html,
 * so the browser fetches them beside the entry rather than after it has run.
 */
function preloadFirstPage(...sources: string[]): Plugin {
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
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || chunk.isEntry || scripts.includes(file)) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(visit)
        }
        for (const source of sources) {
          const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
          if (!page) throw new Error(`no chunk for ${source}`)
          visit(page.fileName)
        }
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
  // every component is written with <script setup> (the widget library's too): Vue's options API stays out of the build
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    // Vant components come in on demand, with their styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontFile(),
    preloadFirstPage('src/main.ts', 'src/pages/launch/launch.vue'),
    // the worker lists the build's files, and is compressed with them
    offlineShellWorker(),
    precompressOutput(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the development server hands the service's routes to a reference service started beside it
  server: { proxy: { [`^/(${devDefaults.servicePrefixes.join('|')})`]: 'http://127.0.0.1:8080' } },
  // the manifest tells the benchmark which chunk is which page's
  build: { outDir: 'dist', target: 'es2020', manifest: true },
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
