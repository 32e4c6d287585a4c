/**
 * Sums the gzip size of the JavaScript the home tab loads before the network first goes idle:
 * serves the built app (dist, or APP_DIR) with the dev-server in test mode and opens it in
 * Chromium. `npx vite build && npx tsx scripts/measure-home-js.ts`
 */
import { chromium } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { createServer } from '../dev-server/app.ts'

const appDir = path.resolve(process.env.APP_DIR ?? 'dist')
const app = await createServer({
  port: 0,
  host: '127.0.0.1',
  testMode: true,
  appDir,
  uploadDir: mkdtempSync(path.join(os.tmpdir(), 'lilan-measure-')),
})
const url = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true })
  const scripts: Array<{ name: string; bytes: number }> = []
  const pending: Array<Promise<void>> = []
  page.on('response', (response) => {
    const request = response.request()
    if (request.resourceType() !== 'script') return
    pending.push(
      response.body().then((body) => {
        scripts.push({ name: new URL(request.url()).pathname, bytes: gzipSync(body).length })
      }),
    )
  })
  await page.goto(`${url}/h5/`, { waitUntil: 'networkidle' })
  await Promise.all(pending)
  scripts.sort((a, b) => b.bytes - a.bytes)
  for (const s of scripts) console.log(`${(s.bytes / 1024).toFixed(1).padStart(8)} kB  ${s.name}`)
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0)
  console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  total gzip, ${scripts.length} files`)
} finally {
  await browser.close()
  await app.close()
}
