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
  // The app's tests run in a DOM (a few pick jsdom or node per file); the dev-server is a Node
  // program and its tests run in plain Node, where no browser global can hide a fault.
  test: {
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'dev-server', include: ['dev-server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
