import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, test, type Fixtures, type SignIn } from './fixtures.ts'
import { restartWithIm } from './imEvents.ts'

type TestApp = Pick<AppContext, 'platform'>

const LOGIN = /#\/pages\/users\/login\/index$/

/** Member 2 signed in after a restart (so IM logs in as at a start), on the settings page. */
async function settingsSignedIn(page: Page, signInOn: Fixtures['signInOn']): Promise<SignIn> {
  const signIn = await signInOn(page)
  await restartWithIm(page)
  await page.evaluate(() => {
    const { platform } = window.__app as unknown as TestApp
    void platform.router.navigateTo('/pages/users/setting/setting')
  })
  await expect(page.getByText('139****0002')).toBeVisible()
  return signIn
}

test('after 退出登录 messages for the old member no longer reach the app', async ({
  page,
  admin,
  api,
  signInOn,
}) => {
  const signIn = await settingsSignedIn(page, signInOn)
  // the open session delivers until the log-out
  await admin('imInject', { from: 3, to: 2, text: '登录时' })
  await page.waitForFunction(() => window.received?.length === 1)

  // a socket of an earlier page of this worker may still be closing: count this page's alone
  const open = await admin<number>('imSessions', { id: 2 })
  expect(open).toBeGreaterThan(0)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(LOGIN)
  await expect.poll(() => admin<number>('imSessions', { id: 2 })).toBeLessThan(open)
  expect(await page.evaluate(() => (window.__app as unknown as TestApp).platform.im.userID())).toBe(
    '',
  )

  await admin('imInject', { from: 3, to: 2, text: '退出后' })
  // a later round trip to the relay from the page: the push would have come before it
  await page.evaluate(async () => {
    const { platform } = window.__app as unknown as TestApp
    await platform.im.listConversations().catch(() => undefined)
  })
  expect(await page.evaluate(() => window.received?.map((m) => m.payload))).toEqual([
    { text: '登录时' },
  ])

  // whoever kept the old token and signature cannot use them
  expect(await api('user/getUserInfo', {}, signIn.token)).toMatchObject({ code: 401 })
  const relay = await page.evaluate(async (userSig) => {
    const { platform } = window.__app as unknown as TestApp
    return platform.im.login({ userID: '2', userSig }).then(
      () => 'logged in',
      (error: { code: string }) => error.code,
    )
  }, signIn.user.user_sig)
  expect(relay).toBe('BAD_SIGNATURE')
})

test('after a log-off the relay refuses the old IM signature', async ({
  page,
  admin,
  signInOn,
}) => {
  const signIn = await settingsSignedIn(page, signInOn)
  await page.getByRole('button', { name: '注销账号' }).click()
  const popup = page.getByTestId('log-off-popup')
  await popup.locator('.digit-field__label').click()
  await expectToast(page, '验证码已发送')
  const code = await admin<string>('smsCode', { mobile: '13900000002', event: 'check_auth' })
  await page.getByTestId('log-off-code').locator('input').fill(code)
  await popup.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '注销成功')
  await expect(page).toHaveURL(LOGIN)
  await expect.poll(() => admin<number>('imSessions', { id: 2 })).toBe(0)

  const refusal = await page.evaluate(async (userSig) => {
    const { platform } = window.__app as unknown as TestApp
    return platform.im.login({ userID: '2', userSig }).then(
      () => 'logged in',
      (error: { code: string }) => error.code,
    )
  }, signIn.user.user_sig)
  expect(refusal).toBe('BAD_SIGNATURE')
})
