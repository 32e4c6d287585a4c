/*
 * Builds two browser bundles in memory with Vite, one of the sanitiser and one of the Vue view
 * that shows rich text, and tests both in Chromium on pages answered by route handlers. The build
 * hooks run first and leave their code in module variables, which the page helpers inject after
 * navigation. The first group inserts sanitised html and looks for script effects, recorded
 * requests and leftover markup; the second measures where a fixed element is drawn. Each group
 * starts with a control test on raw html, which proves that its checks can detect the effect at
 * all.
 */
import { expect, test, type Page } from '@playwright/test'
import path from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The rich-text sanitiser, built for the browser and run in Chromium on hostile server HTML:
 * nothing may run, nothing may be fetched through styles, and ordinary formatting stays.
 */

const ORIGIN = 'https://richtext.test'
/**
 * Requests to this origin are intercepted and recorded by openHost, so a payload that fetches
 * something leaves its path as evidence.
 */
const TRACKER = 'https://tracker.test'
/**
 * Filled by the hook below and read by openHost; tests in the same worker share it.
 */
let sanitizerCode = ''

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, since it runs a whole Vite
  // build.
  test.setTimeout(120_000)
  // `write: false` returns the bundle instead of writing it to disk, and `configFile: false` keeps
  // the project's Vite config out. The iife format with a name puts the module's exports on one
  // global, which an injected script tag can offer to page code.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve('src/platform/components/sanitize.ts'),
        name: 'RichSanitize',
        formats: ['iife'],
        fileName: 'sanitize',
      },
    },
  })
  // Vite may return one result, a list of them, or a watcher; the `output` test below narrows the
  // type to real results.
  const results = Array.isArray(output) ? output : [output]
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk')
      if (chunk && 'code' in chunk) sanitizerCode = chunk.code
    }
  }
  // show looks this global up on window, so a bundle without the name stops the group here rather
  // than in a confusing page error.
  expect(sanitizerCode).toContain('RichSanitize')
})

interface Seen {
  /**
   * Paths only, in request order; origin and query are dropped.
   */
  trackerHits: string[]
}

/**
 * Prepares a blank host page holding the sanitiser. The returned object stays live: the route
 * handler goes on adding to it while the test runs, so read it after show.
 */
async function openHost(page: Page): Promise<Seen> {
  const seen: Seen = { trackerHits: [] }
  // Both routes must be in place before navigation and insertion. The 404 reply makes a tracker
  // picture fail, which is what fires an onerror handler.
  await page.route(`${TRACKER}/**`, (route) => {
    seen.trackerHits.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 404, body: '' })
  })
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="box"></div></body></html>',
    }),
  )
  await page.goto(`${ORIGIN}/`)
  // Added after goto, because a navigation would discard the global.
  await page.addScriptTag({ content: sanitizerCode })
  return seen
}

/** Shows sanitised html in the page, waits until every picture has loaded or failed. */
async function show(page: Page, html: string, raw = false): Promise<string> {
  // The callback runs in the browser and cannot see this module's variables, so the html and the
  // flag travel as its argument.
  return page.evaluate(
    async ([source, unsanitised]) => {
      const w = window as unknown as {
        RichSanitize: { createSanitizer(): (h: string) => string }
      }
      // With `raw` set the sanitiser is skipped, which the control test needs.
      const clean = unsanitised ? source : w.RichSanitize.createSanitizer()(source)
      const box = document.getElementById('box') as HTMLElement
      box.innerHTML = clean
      // A picture that is already complete needs no wait. Both load and error end the wait for the
      // others, so a picture answered with 404 cannot hang the test.
      await Promise.all(
        Array.from(box.querySelectorAll('img')).map((img) =>
          img.complete
            ? null
            : new Promise((resolve) => {
                img.addEventListener('load', resolve)
                img.addEventListener('error', resolve)
              }),
        ),
      )
      // give handlers queued by the insertion (load/error/toggle) one turn of the event loop
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      // The string that was inserted, so callers can match the markup itself as well as its
      // effects.
      return clean
    },
    [html, raw] as const,
  )
}

/**
 * Pairs of label and payload. Payloads show themselves by setting `__pwned` on the host window, by
 * requesting a tracker path, or both. The control test picks entries 0 and 6 by position, so keep
 * `img onerror` and the style with url( at those places when adding cases.
 */
const HOSTILE: Array<[string, string]> = [
  ['img onerror', `<img src="${TRACKER}/missing.png" onerror="window.__pwned='img'">`],
  ['script', `<p>正文</p><script>window.__pwned='script'</script>`],
  ['javascript: link', `<a href="javascript:window.__pwned='link'">点我</a>`],
  ['entity-encoded javascript: link', `<a href="&#x6A;avascript:window.__pwned='enc'">点我</a>`],
  ['iframe', `<iframe src="javascript:parent.__pwned='iframe'"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`],
  ['style with url(', `<p style="background:url(${TRACKER}/style.png)">背景</p>`],
  [
    'style element',
    `<style>@import url(${TRACKER}/import.css); p{background:url(${TRACKER}/rule.png)}</style><p>x</p>`,
  ],
  ['svg onload', `<svg onload="window.__pwned='svg'"><circle r="4"/></svg>`],
  [
    'details ontoggle',
    `<details open ontoggle="window.__pwned='toggle'"><summary>s</summary></details>`,
  ],
  [
    'object and embed',
    `<object data="javascript:window.__pwned='object'"></object><embed src="javascript:window.__pwned='embed'">`,
  ],
  [
    'noscript mutation',
    `<noscript><p title="</noscript><img src=x onerror=window.__pwned='mxss'>"></noscript>`,
  ],
  ['math mutation', `<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned='math'>`],
  ['form action', `<form action="javascript:window.__pwned='form'"><button>提交</button></form>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:window.__pwned='meta'">`],
  [
    'svg data image',
    `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='window.__pwned=1'/>">`,
  ],
]

test.describe('rich text in Chromium', () => {
  test('the check itself sees unsanitised html run', async ({ page }) => {
    const seen = await openHost(page)
    // Entry 0 must set `__pwned` to 'img' through its failed picture, and entry 6 must request
    // /style.png. If either stopped happening, the clean results below would prove nothing.
    await show(page, HOSTILE[0][1] + HOSTILE[6][1], true)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBe('img')
    expect(seen.trackerHits).toContain('/style.png')
  })

  for (const [label, html] of HOSTILE) {
    test(`runs nothing from ${label}`, async ({ page }) => {
      const seen = await openHost(page)
      const clean = await show(page, html)
      // A javascript: link or form action acts only when used, so the links and buttons that
      // survived are clicked before the flag is read.
      for (const link of await page.locator('#box a').all()) await link.click()
      for (const button of await page.locator('#box button').all()) await button.click()
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
      // Looks for forbidden tags, event attributes and javascript: text in any letter case; `
      // onerror=` is caught by the middle part. This matters for the script case, because browsers
      // do not run script elements inserted through innerHTML, so the flag alone could not reveal
      // one.
      expect(clean).not.toMatch(
        /<(script|iframe|object|embed|style|form|meta)\b|\son\w+=|javascript:/i,
      )
      // A plain picture source may be fetched, so /missing.png is not counted. Paths reached
      // through styles, such as /style.png or /import.css, still fail the test.
      expect(seen.trackerHits.filter((hit) => !hit.endsWith('/missing.png'))).toEqual([])
      // Catches a payload that navigated the page away, for instance by a refresh or a click.
      expect(page.url()).toBe(`${ORIGIN}/`)
    })
  }

  test('keeps ordinary formatting, pictures and links', async ({ page }) => {
    await openHost(page)
    await show(
      page,
      '<h2>标题</h2><p style="color: rgb(255, 0, 0)">一<strong>二</strong><em>三</em></p>' +
        '<ul><li>甲</li></ul><a href="https://example.test/a">链接</a>' +
        '<img alt="点" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==">',
    )
    await expect(page.locator('#box h2')).toHaveText('标题')
    // Computed styles show that the formatting takes effect, not merely that the tags are there.
    await expect(page.locator('#box strong')).toHaveCSS('font-weight', '700')
    await expect(page.locator('#box p')).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(page.locator('#box li')).toHaveText('甲')
    await expect(page.locator('#box a')).toHaveAttribute('href', 'https://example.test/a')
    // The source link has no rel, so this value must have been added while sanitising.
    await expect(page.locator('#box a')).toHaveAttribute('rel', 'noopener noreferrer')
    const width = await page
      .locator('#box img')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth)
    // The embedded picture is one pixel wide; a width of 0 would mean its source was removed or
    // could not be decoded.
    expect(width).toBe(1)
  })
})

/** The rich-text view itself, built with its stylesheet, mounted by `RichTextHost.mount`. */
let viewCode = ''
let viewCss = ''
/**
 * The leading null character is Rollup's convention for virtual modules and keeps other plugins
 * from treating the id as a file.
 */
const HOST_ENTRY = '\0rich-text-host'

test.describe('the rich-text view in Chromium', () => {
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    // Absolute, because the virtual module that imports it has no folder from which a relative
    // path could be resolved.
    const component = path.resolve('src/platform/components/RichText.vue')
    // Vite's library mode leaves `process.env.NODE_ENV` in the code. A browser has no `process`,
    // so the value is written in by `define`.
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      define: { 'process.env.NODE_ENV': '"production"' },
      plugins: [
        vue(),
        {
          name: 'rich-text-host',
          // Matching the ending accepts the bare entry name as well as a full path made from it.
          resolveId: (id) => (id.endsWith('rich-text-host') ? HOST_ENTRY : null),
          // Supplies the entry's source as text; JSON.stringify quotes the path and escapes any
          // backslashes. Null leaves other ids to the usual loading.
          load: (id) =>
            id === HOST_ENTRY
              ? `import { createApp, h } from 'vue'
                 import RichText from ${JSON.stringify(component)}
                 export function mount(el, html) { createApp({ render: () => h(RichText, { html }) }).mount(el) }`
              : null,
        },
      ],
      build: {
        write: false,
        minify: false,
        lib: { entry: 'rich-text-host', name: 'RichTextHost', formats: ['iife'], fileName: 'host' },
      },
    })
    const results = Array.isArray(output) ? output : [output]
    // Unlike the sanitiser build, this one also yields a stylesheet, which arrives as an asset
    // beside the chunk, so the whole output is searched.
    for (const result of results) {
      if (!('output' in result)) continue
      for (const item of result.output) {
        if (item.type === 'chunk') viewCode = item.code
        else if (item.fileName.endsWith('.css')) viewCss = String(item.source)
      }
    }
    expect(viewCode).toContain('RichTextHost')
    // The containment tested below comes from this stylesheet, so its absence should fail here
    // first.
    expect(viewCss).toContain('contain')
  })

  // Fixed with inset 0, the div fills the viewport unless an ancestor becomes its containing
  // block. Its title is the hook by which the tests find it.
  const COVER =
    '<p>正文</p><div title="cover" style="position: fixed; inset: 0; z-index: 99999; ' +
    'background: rgb(255, 0, 0)">盖住全屏</div>'

  /** A page with a 200 x 100 box at (40, 300); `contained` draws the view in it, else raw html. */
  async function openView(page: Page, contained: boolean) {
    // The zero margin makes the box's coordinates exact, and the viewport tag keeps an emulated
    // phone from laying the page out at a wider default width.
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width"></head><body style="margin:0">' +
          '<div id="view" style="position:absolute;left:40px;top:300px;width:200px;height:100px"></div>' +
          '</body></html>',
      }),
    )
    await page.goto(`${ORIGIN}/`)
    if (contained) {
      await page.addStyleTag({ content: viewCss })
      await page.addScriptTag({ content: viewCode })
    }
    await page.evaluate(
      ([html, inView]) => {
        const box = document.getElementById('view') as HTMLElement
        const w = window as unknown as {
          RichTextHost?: { mount(el: Element, html: string): void }
        }
        if (inView) w.RichTextHost?.mount(box, html)
        else box.innerHTML = html
      },
      [COVER, contained] as const,
    )
    // coverage reads the element without a null check, so it must be in the document first.
    await expect(page.getByTitle('cover')).toBeAttached()
  }

  /** Whether the fixed element is what is drawn in the screen's corner, and its drawn area. */
  async function coverage(page: Page) {
    // The point (10, 10) lies outside the box at (40, 300), so the cover can be hit there only if
    // it escapes the box.
    return page.evaluate(() => {
      const cover = document.querySelector('[title="cover"]') as HTMLElement
      const { left, top, width, height } = cover.getBoundingClientRect()
      return {
        cornerIsCover: document.elementFromPoint(10, 10) === cover,
        left,
        top,
        width,
        height,
      }
    })
  }

  test('the check itself sees a fixed box in raw html cover the screen', async ({ page }) => {
    await openView(page, false)
    // Raw, the cover spans the full 375 x 812 viewport.
    expect(await coverage(page)).toEqual({
      cornerIsCover: true,
      left: 0,
      top: 0,
      width: 375,
      height: 812,
    })
  })

  test('keeps a position: fixed element inside its own box', async ({ page }) => {
    await openView(page, true)
    await expect(page.getByTestId('rich-text')).toContainText('正文')
    // the style survived sanitising: only the view's containment keeps it in
    await expect(page.getByTitle('cover')).toHaveCSS('position', 'fixed')
    // inset: 0 now fills the view's own box, which sits inside the page's 200 px wide slot
    const view = await page.getByTestId('rich-text').boundingBox()
    // Height is left out because the view need not fill the 100 px slot. A null box would fail
    // here, before the optional reads below.
    expect(view).toMatchObject({ x: 40, y: 300, width: 200 })
    expect(await coverage(page)).toEqual({
      cornerIsCover: false,
      left: view?.x,
      top: view?.y,
      width: view?.width,
      height: view?.height,
    })
  })
})
