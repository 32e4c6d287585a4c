/*
 * Follows one member's sign-in through a page reload and then through the loss of the token. State
 * is read from the store on `window.__app`, so `appReady` has to pass after a load before
 * `loginState` is called.
 */
import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, test } from './fixtures.ts'

/** What the test build puts on `window.__app`. */
type TestApp = Pick<AppContext, 'store' | 'api'>

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__app?.store))
}

async function loginState(page: Page) {
  return page.evaluate(() => {
    const { store } = window.__app as unknown as TestApp
    return { isLogin: store.isLogin, userInfo: store.userInfo }
  })
}

test('a signed-in member stays signed in and is sent to login once the token is revoked', async ({
  page,
  admin,
  signedIn,
}) => {
  const { token, user } = signedIn
  await page.reload()
  await appReady(page)
  const restored = await loginState(page)
  expect(restored.isLogin).toBe(true)
  // `userInfo` is kept as a JSON string, '{}' when signed out, hence the parse here and the plain
  // comparison at the end.
  expect(JSON.parse(restored.userInfo)).toMatchObject({ id: 2, nickname: '林知秋' })
  const reply = await page.evaluate(() =>
    (window.__app as unknown as TestApp).api.user.getUserInfo(),
  )
  expect(reply).toMatchObject({ code: 1, data: { id: 2, user_sig: user.user_sig } })

  await admin('revokeToken', { token })
  await page.evaluate(() => {
    // Not awaited, so the test can go on to catch the toast this refused call raises.
    void (window.__app as unknown as TestApp).api.user.getUserInfo()
  })
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  expect(await loginState(page)).toEqual({ isLogin: false, userInfo: '{}' })
})
