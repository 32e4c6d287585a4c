// `npm run bench`: builds the app and a bare Vue reference page, then measures in Chromium on a
// phone-sized page with a slowed CPU: first paint against the reference, what the home tab
// loads, and scrolling a long feed. Prints one table and writes bench/last.json.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from './chromium.ts'
import { firstPaint, loadedAssets, scrollFeed, type Asset } from './measure.ts'
import { admin, serveApp, serveReference } from './serve.ts'
import { median, round } from './stats.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
const FEED_CARDS = Number(process.env.BENCH_CARDS ?? 500)
const root = path.resolve(import.meta.dirname, '..', '..')
const appDir = path.join(root, '.tmp', 'bench', 'app')
const refDir = path.join(root, '.tmp', 'bench', 'reference')

/** Deep links measured once their page is built (a route not built yet shows the kit's 404). */
const DEEP_LINKS = [{ name: 'article detail', hash: '#/pages/index/ArticleDetails?id=113' }]

function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const run = (args: string[]) => execFileSync(vite, args, { cwd: root, stdio: 'inherit' })
  run(['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'])
  run(['build', '--config', path.join(root, 'bench', 'reference', 'vite.config.ts')])
}

const homeShown = (page: Page) =>
  page.locator('[data-testid="video-item"]').first().waitFor({ timeout: 30000 })
const notFound = async (page: Page) => (await page.getByText('页面不存在').count()) === 0

function sum(assets: Asset[], kind: Asset['kind']) {
  return round(assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0) / 1024)
}

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') build()
  const app = await serveApp(appDir)
  const ref = await serveReference(refDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const rows: Array<[string, string]> = []
  const figures: Record<string, unknown> = { runs: RUNS, slowdown: SLOWDOWN, at: new Date() }
  try {
    // First paint: app and reference alternate, so load on the machine hits both alike.
    const home: number[] = []
    const reference: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const pair = [
        async () => home.push((await firstPaint(browser, app.url, SLOWDOWN)).fcp),
        async () => reference.push((await firstPaint(browser, ref.url, SLOWDOWN)).fcp),
      ]
      if (i % 2) pair.reverse()
      for (const run of pair) await run()
    }
    const fcp = { home: round(median(home)), reference: round(median(reference)) }
    figures.fcp = {
      ...fcp,
      ratio: round(fcp.home / fcp.reference, 2),
      samples: { home, reference },
    }
    rows.push(['home FCP (median, ms)', `${fcp.home}`])
    rows.push(['reference FCP (median, ms)', `${fcp.reference}`])
    rows.push(['home / reference', `${round(fcp.home / fcp.reference, 2)}`])

    for (const link of DEEP_LINKS) {
      const first = await firstPaint(browser, app.url + link.hash, SLOWDOWN, notFound)
      if (!first.ready) {
        rows.push([`${link.name} FCP`, 'not built'])
        continue
      }
      const samples = [first.fcp]
      for (let i = 1; i < RUNS; i++)
        samples.push((await firstPaint(browser, app.url + link.hash, SLOWDOWN)).fcp)
      const value = round(median(samples))
      figures[`fcp ${link.name}`] = { median: value, ratio: round(value / fcp.reference, 2) }
      rows.push([`${link.name} FCP (median, ms)`, `${value} (${round(value / fcp.reference, 2)}x)`])
    }

    const assets = await loadedAssets(browser, app.url, homeShown, 3000)
    figures.homeAssets = {
      jsGzipKiB: sum(assets.initial, 'js'),
      cssGzipKiB: sum(assets.initial, 'css'),
      files: assets.initial.length,
      laterFiles: assets.later.length,
      laterJsGzipKiB: sum(assets.later, 'js'),
    }
    rows.push(['home JS gzip (kB)', `${sum(assets.initial, 'js')}`])
    rows.push(['home CSS gzip (kB)', `${sum(assets.initial, 'css')}`])
    rows.push(['home files (JS + CSS)', `${assets.initial.length}`])
    rows.push([
      'fetched in the next 3 s',
      `${assets.later.length} files, ${sum(assets.later, 'js')} kB JS`,
    ])

    await admin(app.origin, 'seedFeed', { type: 'video', count: FEED_CARDS })
    const scroll = await scrollFeed(browser, app.url, SLOWDOWN, FEED_CARDS, 180000)
    await admin(app.origin, 'reset')
    figures.scroll = scroll
    rows.push([`feed scrolled (cards, s)`, `${scroll.cards}, ${round(scroll.seconds)}`])
    rows.push(['long tasks > 50 ms', `${scroll.longTasks} (longest ${round(scroll.longestTask)})`])
    rows.push(['long tasks > 100 ms', `${scroll.longTasksOver100}`])
    rows.push(['frame time p95 (ms)', `${round(scroll.frameP95)}`])
  } finally {
    await browser.close()
    await ref.close()
    await app.close()
  }
  const width = Math.max(...rows.map(([k]) => k.length))
  console.log(`\nbench at ${SLOWDOWN}x CPU, ${RUNS} runs`)
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
  mkdirSync(path.join(root, 'bench'), { recursive: true })
  writeFileSync(path.join(root, 'bench', 'last.json'), JSON.stringify(figures, null, 2) + '\n')
  console.log('\nwritten: bench/last.json')
}

await main()
