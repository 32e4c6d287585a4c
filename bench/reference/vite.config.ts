import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// A bare Vue page built with the app's Vite and Vue: the yardstick for the app's first paint.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/ref/',
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.tmp/bench/reference', import.meta.url)),
    emptyOutDir: true,
  },
})
