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
    // the deep link's generic frame: the navigation bar and its back arrow
    await expect(page.locator('.app-frame svg')).toBeVisible()

    // another tab has nothing to go back to: its frame draws the bar without the arrow
    await page.goto('about:blank')
    await page.goto('./#/pages/mine/index', { waitUntil: 'commit' })
    await expect(page.locator('.app-frame__bar')).toBeVisible()
    await expect(page.locator('.app-frame svg')).toBeHidden()
  })

  test('the app replaces the frame when it mounts', async ({ page }) => {
    await page.goto('./')
    await expect(page.locator('.kit-tab-bar').getByText('首页')).toBeVisible()
    await expect(page.locator('.app-shell')).toHaveCount(0)
    await expect(page.locator('.app-frame')).toHaveCount(0)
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
