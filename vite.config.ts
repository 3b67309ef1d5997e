import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vitest/config'
import { precompress } from './scripts/precompress.js'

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

export default defineConfig({
  plugins: [
    vue(),
    // Vant components come in on demand, with their styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    precompressOutput(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '^/(user|debtInfo|integral|wallet|shop|userCompany|appColumn|sysStartImg|auth|oss|dev|verify)': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', target: 'es2020' },
  test: {
    projects: [
      // Vant's on-demand styles are CSS imported from its modules: let Vite load them
      { extends: true, test: { name: 'client', environment: 'happy-dom', include: ['src/**/*.spec.ts'], server: { deps: { inline: ['vant'] } } } },
      { test: { name: 'service', environment: 'node', include: ['service/**/*.spec.ts'] } },
    ],
  },
})
