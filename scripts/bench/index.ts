// `npm run bench`: builds the app and a bare Vue reference page, then measures in Chromium on a
// phone-sized page with a slowed CPU: first paint against the reference, what the home tab
// loads, and scrolling a long feed. Prints one table and writes bench/last.json.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../chromium.ts'
import { initialFiles, readManifest } from './chunks.ts'
import { imFanout } from './imFanout.ts'
import { liveTap } from './liveTap.ts'
import { firstPaint, loadedAssets, scrollFeed, type Asset } from './measure.ts'
import { admin, serveApp, serveReference } from './serve.ts'
import { median, round } from './stats.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
const FEED_CARDS = Number(process.env.BENCH_CARDS ?? 500)
const IM_SOCKETS = Number(process.env.BENCH_SOCKETS ?? 500)
const root = path.resolve(import.meta.dirname, '..', '..')
const appDir = path.join(root, '.tmp', 'bench', 'app')
const refDir = path.join(root, '.tmp', 'bench', 'reference')

/** The home tab's page file, as the build manifest names it. */
const HOME_PAGE = 'src/pages/index/index.vue'
/** Deep links measured once their page is built (a route not built yet shows the kit's 404). */
const DEEP_LINKS = [{ name: 'article detail', hash: '#/pages/index/ArticleDetails?id=113' }]

function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const run = (args: string[]) => execFileSync(vite, args, { cwd: root, stdio: 'inherit' })
  run(['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir', '--manifest'])
  run(['build', '--config', path.join(root, 'bench', 'reference', 'vite.config.ts')])
}

const homeShown = (page: Page) =>
  page.locator('[data-testid="video-item"]').first().waitFor({ timeout: 30000 })
const pageBuilt = async (page: Page) => (await page.getByText('页面不存在').count()) === 0

function sum(assets: Asset[], kind: Asset['kind']) {
  return round(assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0) / 1024)
}

/** What the home tab loads: the files it cannot draw without, and the rest it fetched. */
async function homeAssets(browser: Browser, url: string) {
  const needed = initialFiles(readManifest(appDir), HOME_PAGE)
  const { assets, shownAt } = await loadedAssets(browser, url, homeShown, 3000)
  const initial = assets.filter((a) => needed.has(a.file))
  const missing = [...needed].filter((file) => !initial.some((a) => a.file === file))
  if (missing.length) throw new Error(`the home tab did not load ${missing.join(', ')}`)
  const others = assets.filter((a) => !needed.has(a.file))
  const early = others.filter((a) => a.at <= shownAt)
  const later = others.filter((a) => a.at > shownAt)
  return {
    jsGzipKiB: sum(initial, 'js'),
    cssGzipKiB: sum(initial, 'css'),
    files: initial.length,
    entryJsGzipKiB: sum(
      initial.filter(
        (a) => a.file === Object.values(readManifest(appDir)).find((c) => c.isEntry)?.file,
      ),
      'js',
    ),
    alsoBeforeFirstCard: { files: early.length, jsGzipKiB: sum(early, 'js') },
    inNext3s: { files: later.length, jsGzipKiB: sum(later, 'js') },
    byFile: initial
      .sort((a, b) => b.gzip - a.gzip)
      .map((a) => ({ file: a.file, gzipKiB: round(a.gzip / 1024, 2) })),
  }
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
    // First paint: the pages take turns in every run (the order flips from run to run), so load
    // on the machine hits them alike.
    const targets = [
      { name: 'home', url: app.url },
      { name: 'reference', url: ref.url },
    ]
    const unbuilt: string[] = []
    for (const link of DEEP_LINKS) {
      const probe = await firstPaint(browser, app.url + link.hash, 1, pageBuilt)
      if (probe.ready) targets.push({ name: link.name, url: app.url + link.hash })
      else unbuilt.push(link.name)
    }
    const samples: Record<string, number[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...targets].reverse() : targets
      for (const t of order) samples[t.name].push((await firstPaint(browser, t.url, SLOWDOWN)).fcp)
    }
    const reference = round(median(samples.reference))
    const fcp: Record<string, unknown> = { reference, samples }
    for (const t of targets) {
      const value = round(median(samples[t.name]))
      const ratio = round(value / reference, 2)
      if (t.name !== 'reference') fcp[t.name] = { median: value, ratio }
      rows.push([
        `${t.name} FCP (median, ms)`,
        t.name === 'reference' ? `${value}` : `${value} (${ratio}x)`,
      ])
    }
    for (const name of unbuilt) rows.push([`${name} FCP`, 'not built'])
    figures.fcp = fcp

    const home = await homeAssets(browser, app.url)
    figures.homeAssets = home
    rows.push(['home JS gzip (kB)', `${home.jsGzipKiB} (entry ${home.entryJsGzipKiB})`])
    rows.push(['home CSS gzip (kB)', `${home.cssGzipKiB}`])
    rows.push(['home files (JS + CSS)', `${home.files}`])
    rows.push([
      'others before the first card',
      `${home.alsoBeforeFirstCard.files} files, ${home.alsoBeforeFirstCard.jsGzipKiB} kB JS`,
    ])
    rows.push([
      'fetched in the next 3 s',
      `${home.inNext3s.files} files, ${home.inNext3s.jsGzipKiB} kB JS`,
    ])

    // BENCH_CARDS=0 leaves the scrolling out
    if (FEED_CARDS > 0) {
      await admin(app.origin, 'seedFeed', { type: 'video', count: FEED_CARDS })
      const scroll = await scrollFeed(browser, app.url, SLOWDOWN, FEED_CARDS, 180000)
      await admin(app.origin, 'reset')
      figures.scroll = scroll
      rows.push([`feed scrolled (cards, s)`, `${scroll.cards}, ${round(scroll.seconds)}`])
      rows.push([
        'long tasks > 50 ms',
        `${scroll.longTasks} (longest ${round(scroll.longestTask)})`,
      ])
      rows.push(['long tasks > 100 ms', `${scroll.longTasksOver100}`])
      rows.push(['frame time p95 (ms)', `${round(scroll.frameP95)}`])
    }

    // from a tap on a live card to the room's first frame, median of the runs
    const taps: number[] = []
    for (let i = 0; i < RUNS; i++) taps.push(await liveTap(browser, app.url, app.origin, SLOWDOWN))
    figures.liveTap = { median: round(median(taps)), samples: taps.map((t) => round(t)) }
    rows.push(['live tap to first frame (median, ms)', `${round(median(taps))}`])

    // BENCH_SOCKETS=0 leaves the IM relay out
    if (IM_SOCKETS > 0) {
      const fanout = await imFanout(IM_SOCKETS)
      figures.imFanout = fanout
      rows.push([
        `IM group message to ${fanout.sockets} sockets (ms)`,
        `p50 ${round(fanout.p50)}, p99 ${round(fanout.p99)} (${fanout.messages} messages)`,
      ])
    }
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
