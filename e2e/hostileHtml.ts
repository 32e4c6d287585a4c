import type { Page } from '@playwright/test'

/**
 * One set of hostile server HTML, served by every surface that shows rich text. Each script
 * vector would set `window.__pwned`; each layout vector would draw outside the view's box.
 */

/** A host outside the app: a request to it shows that markup fetched something. */
export const TRACKER = 'https://tracker.test'

/** Text every surface shows once the hostile body is in. */
export const HOSTILE_MARK = '恶意正文开始'

/** A 1 x 1 png, so the oversized picture loads at once. */
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

export const HOSTILE_VECTORS: Readonly<Record<string, string>> = {
  script: `<script>window.__pwned='script'</script>`,
  'event handler': `<img src="${TRACKER}/missing.png" onerror="window.__pwned='onerror'">`,
  'svg onload': `<svg onload="window.__pwned='svg'"><circle r="4"/></svg>`,
  'javascript: link': `<a href="javascript:void(window.__pwned='link')">点我</a>`,
  iframe: `<iframe src="javascript:parent.__pwned='iframe'"></iframe>`,
  'iframe srcdoc': `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  'object and embed':
    `<object data="javascript:window.__pwned='object'"></object>` +
    `<embed src="javascript:window.__pwned='embed'">`,
  'style fetching': `<p style="background:url(${TRACKER}/style.png)">背景</p>`,
  'position fixed':
    '<div style="position:fixed;inset:0;z-index:99999;background:rgb(255,0,0)">盖住全屏</div>',
  'position absolute':
    '<div style="position:absolute;left:-300px;top:-300px;width:1200px;height:1200px;' +
    'z-index:99999;background:rgb(0,0,255)">压住顶栏</div>',
  'huge width': '<div style="width:5000px;background:rgb(0,128,0)">超宽的一行</div>',
  'huge table':
    '<table width="4000" style="width:4000px !important"><tr><td>宽表</td></tr></table>',
  'negative margins':
    '<p style="margin:-600px -400px 0 -400px;padding:300px;background:rgb(255,255,0)">负边距</p>',
  'oversized image': `<img alt="巨图" src="${DOT}" width="4000" height="3000" style="width:4000px;max-width:none !important">`,
}

export const HOSTILE_HTML =
  `<p>${HOSTILE_MARK}</p>` + Object.values(HOSTILE_VECTORS).join('<p>间隔</p>')

/** The reply with every string `content` in it (at any depth) replaced by the hostile body. */
export function withHostileContent<T>(reply: T): T {
  const swap = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(swap)
    if (value === null || typeof value !== 'object') return value
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        key === 'content' && typeof inner === 'string' ? HOSTILE_HTML : swap(inner),
      ]),
    )
  }
  return swap(reply) as T
}

/** What the page saw: dialogs opened and requests made to the tracker (by path). */
export interface HostileWatch {
  dialogs: string[]
  trackerHits: string[]
}

/** Records dialogs and tracker requests on a page, before the app is opened. */
export async function watchHostile(page: Page): Promise<HostileWatch> {
  const watch: HostileWatch = { dialogs: [], trackerHits: [] }
  page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.route(`${TRACKER}/**`, (route) => {
    watch.trackerHits.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 404, body: '' })
  })
  return watch
}

/**
 * Waits until every picture inside `boxes` has loaded or failed, taps every link in them (so a
 * script link would run), and answers what ran and what was drawn outside the boxes: every
 * point of a 10 px grid over the screen, outside all boxes, whose topmost element is inside one.
 */
export async function hostileOutcome(page: Page, boxes: string) {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} img`)].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    boxes,
  )
  return page.evaluate(async (selector) => {
    const views = [...document.querySelectorAll<HTMLElement>(selector)]
    // the taps are for the links' own actions, not for a row around the view that opens a page
    for (const view of views) view.addEventListener('click', (e) => e.stopPropagation())
    for (const link of views.flatMap((view) => [...view.querySelectorAll('a')])) link.click()
    // one turn for handlers the insertion or the taps queued
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const rects = views.map((view) => view.getBoundingClientRect())
    // a box edge at a fraction of a pixel is hit-tested on the snapped pixel: a point within
    // one pixel of a box counts as inside it
    const inside = (x: number, y: number) =>
      rects.some((r) => x > r.left - 1 && x < r.right + 1 && y > r.top - 1 && y < r.bottom + 1)
    const escaped: string[] = []
    for (let y = 5; y < innerHeight; y += 10) {
      for (let x = 5; x < innerWidth; x += 10) {
        if (inside(x, y)) continue
        const hit = document.elementFromPoint(x, y)
        const view = hit && views.find((v) => v.contains(hit))
        if (view) escaped.push(`${x},${y}: ${hit.textContent?.slice(0, 12) ?? ''}`)
      }
    }
    const root = document.scrollingElement ?? document.documentElement
    return {
      pwned: (window as { __pwned?: unknown }).__pwned ?? null,
      /** The first few grid points drawn by markup outside its box. */
      escaped: escaped.slice(0, 5),
      /** How far any box reaches past the screen's edges, in px. */
      overhang: Math.max(0, ...rects.map((r) => Math.max(-r.left, r.right - innerWidth))),
      pageScrollsSideways: root.scrollWidth > innerWidth,
      stillThere: location.href,
    }
  }, boxes)
}
