import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components come in on demand, with their styles
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
