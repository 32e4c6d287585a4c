import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { percentile } from './stats.ts'

export const PHONE = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

/** A fresh context (cold cache) with one page whose CPU runs `slowdown` times slower. */
export async function phonePage(browser: Browser, slowdown: number) {
  const context: BrowserContext = await browser.newContext(PHONE)
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript('window.__name = (fn) => fn')
  return { context, page }
}

/** First contentful paint of one cold load, in ms; `ready` tells the page's own content is up. */
export async function firstPaint(
  browser: Browser,
  url: string,
  slowdown: number,
  ready?: (page: Page) => Promise<boolean>,
): Promise<{ fcp: number; ready: boolean }> {
  const { context, page } = await phonePage(browser, slowdown)
  try {
    await page.goto(url, { waitUntil: 'load' })
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30000 },
    )
    return { fcp: (await fcp.jsonValue()) as number, ready: ready ? await ready(page) : true }
  } finally {
    await context.close()
  }
}

export interface Asset {
  /** Path under the app's base ("assets/index-abc.js"). */
  file: string
  kind: 'js' | 'css'
  gzip: number
  /** When its answer had arrived, in ms on the page's clock (navigation start is 0). */
  at: number
}

export interface LoadFigures {
  fcp: number
  /** Largest contentful paint once the page's content is up (the home tab: its first card). */
  lcp: number
  assets: Asset[]
}

export interface LoadOptions {
  /**
   * True in the page once its content is up (run in the page every frame, by the page's own
   * script: a Playwright evaluation during the load would add its injected script's evaluation
   * to the app's critical path); by default the content is up once its API answers have all come.
   */
  shown?: () => boolean
  /** After `shown`, wait as well until no API call has been in flight for a moment. */
  quietAfter?: boolean
  /** How long to keep watching after `ready` (LCP entries, late files). */
  settleMs?: number
}

declare global {
  interface Window {
    __lcp?: number
    __benchSignal?: (name: string) => void
  }
}

/**
 * Resolves when no API request of `page` has been in flight for `quietMs` since the call (or its
 * last answer), at most `limitMs`: called once the page has loaded, so its first calls count.
 */
function apiQuiet(page: Page, quietMs = 500, limitMs = 8000): () => Promise<void> {
  let inFlight = 0
  let last = Date.now()
  const api = (request: { resourceType(): string }) =>
    request.resourceType() === 'fetch' || request.resourceType() === 'xhr'
  page.on('request', (r) => {
    if (api(r)) inFlight++
  })
  const done = (r: { resourceType(): string }) => {
    if (!api(r)) return
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async () => {
    const start = Date.now()
    last = Math.max(last, start)
    while (Date.now() - start < limitMs) {
      if (inFlight === 0 && Date.now() - last >= quietMs) return
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}

/**
 * One cold load of `url` on the slowed CPU: first contentful paint, largest contentful paint once
 * the content is up, and every JavaScript and CSS file it fetched with its gzip size and when it
 * arrived (resource timing, on the same clock as the paints).
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  slowdown: number,
  options: LoadOptions = {},
): Promise<LoadFigures> {
  const { context, page } = await phonePage(browser, slowdown)
  // the page tells its first paint and its content through a binding: nothing of the bench is
  // evaluated in the page until then
  const signals = new Map<string, () => void>()
  const signal = (name: string, limitMs: number) =>
    new Promise<void>((resolve) => {
      signals.set(name, resolve)
      setTimeout(resolve, limitMs)
    })
  const painted = signal('fcp', 10000)
  const shown = options.shown ? signal('shown', 30000) : undefined
  await page.exposeFunction('__benchSignal', (name: string) => signals.get(name)?.())
  await page.addInitScript((shownSource) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      window.__benchSignal?.('fcp')
    }).observe({ type: 'paint', buffered: true })
    if (!shownSource) return
    const isShown = new Function(`return (${shownSource})()`) as () => boolean
    const poll = () => {
      if (isShown()) window.__benchSignal?.('shown')
      else requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  }, options.shown?.toString())
  const bodies = new Map<string, Promise<{ kind: Asset['kind']; gzip: number } | undefined>>()
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : undefined
    if (!kind || bodies.has(response.url())) return
    bodies.set(
      response.url(),
      response.body().then(
        (body) => ({ kind, gzip: gzipSync(body).length }),
        () => undefined,
      ),
    )
  })
  const quiet = apiQuiet(page)
  try {
    await page.goto(url, { waitUntil: 'load' })
    await painted
    if (shown) await shown
    if (!shown || options.quietAfter) await quiet()
    await page.waitForTimeout(options.settleMs ?? 300)
    // a page that paints nothing contentful (a blank screen) has no FCP: NaN
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__lcp ?? NaN,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, at: (r as PerformanceResourceTiming).responseEnd })),
    }))
    const base = new URL(url).pathname
    const assets: Asset[] = []
    for (const r of seen.resources) {
      const body = await bodies.get(r.name)
      if (!body) continue
      assets.push({ file: new URL(r.name).pathname.replace(base, ''), ...body, at: r.at })
    }
    return { fcp: seen.fcp, lcp: seen.lcp, assets }
  } finally {
    await context.close()
  }
}

/**
 * True in the page once the app has put up a page (its calls leave from the page's load): a deep
 * link's content is taken once its calls have been answered after that.
 */
export const pageMounted = () => document.querySelector('[data-testid="page"]') !== null

/** True in the page once the home tab's first card has its cover drawn. */
export const firstCardDrawn = () => {
  const img = document.querySelector<HTMLImageElement>(
    '[data-testid="video-item"] img[data-testid="cover"]',
  )
  return !!img?.complete && img.naturalWidth > 0
}

/** Resolves once the home tab's first card has its cover drawn. */
export const firstCardShown = (page: Page) =>
  page.waitForFunction(firstCardDrawn, undefined, { timeout: 30000, polling: 'raf' })

/**
 * Milliseconds from a tap on `target` to the first frame in which the page `route` is on screen
 * with content in its body (an element with text or a picture besides its navigation bar).
 */
export async function tapToContent(page: Page, target: Locator, route: string): Promise<number> {
  const armed = page.evaluate(
    (route) =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            const tapAt = e.timeStamp
            const shown = () => {
              const host = document.querySelector<HTMLElement>(
                `[data-testid="page"][data-route="${route}"]`,
              )
              if (!host || host.style.visibility === 'hidden') return false
              const body = host.querySelector('.kit-page__body')
              if (!body) return false
              for (const el of body.querySelectorAll<HTMLElement>('*')) {
                if (el.closest('[data-testid="nav-bar"]') || el.children.length) continue
                if (!(el.textContent?.trim() || el.tagName === 'IMG')) continue
                const box = el.getBoundingClientRect()
                if (box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true
              }
              return false
            }
            const step = () => {
              // drawn in this frame: its paint is done by the next frame's start
              if (shown()) requestAnimationFrame((t) => resolve(t - tapAt))
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          },
          { capture: true, once: true },
        )
      }),
    route,
  )
  // the listener is in place once the evaluation above has run
  await page.evaluate(() => undefined)
  await target.tap()
  return await armed
}

export interface ScrollFigures {
  cards: number
  seconds: number
  longTasks: number
  longTasksOver100: number
  longestTask: number
  frameP95: number
  frames: number
}

/**
 * Scrolls the home feed's list to its end, page after page, until `cards` cards are loaded or
 * `limitMs` passes; counts long tasks and frame times on the slowed CPU.
 */
export async function scrollFeed(
  browser: Browser,
  url: string,
  slowdown: number,
  cards: number,
  limitMs: number,
): Promise<ScrollFigures> {
  const { context, page } = await phonePage(browser, slowdown)
  try {
    await page.goto(url, { waitUntil: 'load' })
    await page.locator('[data-testid="video-item"]').first().waitFor({ timeout: 30000 })
    return await scrollFeedOn(page, cards, limitMs)
  } finally {
    await context.close()
  }
}

/** The scrolling of `scrollFeed` on a page that shows the home feed. */
export async function scrollFeedOn(
  page: Page,
  cards: number,
  limitMs: number,
): Promise<ScrollFigures> {
  const figures = await page.evaluate(
    async ({ cards, limitMs }) => {
      const tasks: number[] = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration)
      }).observe({ type: 'longtask' })
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresher"]')].find(
        (el) => el.offsetParent !== null && el.querySelector('[data-testid="video-item"]'),
      )
      if (!list) throw new Error('no visible feed list')
      const count = () => list.querySelectorAll('[data-testid="video-item"]').length
      const frames: number[] = []
      const start = performance.now()
      await new Promise<void>((resolve) => {
        let last = start
        const step = (now: number) => {
          frames.push(now - last)
          last = now
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2
          // counting the cards walks the whole list: only at its end, so the frame stays the app's
          if ((atEnd && count() >= cards) || now - start > limitMs) return resolve()
          list.scrollBy(0, 60)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      // let the observer deliver what the last frames produced
      await new Promise((resolve) => setTimeout(resolve, 200))
      return { cards: count(), seconds: (performance.now() - start) / 1000, tasks, frames }
    },
    { cards, limitMs },
  )
  return {
    cards: figures.cards,
    seconds: figures.seconds,
    longTasks: figures.tasks.length,
    longTasksOver100: figures.tasks.filter((d) => d > 100).length,
    longestTask: Math.max(0, ...figures.tasks),
    frameP95: percentile(figures.frames.slice(1), 95),
    frames: figures.frames.length,
  }
}
