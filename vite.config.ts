import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { appShell } from './scripts/vite/appShell.ts'
import { compileHints } from './scripts/vite/compileHints.ts'
import { firstFeed } from './scripts/vite/firstFeed.ts'
import { iconFontFile } from './scripts/vite/iconFont.ts'
import { pageChunks } from './scripts/vite/pageChunks.ts'
import { EARLY_CALLS } from './src/api/earlyCalls.ts'
import { TAB_BAR } from './src/app/tabBar.ts'
import { FEED_PATH, FIRST_FEED_PAGE, FIRST_SCREEN_COVERS } from './src/pages/index/firstFeed.ts'

// The app is served under /h5/ by the dev-server, so share links stay "<base>/h5/#/pages/...".
export default defineConfig({
  base: '/h5/',
  // Vant components are imported by name where they are used, each with its own stylesheet
  // ('vant/es/<name>/style/index'): no generated declarations, no full Vant bundle.
  plugins: [
    vue(),
    // the feed card's own layout sizes the shell's cards (placeholders and the first rows drawn)
    appShell(TAB_BAR, {
      cardStyles: [
        fileURLToPath(new URL('./src/components/videoItem/videoItem.css', import.meta.url)),
        fileURLToPath(new URL('./src/components/articleItem/actionRow.css', import.meta.url)),
      ],
    }),
    // the request client's headers and the store's token entry (src/config, src/utils/cache)
    firstFeed({
      entry: TAB_BAR.list[0].pagePath,
      path: FEED_PATH,
      fields: FIRST_FEED_PAGE,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      tokenHeader: 'token',
      tokenKey: 'LOGIN_STATUS_TOKEN',
      covers: FIRST_SCREEN_COVERS,
      calls: EARLY_CALLS,
    }),
    iconFontFile(),
    pageChunks({ root: fileURLToPath(new URL('.', import.meta.url)), startUp: 'src/app/start.ts' }),
    compileHints({
      root: fileURLToPath(new URL('.', import.meta.url)),
      // the start-up chunk; the tabs after the home tab, whose chunks the prefetch loads before
      // their first tap
      pages: TAB_BAR.list.slice(1).map((tab) => `src/${tab.pagePath}.vue`),
      startUp: 'src/app/start.ts',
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
      '/v3': process.env.DEV_SERVER_URL ?? 'http://127.0.0.1:8080',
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
        test: {
          name: 'dev-server',
          include: ['dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
