/*
 * Checks that the app starts on its home tab and that its services can show a toast that ends on
 * time.
 */
import { expect, expectToast, pauseClock, test, toastText } from './fixtures'

test('opens on the home tab with the five tabs', async ({ page }) => {
  await page.goto('./')
  for (const text of ['首页', '综合服务', '智库', '消息', '我的']) {
    await expect(page.getByText(text, { exact: true }).last()).toBeVisible()
  }
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a toast shown through the app services reads back, then ends', async ({ page }) => {
  // Installed before the app loads, so its timers run on this clock.
  await page.clock.install()
  await page.goto('./')
  await page.waitForFunction(() => window.__app !== undefined)
  // the toast's time runs on the clock, so a slow machine still sees it up
  await pauseClock(page)
  await page.evaluate(() => {
    const app = window.__app as { platform?: { ui: unknown }; ui?: unknown }
    const ui = (app.platform?.ui ?? app.ui) as { showToast(o: object): void }
    ui.showToast({ title: '冒烟测试', icon: 'none', duration: 800 })
  })
  await expectToast(page, '冒烟测试')
  // Exactly the toast's duration of 800 ms, after which it must be gone.
  await page.clock.runFor(800)
  await expect.poll(() => toastText(page)).toBeNull()
})
