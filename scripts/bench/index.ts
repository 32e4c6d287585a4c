// `npm run bench`: builds the app and a bare Vue reference page, then measures in Chromium on a
// phone-sized page with a slowed CPU: first paint against the reference, what the home tab
// loads, and scrolling a long feed. Prints one table and writes bench/last.json.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.ts'
import { readManifest } from './chunks.ts'
import { imFanout } from './imFanout.ts'
import { liveTap } from './liveTap.ts'
import { TAB_BAR } from '../../src/app/tabBar.ts'
import { appRoutes, OPENER_QUERIES } from '../../e2e/walk.ts'
import { liveRoom } from './liveRoom.ts'
import {
  coldLoad,
  firstCardDrawn,
  firstCardShown,
  pageMounted,
  phonePage,
  scrollFeed,
  tapToContent,
  type Asset,
  type LoadFigures,
} from './measure.ts'
import { admin, serveApp, serveReference } from './serve.ts'
import { median, round } from './stats.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LINK_RUNS = Number(process.env.BENCH_LINK_RUNS ?? 3)
/**
 * Tested against the route path: BENCH_LINKS=^pages/mine/ measures only the routes of that folder.
 * If no route matches, the deep link part is left out.
 */
const LINKS = new RegExp(process.env.BENCH_LINKS ?? '')
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
const FEED_CARDS = Number(process.env.BENCH_CARDS ?? 500)
const IM_SOCKETS = Number(process.env.BENCH_SOCKETS ?? 500)
const ROOM_MINUTES = Number(process.env.BENCH_ROOM_MINUTES ?? 3)
const ROOM_RATE = 20
const root = path.resolve(import.meta.dirname, '..', '..')
// BENCH_APP_DIR measures another build of the app (with BENCH_SKIP_BUILD=1), an older one say
const appDir = process.env.BENCH_APP_DIR ?? path.join(root, '.tmp', 'bench', 'app')
/**
 * `build()` passes no output folder for the reference, so the reference's own Vite config has to
 * write here.
 */
const refDir = path.join(root, '.tmp', 'bench', 'reference')

/** The tabs after the home tab, tapped once each from the home tab. */
const TABS = TAB_BAR.list.slice(1)
/** How long the member looks at the first screen before the tap. */
const LOOK_MS = 2000

/**
 * The app's build needs `--manifest`, as `main` reads the entry's file name from it. Both builds
 * run synchronously, and one that fails throws, so nothing is measured on a half-built app.
 */
function build() {
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const run = (args: string[]) => execFileSync(vite, args, { cwd: root, stdio: 'inherit' })
  run(['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir', '--manifest'])
  run(['build', '--config', path.join(root, 'bench', 'reference', 'vite.config.ts')])
}

/**
 * Adds up the gzip bytes of one kind of file: scripts of 51200 and 10240 bytes make 60 KiB. With
 * no file of that kind the sum is 0.
 */
function kib(assets: Asset[], kind: Asset['kind']) {
  return round(assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0) / 1024)
}

/** Every route from a link, with the query its openers pass it. */
function deepLinks() {
  return appRoutes()
    .filter((route) => LINKS.test(route))
    .map((route) => {
      // The query is URL-encoded as the app's own links are read: `pages/index/videoDetails`
      // becomes `#/pages/index/videoDetails?id=101`. A route without an opener query gets no
      // question mark.
      const query = new URLSearchParams(OPENER_QUERIES[route] ?? {}).toString()
      return { route, hash: `#/${route}${query ? `?${query}` : ''}` }
    })
}

/**
 * How many times the reference's figure a value is: 1200 ms against 800 ms gives 1.5.
 */
const ratio = (value: number, reference: number) => round(value / reference, 2)

/**
 * The measurements run strictly one after another, so that none slows its neighbour. Each adds
 * lines to `rows` for the printed table and raw values to `figures` for the JSON. Both are put out
 * only after the last one, so an error midway closes the browser and servers and leaves the
 * earlier `last.json` as it was.
 */
async function main() {
  // Skipping the build relies on both folders holding a finished one, the app's with its manifest.
  if (process.env.BENCH_SKIP_BUILD !== '1') build()
  const app = await serveApp(appDir)
  const ref = await serveReference(refDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const rows: Array<[string, string]> = []
  const figures: Record<string, unknown> = { runs: RUNS, slowdown: SLOWDOWN, at: new Date() }
  const entry = Object.values(readManifest(appDir)).find((c) => c.isEntry)?.file
  try {
    // The home tab and the reference take turns in every run (the order flips from run to run),
    // so load on the machine hits them alike.
    const home: LoadFigures[] = []
    const reference: LoadFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      // Functions, not started loads: the two must not overlap, and the loop below picks which
      // goes first. Run 0 measures home then reference, run 1 the reference then home.
      const pair = [
        async () =>
          home.push(await coldLoad(browser, app.url, SLOWDOWN, { shown: firstCardDrawn })),
        async () => reference.push(await coldLoad(browser, ref.url, SLOWDOWN)),
      ]
      for (const measure of i % 2 ? pair.reverse() : pair) await measure()
    }
    // Each median is taken on its own, so the FCP and the LCP shown may come from different runs.
    const refFcp = round(median(reference.map((r) => r.fcp)))
    const refLcp = round(median(reference.map((r) => r.lcp)))
    const homeFcp = round(median(home.map((r) => r.fcp)))
    const homeLcp = round(median(home.map((r) => r.lcp)))
    // all the files that arrived before the first card was drawn, not only the entry
    const beforeCard = home.map((r) => r.assets.filter((a) => a.at <= r.lcp))
    // Each run was cut at its own first card. Sizes and counts are worked out per run and the
    // median taken of those, so runs of 180, 190 and 230 KiB report 190.
    const beforeJs = beforeCard.map((assets) => assets.filter((a) => a.kind === 'js'))
    const jsKiB = round(median(beforeJs.map((assets) => kib(assets, 'js'))))
    const jsFiles = median(beforeJs.map((assets) => assets.length))
    const cssKiB = round(median(beforeCard.map((assets) => kib(assets, 'css'))))
    // Taken from the first run alone, by the file name the manifest gives the entry.
    const entryKiB = kib(
      home[0].assets.filter((a) => a.file === entry),
      'js',
    )
    // The file list is the first run's, largest first. Its `sort` reorders that array in place,
    // which the medians above no longer depend on.
    figures.home = {
      reference: { fcp: refFcp, lcp: refLcp },
      fcp: { median: homeFcp, ratio: ratio(homeFcp, refFcp) },
      lcp: { median: homeLcp, ratio: ratio(homeLcp, refLcp) },
      beforeFirstCard: { jsGzipKiB: jsKiB, jsFiles, cssGzipKiB: cssKiB, entryJsGzipKiB: entryKiB },
      files: beforeCard[0]
        .sort((x, y) => y.gzip - x.gzip)
        .map((x) => ({ file: x.file, gzipKiB: round(x.gzip / 1024, 2), at: round(x.at) })),
      samples: {
        home: home.map(({ fcp, lcp }) => ({ fcp, lcp })),
        reference: reference.map(({ fcp, lcp }) => ({ fcp, lcp })),
      },
    }
    rows.push(['reference FCP / LCP (median, ms)', `${refFcp} / ${refLcp}`])
    rows.push(['home FCP (median, ms)', `${homeFcp} (${ratio(homeFcp, refFcp)}x)`])
    rows.push(['home first card, LCP (median, ms)', `${homeLcp} (${ratio(homeLcp, refLcp)}x)`])
    rows.push([
      'fetched before the first card',
      `JS ${jsKiB} kB gzip in ${jsFiles} files (entry ${entryKiB}), CSS ${cssKiB} kB`,
    ])
    // A single further load, not a median, that stays open 3 s past the first card to catch what
    // the app fetches afterwards.
    const idle = await coldLoad(browser, app.url, SLOWDOWN, {
      shown: firstCardDrawn,
      settleMs: 3000,
    })
    const card = idle.lcp
    // The strict comparison complements the `<=` above: a file landing at the very moment of the
    // card counts as before it.
    const later = idle.assets.filter((a) => a.at > card)
    figures.homeNext3s = { files: later.length, jsGzipKiB: kib(later, 'js') }
    rows.push(['fetched in the 3 s after it', `${later.length} files, ${kib(later, 'js')} kB JS`])

    // Every route from a link, each load next to one of the reference (the order flips).
    const links = deepLinks()
    const linkSamples = new Map(links.map((l) => [l.route, [] as LoadFigures[]]))
    // One reference load is made for each link load, so 10 routes over 3 runs leave 30 samples
    // here, and every route is compared with their common median.
    const linkRef: LoadFigures[] = []
    for (let i = 0; i < LINK_RUNS; i++) {
      for (const [n, link] of links.entries()) {
        const pair = [
          async () =>
            linkSamples.get(link.route)!.push(
              await coldLoad(browser, app.url + link.hash, SLOWDOWN, {
                shown: pageMounted,
                quietAfter: true,
              }),
            ),
          async () => linkRef.push(await coldLoad(browser, ref.url, SLOWDOWN)),
        ]
        // Adding `n` alternates the order between neighbouring routes as well as between runs:
        // route 0 goes before the reference in run 0 and after it in run 1, route 1 the other way
        // round.
        for (const measure of (i + n) % 2 ? pair.reverse() : pair) await measure()
      }
    }
    // With no links the table would be empty, and the `reduce` in `worst` throws on an empty
    // array.
    if (links.length) {
      const lrFcp = median(linkRef.map((r) => r.fcp))
      const lrLcp = median(linkRef.map((r) => r.lcp))
      const table = links.map((l) => {
        const samples = linkSamples.get(l.route)!
        const fcp = median(samples.map((r) => r.fcp))
        const lcp = median(samples.map((r) => r.lcp))
        return {
          route: l.route,
          fcp: round(fcp),
          fcpRatio: ratio(fcp, lrFcp),
          lcp: round(lcp),
          lcpRatio: ratio(lcp, lrLcp),
        }
      })
      // The row with the highest ratio; on a tie the earlier route stays.
      const worst = (key: 'fcpRatio' | 'lcpRatio') =>
        table.reduce((w, row) => (row[key] > w[key] ? row : w))
      figures.deepLinks = { reference: { fcp: round(lrFcp), lcp: round(lrLcp) }, table }
      console.log(
        `\ndeep links at ${SLOWDOWN}x (median of ${LINK_RUNS}; reference FCP ${round(lrFcp)}, LCP ${round(lrLcp)} ms)`,
      )
      const w = Math.max(...table.map((row) => row.route.length))
      for (const row of table) {
        console.log(
          `${row.route.padEnd(w)}  FCP ${String(row.fcp).padStart(6)} (${row.fcpRatio}x)  LCP ${String(row.lcp).padStart(6)} (${row.lcpRatio}x)`,
        )
      }
      // Routes whose median FCP is NaN are named in a row of their own, as a ratio could not tell
      // them.
      const blank = table.filter((row) => Number.isNaN(row.fcp)).map((row) => row.route)
      if (blank.length) rows.push(['deep links that painted nothing', blank.join(', ')])
      rows.push([
        `deep links FCP, ${links.length} routes (x reference)`,
        `median ${round(median(table.map((r) => r.fcpRatio)), 2)}x, worst ${worst('fcpRatio').fcpRatio}x (${worst('fcpRatio').route})`,
      ])
      rows.push([
        `deep links LCP, ${links.length} routes (x reference)`,
        `median ${round(median(table.map((r) => r.lcpRatio)), 2)}x, worst ${worst('lcpRatio').lcpRatio}x (${worst('lcpRatio').route})`,
      ])
    }

    // BENCH_CARDS=0 leaves the scrolling out
    if (FEED_CARDS > 0) {
      // The long feed lives on the same server the taps below open, so the reset has to come
      // before them.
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

    // Taps from the home tab, once the member has looked at its first card for a moment.
    const cardTaps: number[] = []
    // Keyed by the tab's label, which is also what the tap looks for, so labels must differ from
    // each other.
    const tabTaps: Record<string, number[]> = Object.fromEntries(TABS.map((t) => [t.text, []]))
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, SLOWDOWN)
      try {
        await page.goto(app.url, { waitUntil: 'load' })
        await firstCardShown(page)
        await page.waitForTimeout(LOOK_MS)
        const card = page.getByTestId('video-item').first().locator('h3')
        cardTaps.push(await tapToContent(page, card, 'pages/index/videoDetails'))
      } finally {
        await context.close()
      }
      // The tabs get a browser context of their own: one shared with the card tap would already
      // hold files that tap had fetched.
      const tabs = await phonePage(browser, SLOWDOWN)
      try {
        await tabs.page.goto(app.url, { waitUntil: 'load' })
        await firstCardShown(tabs.page)
        await tabs.page.waitForTimeout(LOOK_MS)
        // The taps follow one another on one page, so each tab after the first is tapped from the
        // tab before it and can reuse what is already loaded.
        for (const tab of TABS) {
          // Searched inside the tab bar and matched exactly, since the same words may stand
          // elsewhere on the page.
          const item = tabs.page.getByTestId('tab-bar').getByText(tab.text, { exact: true })
          tabTaps[tab.text].push(await tapToContent(tabs.page, item, tab.pagePath))
          await tabs.page.waitForTimeout(500)
        }
      } finally {
        await tabs.context.close()
      }
    }
    figures.taps = {
      card: { median: round(median(cardTaps)), samples: cardTaps.map((t) => round(t)) },
      tabs: Object.fromEntries(
        TABS.map((t) => [
          t.text,
          { median: round(median(tabTaps[t.text])), samples: tabTaps[t.text].map((v) => round(v)) },
        ]),
      ),
    }
    rows.push(['tap on a feed card to its content (median, ms)', `${round(median(cardTaps))}`])
    rows.push([
      'first tap on a tab to its content (median, ms)',
      TABS.map((t) => `${t.text} ${round(median(tabTaps[t.text]))}`).join(', '),
    ])

    // from a tap on a live card to the room's first frame, median of the runs
    const taps: number[] = []
    // One tap per run, each awaited before the next, so the samples do not compete for the CPU.
    for (let i = 0; i < RUNS; i++) taps.push(await liveTap(browser, app.url, app.origin, SLOWDOWN))
    figures.liveTap = { median: round(median(taps)), samples: taps.map((t) => round(t)) }
    rows.push(['live tap to first frame (median, ms)', `${round(median(taps))}`])

    // BENCH_ROOM_MINUTES=0 leaves the live room out
    if (ROOM_MINUTES > 0) {
      const room = await liveRoom(browser, app.url, app.origin, SLOWDOWN, ROOM_MINUTES, ROOM_RATE)
      figures.liveRoom = { rate: ROOM_RATE, ...room }
      // Frame times and heap are listed for each minute, so growth over time shows; the row count
      // is the last minute's only.
      const last = room.minutes[room.minutes.length - 1]
      rows.push([
        `live room, ${ROOM_RATE} comments/s: frame p95 by minute (ms)`,
        room.minutes.map((m) => round(m.frameP95)).join(', '),
      ])
      rows.push([
        'live room: JS heap by minute (MiB)',
        `${room.minutes.map((m) => round(m.heapMiB)).join(', ')} (${last.rows} rows kept)`,
      ])
    }

    // BENCH_SOCKETS=0 leaves the IM relay out
    if (IM_SOCKETS > 0) {
      // This part needs neither the browser nor the app's server: it forks a relay host of its own
      // and ends it before returning.
      const fanout = await imFanout(IM_SOCKETS)
      figures.imFanout = fanout
      rows.push([
        `IM group message to ${fanout.sockets} sockets (ms)`,
        `p50 ${round(fanout.p50)}, p99 ${round(fanout.p99)} (${fanout.messages} messages)`,
      ])
    }
  } finally {
    // The browser goes first, so no page is still calling the servers when they close.
    await browser.close()
    await ref.close()
    await app.close()
  }
  const width = Math.max(...rows.map(([k]) => k.length))
  console.log(`\nbench at ${SLOWDOWN}x CPU, ${RUNS} runs`)
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
  mkdirSync(path.join(root, 'bench'), { recursive: true })
  // Each finished bench overwrites the last one's figures. JSON has no NaN, so a figure that could
  // not be measured is written as null.
  writeFileSync(path.join(root, 'bench', 'last.json'), JSON.stringify(figures, null, 2) + '\n')
  console.log('\nwritten: bench/last.json')
}

// Awaited at the top level, so a failed measurement ends the process with an error status.
await main()
