/*
 * Signs in through the real pages in a browser: by SMS code, by WeChat with a phone to bind, and
 * by the carrier's one-key sheet. The tests load the home tab first and push the login page on
 * top, then follow the flow through its toasts and the URL. The codes that sign a member in are
 * read back through `admin`, by phone number and event name. Tests that call `noToast` must
 * install the page clock before the first navigation, because it moves time forward on that clock.
 */
import type { Page } from '@playwright/test'
import type { PageUrl, Platform } from '../src/platform/types.ts'
import { expect, expectToast, test } from './fixtures.ts'

type TestApp = { platform: Platform }

const HOME = /#\/pages\/index\/index$/

/** Opens the app on the home tab, then pushes `url` as the app would. */
async function openFromHome(page: Page, url: PageUrl): Promise<void> {
  // Loading the root first puts the home tab in the page stack, so the login page is pushed onto
  // it instead of being the first page.
  await page.goto('./')
  // The load event can come before the app has started, so this polls until `__app.platform` is
  // there; the call below would throw without it.
  await page.waitForFunction(() => Boolean(window.__app?.platform))
  await page.evaluate((target) => {
    // `void` drops the router's promise, so `evaluate` returns at once and the caller's own
    // assertions wait for the page to appear.
    void (window.__app as unknown as TestApp).platform.router.navigateTo(target)
  }, url)
}

/**
 * Runs the installed clock past the toast and the 2 s tap lock, so that a later check for "no
 * toast" means something.
 */
async function noToast(page: Page): Promise<void> {
  // Fires the timers due within these 2000 ms without waiting for real time to pass.
  await page.clock.runFor(2000)
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
}

// The form refuses in a fixed order: agreement, phone number, code. Each step satisfies just the
// check before it, so the next toast can only come from the next check.
test('code login: checks in order, one code per countdown, then the home tab and a kept login', async ({
  page,
  admin,
}) => {
  // Installed before the page loads, so the app's countdown and toast timers run on it. The clock
  // still ticks by itself until it is moved.
  await page.clock.install()
  await openFromHome(page, '/pages/users/login/codeLogin')
  const phone = page.getByTestId('phone-input').locator('input')
  const label = page.locator('.digit-field__label')

  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请先阅读并勾选同意协议')
  await page.getByTestId('agreement-box').click()
  // Eleven digits, so a check of the length alone would let this number through.
  await phone.fill('12345678901')
  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请填写好手机号')

  await phone.fill('13812345678')
  await label.click()
  await expectToast(page, '验证码已发送')
  // The clock keeps ticking after the tap, so the first second may already be gone when the label
  // is read.
  await expect(label).toHaveText(/^(60|59)s$/)
  const code = await admin<string>('smsCode', { mobile: '13812345678', event: 'mobilelogin' })
  expect(code).toMatch(/^\d{6}$/)
  // Two seconds on, the tap lock is over but the countdown is still near 58, so only the countdown
  // can stop the next tap.
  await noToast(page)
  await label.click()
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  // A second send would have shown a toast and could have replaced the code; the same code means
  // nothing was sent.
  expect(await admin('smsCode', { mobile: '13812345678', event: 'mobilelogin' })).toBe(code)

  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请输入验证码')
  await page.getByTestId('code-input').locator('input').fill(code)
  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '登录成功')
  await expect(page).toHaveURL(HOME)

  // The reload drops everything held in memory, so the masked number on the settings page has to
  // come from a login that was stored.
  await page.reload()
  await page.goto('./#/pages/users/setting/setting')
  await expect(page.getByText('138****5678')).toBeVisible()
})

test('review mode: the login page gives way to the code login, and back never shows it', async ({
  page,
  admin,
}) => {
  await admin('shenhe', { status: 1 })
  await page.goto('./')
  // The review flag reaches storage some time after the start. The login page is pushed only once
  // it is there; `String` lets both 1 and '1' pass.
  await page.waitForFunction(
    () => String((window.__app as unknown as TestApp)?.platform?.storage.get('is_check')) === '1',
  )
  await page.evaluate(() => {
    void (window.__app as unknown as TestApp).platform.router.navigateTo('/pages/users/login/index')
  })
  await expect(page).toHaveURL(/#\/pages\/users\/login\/codeLogin$/)
  await expect(page.getByTestId('phone-input')).toBeVisible()
  await expect(page.getByText('一键登录')).toHaveCount(0)

  // If the login page were still in the stack under the code login, this press would show it.
  // Landing on the home tab proves it was replaced.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(HOME)
  await expect(page.getByText('一键登录')).toHaveCount(0)
})

test('WeChat without a phone: bind a phone, then the second login lands on the home tab', async ({
  page,
  admin,
}) => {
  await openFromHome(page, '/pages/users/login/index')
  await page.getByTestId('agreement-box').click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '允许' }).click()
  await expect(page.getByText('绑定手机号')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/users\/login\/bindPhone$/)

  // No code has been asked for yet, and the form says so before it says anything about the empty
  // phone field.
  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '请先发送验证码')
  await page.getByTestId('phone-input').locator('input').fill('13812345678')
  await page.locator('.digit-field__label').click()
  await expectToast(page, '验证码已发送')
  // Binding asks for its code under the event `default`, while the code login uses `mobilelogin`;
  // the wrong event would not find this code.
  const code = await admin<string>('smsCode', { mobile: '13812345678', event: 'default' })
  await page.getByTestId('code-input').locator('input').fill(code)
  await page.getByRole('button', { name: '确定' }).click()
  // Binding returns to the login page first, and the second login goes on to the home tab from
  // there, so the two URLs are checked in this order.
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
  await expectToast(page, '登录成功')
  await expect(page).toHaveURL(HOME)
  // `member` may be null, which `expect.any(Number)` does not match, so this passes only once the
  // WeChat account is tied to a member.
  expect(await admin<{ member: number | null }>('wechat')).toMatchObject({
    member: expect.any(Number),
  })
})

test('one-key login: agreement first, one sheet for two quick taps, a closed sheet says nothing', async ({
  page,
}) => {
  await page.clock.install()
  await openFromHome(page, '/pages/users/login/index')
  const oneKey = page.getByRole('button', { name: '一键登录', exact: true })
  await oneKey.click()
  await expectToast(page, '请先阅读并勾选同意协议')

  await page.getByTestId('agreement-box').click()
  // two taps before the carrier's sheet has come up
  await oneKey.evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous call, so the page cannot draw the sheet between them. Two
    // Playwright clicks would leave time for that.
    button.click()
    button.click()
  })
  await expectToast(page, '请勿重复点击')
  await expect(page.getByTestId('carrier-sheet')).toHaveCount(1)
  await expect(page.getByTestId('carrier-sheet')).toContainText('139****0002')

  // Clears the toast of the double tap first; otherwise the check after closing could not tell
  // whose toast it saw.
  await noToast(page)
  await page.getByTestId('carrier-sheet').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('carrier-sheet')).toHaveCount(0)
  await expect(page.getByTestId('ui-toast')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index$/)
})

test('one-key login with the phone’s number signs in and lands on the home tab', async ({
  page,
}) => {
  await openFromHome(page, '/pages/users/login/index')
  await page.getByTestId('agreement-box').click()
  await page.getByRole('button', { name: '一键登录', exact: true }).click()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  await expectToast(page, '登录成功')
  await expect(page).toHaveURL(HOME)
  await expect(page.getByTestId('carrier-sheet')).toHaveCount(0)
  const userInfo = await page.evaluate(
    () => (window.__app as unknown as { store: { userInfo: string } }).store.userInfo,
  )
  // `userInfo` is kept as a JSON string, hence the parse. The number is the one the sheet shows
  // masked as 139****0002.
  expect(JSON.parse(userInfo)).toMatchObject({ id: 2, mobile: '13900000002' })
  // the IM client follows the login in the background
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window.__app as unknown as { platform: { im: { userID(): string } } }
        ).platform.im.userID(),
      ),
    )
    .toBe('2')
})

test('code login: wrong codes someone tried on the number do not keep its member out', async ({
  page,
  api,
  admin,
}) => {
  // someone guessing at the number before its owner asks for a code
  for (let i = 0; i < 5; i++) {
    // Tries 000000 to 000004, each padded to six digits. The answers are ignored; what counts is
    // that the code sent afterwards still signs the member in.
    await api('user/mobilelogin', { mobile: '13812345678', captcha: String(i).padStart(6, '0') })
  }
  await openFromHome(page, '/pages/users/login/codeLogin')
  await page.getByTestId('agreement-box').click()
  await page.getByTestId('phone-input').locator('input').fill('13812345678')
  await page.locator('.digit-field__label').click()
  await expectToast(page, '验证码已发送')
  const code = await admin<string>('smsCode', { mobile: '13812345678', event: 'mobilelogin' })
  await page.getByTestId('code-input').locator('input').fill(code)
  await page.getByRole('button', { name: '确定' }).click()
  await expectToast(page, '登录成功')
  await expect(page).toHaveURL(HOME)
})
