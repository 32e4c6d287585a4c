import type { Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import { expect, expectToast, test } from './fixtures.ts'

type TestApp = Pick<AppContext, 'platform'>

/** Raw answers of the code request that are no reply envelope, as a proxy or a cut line gives. */
const NOT_ENVELOPES: Array<[string, Record<string, unknown>]> = [
  ['a null body', { body: 'null', type: 'application/json' }],
  ['an HTML page', { body: '<html><body>Bad Gateway</body></html>' }],
  ['an empty body', { body: '' }],
  ['503', { status: 503, body: '<html><body>Service Unavailable</body></html>' }],
  // A browser sends a request again (a few times at most) when a kept-alive connection is cut
  // before any answer: every one of them is cut until the test clears the path.
  ['a reset connection', { drop: true, times: 10 }],
]

const START = Date.parse('2026-03-02T09:00:00+08:00')

/** Opens the phone change page from settings, as the member does. */
async function openPhoneChange(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { platform } = window.__app as unknown as TestApp
    void platform.router.navigateTo('/pages/users/setting/setting')
  })
  await page.getByRole('button', { name: '更换绑定手机号码' }).click()
  await expect(page.getByTestId('old-mobile')).toHaveText('139****0002')
}

for (const [label, raw] of NOT_ENVELOPES) {
  test(`"获取验证码" answered with ${label} leaves no page error and no loading indicator`, async ({
    page,
    admin,
    signedIn: _signedIn,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.clock.install({ time: START })
    await openPhoneChange(page)
    const codeLabel = page.locator('.digit-field__label').first()
    // held still from here: a toast, even an empty one, would stay up to be seen
    await page.clock.pauseAt(START + 60_000)

    await admin('rawAnswer', { path: 'sms/send', ...raw })
    const settled = Promise.race([
      page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/sms/send')),
      page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/sms/send')),
    ])
    await codeLabel.click()
    await settled
    await expect(page.getByTestId('ui-toast')).toHaveCount(0)
    await expect(codeLabel).toHaveText('获取验证码')

    // the page still works once the server answers again
    await admin('rawAnswer', { path: 'sms/send', times: 0 })
    await page.clock.runFor(2000)
    await codeLabel.click()
    await expectToast(page, '验证码已发送')
    await expect(codeLabel).toHaveText(/^(60|59)s$/)
    expect(errors).toEqual([])
  })
}
