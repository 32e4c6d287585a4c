/*
 * Opens a page with a token the server has revoked and steps a paused clock to observe the list
 * before and after the move to the login page.
 */
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, test } from './fixtures.ts'

/**
 * Only the part of the app's context used here.
 */
type TestApp = Pick<AppContext, 'platform'>

test('a list whose request answers 401 stops loading once the login page opens', async ({
  page,
  admin,
  signedIn: { token },
}) => {
  await page.clock.install()
  // the app still holds the token; the server no longer knows it
  await admin('revokeToken', { token })
  const now = await page.evaluate(() => Date.now())
  // The pause point must lie ahead of the current page time, hence the added second.
  await page.clock.pauseAt(now + 1000)
  await page.evaluate(() => {
    const { platform } = window.__app as unknown as TestApp
    // `void` drops the result, so evaluate does not wait for the navigation.
    void platform.router.navigateTo('/pages/users/setting/setting')
  })
  await page.clock.runFor(500)
  const list = page.locator('[data-route="pages/users/setting/setting"]').getByTestId('refresher')
  await expectToast(page, '请先登录')
  await expect(list).toHaveAttribute('aria-busy', 'true')

  // With the 500 ms above, 2000 ms have now been run since the navigation.
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  await page.clock.runFor(500)
  await expect(list).toHaveAttribute('aria-busy', 'false')
})
