// `npx tsx scripts/bench/trace.ts [load [#/deep/link]|scroll|tap <tab text>]`: records a Chromium
// performance trace of one cold load of the home tab (or of the deep link given, over its first
// 3 s), of scrolling its feed through BENCH_CARDS cards, or of the first tap on a tab (its 1.5 s
// after the tap, once the home tab has been looked at for 2 s), at BENCH_SLOWDOWN x CPU; writes it to .tmp/bench/trace-<what>.json (open it in the DevTools Performance panel) and
// prints what the long tasks spent their time on. Builds nothing: run `npm run bench` (or
// `vite build --outDir .tmp/bench/app`) first.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.ts'
import { phonePage, scrollFeedOn } from './measure.ts'
import { admin, serveApp } from './serve.ts'
import { round } from './stats.ts'

const what = process.argv[2] === 'scroll' || process.argv[2] === 'tap' ? process.argv[2] : 'load'
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
const CARDS = Number(process.env.BENCH_CARDS ?? 500)
const root = path.resolve(import.meta.dirname, '..', '..')
const out = path.join(root, '.tmp', 'bench')

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: { url?: string; functionName?: string } }
}

/** Long top-level tasks of the renderer's main thread, each with its time by event name. */
function longTasks(events: TraceEvent[], over: number) {
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > over * 1000)
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0)
    const inside = events.filter(
      (e) =>
        e !== task &&
        e.ph === 'X' &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts < end,
    )
    const byName = new Map<string, number>()
    for (const e of inside) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8)
    const scripts = [
      ...new Set(inside.map((e) => e.args?.data?.url ?? '').filter((url) => url !== '')),
    ].map((url) => url.replace(/^.*\//, ''))
    return { ms: round((task.dur ?? 0) / 1000), top, scripts: scripts.slice(0, 4) }
  })
}

async function main() {
  const app = await serveApp(path.join(out, 'app'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    if (what === 'scroll') await admin(app.origin, 'seedFeed', { type: 'video', count: CARDS })
    const { context, page } = await phonePage(browser, SLOWDOWN)
    await page.addInitScript('window.__name = (fn) => fn')
    const trace = () =>
      browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      })
    // the scroll's trace starts once the first card is up, so the load does not mix in
    if (what === 'load') await trace()
    const hash = what === 'load' ? (process.argv[3] ?? '') : ''
    await page.goto(app.url + hash, { waitUntil: 'load' })
    if (hash) await page.waitForTimeout(3000)
    else await page.locator('[data-testid="video-item"]').first().waitFor({ timeout: 30000 })
    let figures = ''
    if (what === 'tap') {
      await page.waitForTimeout(2000)
      await trace()
      await page
        .getByTestId('tab-bar')
        .getByText(process.argv[3] ?? '', { exact: true })
        .tap()
      await page.waitForTimeout(1500)
    }
    if (what === 'scroll') {
      await trace()
      const scroll = await scrollFeedOn(page, CARDS, 180000)
      figures = `${scroll.cards} cards: ${scroll.longTasks} long tasks, ${scroll.longTasksOver100} over 100 ms, longest ${round(scroll.longestTask)}, frame p95 ${round(scroll.frameP95)}`
    }
    const buffer = await browser.stopTracing()
    await context.close()
    mkdirSync(out, { recursive: true })
    const file = path.join(out, `trace-${what}.json`)
    writeFileSync(file, buffer)
    const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }
    const tasks = longTasks(traceEvents, 50)
    if (figures) console.log(figures)
    console.log(`${tasks.length} tasks over 50 ms`)
    for (const task of tasks.sort((a, b) => b.ms - a.ms).slice(0, 15)) {
      const parts = task.top.map(([name, ms]) => `${name} ${round(ms)}`).join(', ')
      console.log(`${task.ms} ms: ${parts} ${task.scripts.join(' ')}`)
    }
    console.log(`written: ${path.relative(root, file)}`)
  } finally {
    await browser.close()
    if (what === 'scroll') await admin(app.origin, 'reset')
    await app.close()
  }
}

await main()
