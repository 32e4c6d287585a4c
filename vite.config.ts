import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// The app is served under /h5/ by the dev-server, so share links stay "<base>/h5/#/pages/...".
export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({
      dirs: [],
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080', ws: true },
      '/uploads': process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080',
      '/sdk': process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080',
      '/index/article': process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080',
      '^/im(?:[/?]|$)': { target: process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
