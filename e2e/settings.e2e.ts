/*
 * Checks the settings pages: log-out, cache clearing, phone change, account log-off, agreements
 * and feedback. Tests that need a member take the `signedIn` fixture and enter through
 * `openSettings`, which uses the app's own router; the others load their page by URL. SMS codes
 * are read back through `admin`, keyed by number and event. Where toasts or tap locks matter, the
 * clock is installed first and moved with `runFor`, so the test can step past them without
 * waiting.
 */
import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, test } from './fixtures.ts'

type TestApp = Pick<AppContext, 'platform'>

const SETTINGS = /#\/pages\/users\/setting\/setting$/
const LOGIN = /#\/pages\/users\/login\/index$/

/** Opens the settings page as the app would (the member is signed in by the fixture). */
async function openSettings(page: Page): Promise<void> {
  // The callback runs in the browser and can reach only what hangs on `window`. The navigation
  // promise is dropped there, so the URL check below is what waits for the page.
  await page.evaluate(() => {
    const { platform } = window.__app as unknown as TestApp
    void platform.router.navigateTo('/pages/users/setting/setting')
  })
  await expect(page).toHaveURL(SETTINGS)
}

/**
 * A string name matches as a substring, so a row whose button also holds a value is still found by
 * its label.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label })

test('log-out asks first, opens the login page, and leaves only the logged-out rows', async ({
  page,
  signedIn: _signedIn,
}) => {
  await openSettings(page)
  await expect(page.getByText('139****0002')).toBeVisible()
  await row(page, '退出登录').click()
  await expect(page.getByTestId('confirm-popup')).toContainText('确定要退出登录吗？')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(LOGIN)

  await page.goto('./#/pages/users/setting/setting')
  // These rows are awaited first: a count of 0 would pass at once on a page not yet drawn.
  for (const label of ['清除本地缓存', '用户协议', '隐私政策', '关于我们', '去登录']) {
    await expect(row(page, label)).toBeVisible()
  }
  for (const label of ['更换绑定手机号码', '意见反馈', '退出登录', '注销账号']) {
    await expect(row(page, label)).toHaveCount(0)
  }
})

test('clearing the cache asks first and says so', async ({ page }) => {
  // No `signedIn` here: clearing works for a visitor too.
  await page.goto('./#/pages/users/setting/setting')
  await row(page, '清除本地缓存').click()
  await expect(page.getByTestId('confirm-popup')).toContainText('确定要清除本地缓存吗？')
  await page.getByRole('button', { name: '确认' }).click()
  await expectToast(page, '清除成功')
  await expect(page.getByTestId('confirm-popup')).toHaveCount(0)
})

test('phone change: checks the fields, then shows the new masked number back on settings', async ({
  page,
  admin,
  signedIn: _signedIn,
}) => {
  await page.clock.install()
  await openSettings(page)
  await row(page, '更换绑定手机号码').click()
  await expect(page.getByTestId('old-mobile')).toHaveText('139****0002')
  const confirm = page.getByRole('button', { name: '确认' })
  const [oldLabel, newLabel] = [
    page.locator('.digit-field__label').nth(0),
    page.locator('.digit-field__label').nth(1),
  ]

  await confirm.click()
  await expectToast(page, '请填写正确的信息')
  await page.getByTestId('new-mobile').locator('input').fill('123')
  await newLabel.click()
  await expectToast(page, '请填写正确的新的手机号')

  // both labels share the page's 2 s tap lock: each tap waits for the one before to free it
  await page.clock.runFor(2000)
  await oldLabel.click()
  // The click can return before the server has stored the code, so it is polled for. The old
  // number's code is kept under `check_auth`, the new one's under `changemobile`.
  await expect
    .poll(() => admin('smsCode', { mobile: '13900000002', event: 'check_auth' }))
    .toBeTruthy()
  await page.getByTestId('new-mobile').locator('input').fill('13812345678')
  await page.clock.runFor(2000)
  await newLabel.click()
  await expect
    .poll(() => admin('smsCode', { mobile: '13812345678', event: 'changemobile' }))
    .toBeTruthy()
  await page
    .getByTestId('old-code')
    .locator('input')
    .fill(await admin<string>('smsCode', { mobile: '13900000002', event: 'check_auth' }))
  await page
    .getByTestId('new-code')
    .locator('input')
    .fill(await admin<string>('smsCode', { mobile: '13812345678', event: 'changemobile' }))
  await confirm.click()
  await expectToast(page, '手机号更换成功')
  await expect(page).toHaveURL(SETTINGS)
  // 13812345678 keeps its first three and last four digits.
  await expect(page.getByText('138****5678')).toBeVisible()
})

test('log-off: needs a code, keeps the popup on a refused one, and ends on the login page', async ({
  page,
  admin,
  api,
  signedIn,
}) => {
  await page.clock.install()
  await openSettings(page)
  await row(page, '注销账号').click()
  const popup = page.getByTestId('log-off-popup')
  await expect(popup).toContainText('139****0002')
  const confirm = popup.getByRole('button', { name: '确认' })

  await confirm.click()
  await expectToast(page, '请先填写验证码')
  // past the toast and the tap lock
  await page.clock.runFor(2000)
  // The earlier toast must be gone, or the zero count after the refused code could not tell
  // whether that refusal raised one.
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  await page.getByTestId('log-off-code').locator('input').fill('000000')
  const refused = page.waitForResponse('**/api/user/logoff')
  await confirm.click()
  await refused
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  await expect(popup).toBeVisible()

  // Only now is a code requested, so 000000 above was sent with none asked for in this test.
  await popup.locator('.digit-field__label').click()
  await expectToast(page, '验证码已发送')
  const code = await admin<string>('smsCode', { mobile: '13900000002', event: 'check_auth' })
  await page.getByTestId('log-off-code').locator('input').fill(code)
  await confirm.click()
  await expectToast(page, '注销成功')
  await expect(popup).toHaveCount(0)
  await expect(page).toHaveURL(LOGIN)
  // The old token is refused by the server itself, which landing on the login page alone would not
  // prove.
  expect(await api('user/getUserInfo', {}, signedIn.token)).toMatchObject({ code: 401 })
})

test('agreements: both rule texts are titled 规则说明 and the hostile one runs nothing', async ({
  page,
}) => {
  await page.goto('./#/pages/users/xyPage/xyPage?type=cjgz')
  await expect(page.getByTestId('nav-bar')).toContainText('规则说明')
  await expect(page.getByTestId('rich-text')).toContainText('成就规则说明')

  await page.goto('./#/pages/users/xyPage/xyPage?type=rzgz')
  await expect(page.getByTestId('nav-bar')).toContainText('规则说明')
  // Both types share the title, so the body text is what tells them apart.
  await expect(page.getByTestId('rich-text')).toContainText('审核一般在三个工作日内完成')
  await page.getByText('查看认证示例').click()
  // Read after the tap, so a handler that set the flag on load or on click would be caught.
  expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBe(
    undefined,
  )
  await expect(page.getByTestId('rich-text').locator('script, iframe, [onerror]')).toHaveCount(0)
})

test('feedback: asks for a text, then shows the msg and goes back', async ({
  page,
  admin,
  signedIn: _signedIn,
}) => {
  await openSettings(page)
  await row(page, '意见反馈').click()
  await expect(page.getByText('请留下您的宝贵意见')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '请输入反馈内容')
  await page.getByTestId('feedback-text').fill('希望增加夜间模式')
  await page.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '感谢您的反馈')
  await expect(page).toHaveURL(SETTINGS)
  // One entry exactly: the empty attempt before it stored nothing.
  expect(await admin('feedback')).toEqual([{ member_id: 2, content: '希望增加夜间模式' }])
})

test('feedback: back during the toast leaves the member on the settings page', async ({
  page,
  signedIn: _signedIn,
}) => {
  await page.clock.install()
  await openSettings(page)
  await row(page, '意见反馈').click()
  await page.getByTestId('feedback-text').fill('希望增加夜间模式')
  const now = await page.evaluate(() => Date.now())
  // Holds the page's timers, so its delayed return cannot fire before the back button is tapped.
  // One second ahead keeps the target from lying in the past.
  await page.clock.pauseAt(now + 1000)
  await page.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '感谢您的反馈')
  await page.getByRole('button', { name: '返回' }).click()
  await page.clock.runFor(500)
  await expect(page).toHaveURL(SETTINGS)
  // past the moment the feedback page would have gone back
  await page.clock.runFor(2000)
  // 500 + 2000 ms have run since the pause, so a return still pending would have fired by now and
  // left settings.
  await expect(page).toHaveURL(SETTINGS)
  await expect(row(page, '意见反馈')).toBeVisible()
})
