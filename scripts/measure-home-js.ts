/**
 * How much JavaScript the home tab costs, gzip: builds the app, serves it with the dev-server in
 * test mode and opens the home tab in Chromium. Reports
 * - initial: the entry and the home page's chunk with everything they import statically (what
 *   has to arrive before the home tab can draw), each checked to be loaded by the browser;
 * - until idle: every script the browser loaded before the network first went idle, including
 *   the pages the router fetches in the background once the first page is up.
 * `npx tsx scripts/measure-home-js.ts`
 */
import { chromium } from '@playwright/test'
import { mkdtempSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { createServer } from '../dev-server/app.ts'

const HOME = '/src/pages/index/index.vue'
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

const outDir = mkdtempSync(path.join(os.tmpdir(), 'lilan-measure-app-'))
const graph = new Map<string, { imports: string[]; facade: string | null; isEntry: boolean }>()
const recordGraph: Plugin = {
  name: 'record-chunk-graph',
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      if (item.type === 'chunk') {
        graph.set(item.fileName, {
          imports: item.imports,
          facade: item.facadeModuleId,
          isEntry: item.isEntry,
        })
      }
    }
  },
}
await build({ logLevel: 'warn', plugins: [recordGraph], build: { outDir, emptyOutDir: true } })

const roots = [...graph].filter(([, c]) => c.isEntry || c.facade?.endsWith(HOME)).map(([f]) => f)
const initial = new Set<string>()
const visit = (file: string) => {
  if (initial.has(file)) return
  initial.add(file)
  for (const next of graph.get(file)?.imports ?? []) visit(next)
}
roots.forEach(visit)
const gzipOf = (file: string) => gzipSync(readFileSync(path.join(outDir, file))).length

const app = await createServer({
  port: 0,
  host: '127.0.0.1',
  testMode: true,
  appDir: outDir,
  uploadDir: mkdtempSync(path.join(os.tmpdir(), 'lilan-measure-uploads-')),
})
const url = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
})
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true })
  const loaded: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') {
      loaded.push(new URL(request.url()).pathname.replace(/^\/h5\//, ''))
    }
  })
  await page.goto(`${url}/h5/`, { waitUntil: 'networkidle' })

  const missing = [...initial].filter((file) => !loaded.includes(file))
  if (missing.length) throw new Error(`the home tab did not load ${missing.join(', ')}`)
  const sum = (files: Iterable<string>) => [...files].reduce((s, f) => s + gzipOf(f), 0)
  for (const file of [...initial].sort((a, b) => gzipOf(b) - gzipOf(a))) {
    console.log(`${kB(gzipOf(file)).padStart(9)}  ${file}`)
  }
  console.log(`${kB(sum(initial)).padStart(9)}  initial, ${initial.size} files`)
  console.log(`${kB(sum(new Set(loaded))).padStart(9)}  until idle, ${new Set(loaded).size} files`)
} finally {
  await browser.close()
  await app.close()
}
