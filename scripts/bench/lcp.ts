// `npx tsx scripts/bench/lcp.ts [route regex]`: for each deep link (the home tab first), one cold
// load at BENCH_SLOWDOWN x CPU, and the moments that led to its largest contentful paint: first
// paint, the page's mount, its API calls, the pictures it asked for and the LCP element itself
// (tag, class, size, picture). Tells where a slow link's content waits. Builds nothing: run
// `npm run bench` (or `vite build --outDir .tmp/bench/app`) first.
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.ts'
import { appRoutes, OPENER_QUERIES } from '../../e2e/walk.ts'
import { phonePage } from './measure.ts'
import { serveApp } from './serve.ts'
import { round } from './stats.ts'

const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4)
/**
 * With no argument the pattern is empty and matches every route, so all the deep links run.
 */
const LINKS = new RegExp(process.argv[2] ?? '')
const root = path.resolve(import.meta.dirname, '..', '..')
const appDir = process.env.BENCH_APP_DIR ?? path.join(root, '.tmp', 'bench', 'app')

/**
 * Filled inside the page by the init script and read back after the load. Times are milliseconds
 * from navigation start; `fcp` and `mounted` stay NaN if their moment never comes.
 */
interface Seen {
  fcp: number
  mounted: number
  lcp: Array<{ at: number; size: number; what: string }>
  requests: Array<{ name: string; kind: string; start: number; end: number }>
}

async function main() {
  const app = await serveApp(appDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  // The home tab is kept whatever the pattern, so each run has it to compare with.
  const links = ['', ...appRoutes()].filter((route) => route === '' || LINKS.test(route))
  try {
    for (const route of links) {
      const query = new URLSearchParams(OPENER_QUERIES[route] ?? {}).toString()
      // The query goes inside the hash, where the app's router reads it: route `a/b` with `{ id:
      // '3' }` gives `#/a/b?id=3`. Home gets no hash at all.
      const hash = route ? `#/${route}${query ? `?${query}` : ''}` : ''
      const { context, page } = await phonePage(browser, SLOWDOWN)
      await page.addInitScript(() => {
        const w = window as unknown as { __seen: Seen }
        w.__seen = { fcp: NaN, mounted: NaN, lcp: [], requests: [] }
        const describe = (el: Element | null) => {
          if (!el) return '(removed)'
          // An SVG element's `className` is an object, not a string, so it is left out.
          const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
          const id = el.getAttribute('data-testid')
          const text = el.tagName === 'IMG' ? '' : (el.textContent ?? '').trim().slice(0, 16)
          return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${id ? `[${id}]` : ''} ${text}`
        }
        // The browser reports a new entry each time a larger element paints, so the list holds
        // successive candidates and its last one is the LCP. `buffered` also delivers entries from
        // before the observer started.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & LargestContentfulPaint>)
            w.__seen.lcp.push({ at: e.startTime, size: e.size, what: describe(e.element) })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        new PerformanceObserver((list) => {
          for (const e of list.getEntriesByName('first-contentful-paint'))
            w.__seen.fcp = e.startTime
        }).observe({ type: 'paint', buffered: true })
        // Looks once a frame and stops at the first hit, so `mounted` is the start of the frame
        // that found the page, up to one frame after it was added.
        const poll = (t: number) => {
          if (document.querySelector('[data-testid="page"]')) w.__seen.mounted = t
          else requestAnimationFrame(poll)
        }
        requestAnimationFrame(poll)
      })
      await page.goto(app.url + hash, { waitUntil: 'load' })
      // Paints and requests later than this wait after the load event are not in the figures.
      await page.waitForTimeout(2500)
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __seen: Seen }
        // Only the last path segment is kept, without the query: `/assets/index-abc.js?v=1`
        // becomes `index-abc.js`.
        w.__seen.requests = performance
          .getEntriesByType('resource')
          .map((r) => r as PerformanceResourceTiming)
          .map((r) => ({
            name: new URL(r.name).pathname.replace(/^.*\//, ''),
            kind: r.initiatorType,
            start: r.startTime,
            end: r.responseEnd,
          }))
        return w.__seen
      })
      await context.close()
      // Undefined when nothing was reported, in which case the LCP prints from NaN.
      const last = seen.lcp[seen.lcp.length - 1]
      console.log(
        `\n${route || '(home)'}: FCP ${round(seen.fcp)}, mounted ${round(seen.mounted)}, LCP ${round(last?.at ?? NaN)}`,
      )
      for (const e of seen.lcp) console.log(`  lcp ${round(e.at)} ${e.size}px ${e.what}`)
      const api = seen.requests.filter((r) => r.kind === 'fetch' || r.kind === 'xmlhttprequest')
      const pictures = seen.requests.filter(
        (r) => r.kind === 'img' || (r.kind === 'link' && !r.name.endsWith('.css')),
      )
      const scripts = seen.requests.filter((r) => r.kind === 'script' || r.kind === 'other')
      const line = (r: Seen['requests'][number]) => `${r.name} ${round(r.start)}-${round(r.end)}`
      console.log(`  api: ${api.map(line).join(', ')}`)
      // The 0 covers an empty list, for which `Math.max` would give -Infinity.
      console.log(
        `  files: ${scripts.length}, last at ${round(Math.max(0, ...scripts.map((s) => s.end)))}`,
      )
      console.log(`  pictures: ${pictures.slice(0, 8).map(line).join(', ')}`)
    }
  } finally {
    // Runs after a failed link too; the browser goes first, so no page is still using the server
    // when it closes.
    await browser.close()
    await app.close()
  }
}

await main()
