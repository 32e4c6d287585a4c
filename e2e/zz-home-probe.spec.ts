/*
 * Opens the app, prints two element counts and saves a screenshot once a video shows.
 */
import { expect, test } from './fixtures.ts'
test('probe', async ({ page }) => {
  await page.goto('./')
  await expect(page.getByTestId('video-item').first()).toBeVisible()
  console.log(await page.getByTestId('tab-bar').count(), await page.locator('[data-testid=page]').count())
  await page.screenshot({ path: '.tmp/now.png' })
})
