import { expect, test } from './fixtures'

// The frame painted before the app's code runs: shown for the entry page only, replaced on mount.
test.describe('first frame', () => {
  test('the entry page paints its frame before any code runs; a deep link a generic one', async ({
    page,
  }) => {
    await page.route('**/assets/index-*.js', () => undefined)
    await page.goto('./', { waitUntil: 'commit' })
    const shell = page.locator('.app-shell')
    await expect(shell.getByText('首页')).toBeVisible()
    await expect(shell.getByText('我的')).toBeVisible()

    // a new document: the same address with another hash would not load again
    await page.goto('about:blank')
    await page.goto('./#/pages/mine/index', { waitUntil: 'commit' })
    await expect(shell).toBeAttached()
    await expect(shell).toBeHidden()
    // the deep link's generic frame: the navigation bar and its back arrow
    await expect(page.locator('.app-frame svg')).toBeVisible()
  })

  test('the app replaces the frame when it mounts', async ({ page }) => {
    await page.goto('./')
    await expect(page.locator('.kit-tab-bar').getByText('首页')).toBeVisible()
    await expect(page.locator('.app-shell')).toHaveCount(0)
    await expect(page.locator('.app-frame')).toHaveCount(0)
  })
})
