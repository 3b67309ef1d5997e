// Builds the floor app into dist/bench-floor-app/, with the client's own
// stack settings: Vue, Vant's on-demand resolver, the same target and the
// same precompressed copies, the same icon font file.
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'
import { iconFontFile, precompressOutput } from '../../scripts/vite-plugins.js'

const FLOOR_APP_DIR = 'bench-floor-app'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: `/${FLOOR_APP_DIR}/`,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontFile(), precompressOutput()],
  // the client's static pictures, as the service serves them
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL(`../../dist/${FLOOR_APP_DIR}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
