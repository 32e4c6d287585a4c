import { expect, test } from './fixtures'

// The frame painted before the app's code runs: shown for the entry page only, replaced on mount.
test.describe('first frame', () => {
  test('the entry page paints its frame before any code runs; a deep link a generic one, a tab without the back arrow', async ({
    page,
  }) => {
    await page.route('**/assets/index-*.js', () => undefined)
    await page.goto('./', { waitUntil: 'commit' })
    const shell = page.locator('.app-shell')
    await expect(shell.getByText('首页')).toBeVisible()
    await expect(shell.getByText('我的')).toBeVisible()

    // a new document: the same address with another hash would not load again
    await page.goto('about:blank')
    await page.goto('./#/pages/index/ArticleDetails?id=201', { waitUntil: 'commit' })
    await expect(shell).toBeAttached()
    await expect(shell).toBeHidden()
    // the deep link's generic frame: the navigation bar and its back arrow, no tab bar
    await expect(page.locator('.app-frame svg')).toBeVisible()
    await expect(page.locator('.app-frame__tabs')).toBeHidden()

    // another tab has nothing to go back to: its frame draws the bar without the arrow, and the
    // tab bar with that tab chosen
    await page.goto('about:blank')
    await page.goto('./#/pages/mine/index', { waitUntil: 'commit' })
    await expect(page.locator('.app-frame__bar')).toBeVisible()
    await expect(page.locator('.app-frame svg')).toBeHidden()
    const mine = page.locator('.app-frame__tab').filter({ hasText: '我的' })
    await expect(mine).toHaveCSS('color', 'rgb(255, 72, 80)')
    await expect(mine.locator('img.app-frame__icon--on')).toBeVisible()
    await expect(mine.locator('img.app-frame__icon:not(.app-frame__icon--on)')).toBeHidden()
    await expect(page.locator('.app-frame__tab').filter({ hasText: '首页' })).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    )
  })

  test('the frame of a tab draws its tab bar where the app draws its own', async ({ page }) => {
    const labels = () =>
      page.evaluate((selector) => {
        const bar = document.querySelector(selector)!
        return [...bar.querySelectorAll('span')]
          .filter((label) => label.getBoundingClientRect().height > 0)
          .map((label) => {
            const r = label.getBoundingClientRect()
            return { text: label.textContent, x: Math.round(r.x), y: Math.round(r.y) }
          })
      }, '.app-frame__tabs')
    await page.route('**/assets/index-*.js', () => undefined)
    await page.goto('./#/pages/serve/index', { waitUntil: 'commit' })
    await expect(page.locator('.app-frame__tabs')).toBeVisible()
    const drawn = await labels()
    await page.unroute('**/assets/index-*.js')
    await page.goto('about:blank')
    await page.goto('./#/pages/serve/index')
    await expect(page.locator('.kit-tab-bar')).toBeVisible()
    const own = await page.evaluate(() =>
      [...document.querySelectorAll('.kit-tab-bar span')]
        .filter((label) => label.textContent?.trim())
        .map((label) => {
          const r = label.getBoundingClientRect()
          return { text: label.textContent?.trim(), x: Math.round(r.x), y: Math.round(r.y) }
        }),
    )
    expect(drawn.map((label) => label.text)).toEqual(['首页', '综合服务', '智库', '消息', '我的'])
    expect(own).toEqual(drawn)
  })

  test('the app replaces the frame when it mounts', async ({ page }) => {
    await page.goto('./')
    await expect(page.locator('.kit-tab-bar').getByText('首页')).toBeVisible()
    await expect(page.locator('.app-shell')).toHaveCount(0)
    await expect(page.locator('.app-frame')).toHaveCount(0)
  })
})

// The home's first cards, drawn by index.html from the first feed page before the app is up.
test.describe('first cards', () => {
  type Box = { x: number; y: number; width: number; height: number }
  type Seen = { painted: string[]; app?: { cover: Box; title: Box; text: string } }

  test('are painted before the app has any card of its own, and the app draws its cards in the same boxes', async ({
    page,
  }) => {
    // what the page painted as its largest, and the app's first card's boxes in the very frame
    // it first stands in (before the refresher's indicator folds away)
    await page.addInitScript(() => {
      const seen: Seen = { painted: [] }
      Object.assign(window, { __seen: seen })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element }>)
          seen.painted.push(entry.element?.className ?? '')
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      const box = (el: Element | null): Box => {
        const r = el!.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      }
      const watch = () => {
        const card = document.querySelector('[data-testid="video-item"]')
        if (!card) return void requestAnimationFrame(watch)
        seen.app = {
          cover: box(card.querySelector('[data-testid="cover"]')),
          title: box(card.querySelector('.video-item__title')),
          text: card.querySelector('.video-item__title')?.textContent ?? '',
        }
      }
      requestAnimationFrame(watch)
    })
    // the start-up is held until the drawn cards have been seen
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/start-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('./', { waitUntil: 'commit' })
    const drawn = page.locator('.app-shell article.video-item').first()
    await expect(drawn.locator('.video-item__title')).not.toBeEmpty()
    await expect(drawn.locator('.video-item__meta')).toContainText('来源：')
    const seen = () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)
    // painted: the page's largest paint so far is the drawn card's (its title, or its cover when
    // that came with the first frame)
    await expect
      .poll(async () => (await seen()).painted.at(-1))
      .toMatch(/^(video-item__title|app-shell__cover)$/)
    expect((await seen()).app).toBeUndefined()
    await expect(page.getByTestId('video-item')).toHaveCount(0)
    const title = await drawn.locator('.video-item__title').textContent()
    const cover = (await drawn.locator('img').boundingBox())!
    const titleBox = (await drawn.locator('.video-item__title').boundingBox())!

    release()
    await expect(page.getByTestId('video-item').first()).toBeVisible()
    const app = (await seen()).app!
    expect(app.text).toBe(title)
    expect(app.cover).toEqual(cover)
    expect(app.title).toEqual(titleBox)
    // the drawn cover stays the largest paint: the app's own, of the same size, is no larger
    expect((await seen()).painted.at(-1)).toBe('app-shell__cover')
    await expect(page.locator('.app-shell')).toHaveCount(0)
  })
})

// The toast's code is not in the start-up: it loads with the first toast, and after the first
// content so that a toast needs no network.
test.describe('the toast', () => {
  type Ui = { ui: { showToast(options: { title: string; duration: number }): void } }

  test('one asked while the app starts up shows', async ({ page }) => {
    await page.addInitScript(() => {
      const asking = setInterval(() => {
        const platform = (window.__app as { platform?: Ui } | undefined)?.platform
        if (!platform) return
        clearInterval(asking)
        platform.ui.showToast({ title: '启动时的提示', duration: 5000 })
      }, 0)
    })
    await page.goto('./')
    await expect(page.getByTestId('ui-toast')).toHaveText('启动时的提示')
  })

  test('one asked offline after the first content shows', async ({ page, context }) => {
    const toastCode = page.waitForResponse((response) =>
      /\/UiToast-[^/]*\.js$/.test(response.url()),
    )
    await page.goto('./')
    await expect(page.getByTestId('video-item').first()).toBeVisible()
    await toastCode
    await context.setOffline(true)
    await page.evaluate(() =>
      (window.__app as { platform: Ui }).platform.ui.showToast({
        title: '网络不可用',
        duration: 5000,
      }),
    )
    await expect(page.getByTestId('ui-toast')).toHaveText('网络不可用')
  })
})
