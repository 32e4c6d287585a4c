import { defineConfig } from '@playwright/test'
import os from 'node:os'
import path from 'node:path'
import { chromiumPath } from './scripts/chromium.ts'

/**
 * Only the last folder name reaches outputDir: `builds/a` gives test-results/a.
 */
const appDir = process.env.APP_DIR ?? 'dist'

/**
 * Workers are half the CPUs, held between 1 and 6: 8 CPUs give 4, 1 gives 1, 32 give 6.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // one results folder per built app, so engineers testing their own builds do not collide
  outputDir: path.join('test-results', path.basename(path.resolve(appDir))),
  workers: Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
