import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from '@playwright/test'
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
  /** When its answer arrived, in ms after the navigation started. */
  at: number
}

/**
 * Every JavaScript and CSS file a cold load of `url` fetches until `shown` resolves (the first
 * screen is up) and in the `idleMs` after: gzip sizes of the bodies, and when each arrived.
 * `shownAt` is when the first screen was up, on the same clock.
 */
export async function loadedAssets(
  browser: Browser,
  url: string,
  shown: (page: Page) => Promise<unknown>,
  idleMs: number,
): Promise<{ assets: Asset[]; shownAt: number }> {
  const { context, page } = await phonePage(browser, 1)
  const assets: Asset[] = []
  const pending: Promise<void>[] = []
  const base = new URL(url).pathname
  let start = 0
  page.on('request', (request) => {
    if (request.isNavigationRequest()) start = Date.now()
  })
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : undefined
    if (!kind) return
    const at = Date.now() - start
    const file = new URL(response.url()).pathname.replace(base, '')
    pending.push(
      response.body().then(
        (body) => void assets.push({ file, kind, gzip: gzipSync(body).length, at }),
        () => undefined,
      ),
    )
  })
  try {
    await page.goto(url, { waitUntil: 'load' })
    await shown(page)
    const shownAt = Date.now() - start
    await page.waitForTimeout(idleMs)
    await Promise.all(pending)
    return { assets, shownAt }
  } finally {
    await context.close()
  }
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
  // tsx keeps function names with a helper that the page does not have
  await page.addInitScript('window.__name = (fn) => fn')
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
