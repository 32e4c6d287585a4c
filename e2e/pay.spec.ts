/*
 * Calls the payment API from inside the app's page, once with a member token and once without, and
 * compares the two answers.
 */
import { expect, test } from './fixtures'

test('the app reaches the payment host across origins with the member token', async ({
  page,
  admin,
  server,
}) => {
  const { token } = await admin<{ token: string }>('login', { id: 2 })
  await page.goto('./')
  await page.waitForFunction(() => window.__app !== undefined)

  const answers = await page.evaluate(async (token) => {
    const app = window.__app as { config: { PAY_HOST_URL: string } }
    // The request has to leave from the page, because that is where the browser applies its
    // cross-origin rules; the custom token header also makes it send a preflight first.
    const pay = (withToken: boolean) =>
      fetch(`${app.config.PAY_HOST_URL}/api/pay/test`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(withToken ? { token } : {}),
        },
        body: 'user_id=1&pay_method=app&pay_type=balance&total_price=9.90&memo=x&order_sn=SN1',
      }).then((answer) => answer.json())
    return { host: app.config.PAY_HOST_URL, paid: await pay(true), anonymous: await pay(false) }
  }, token)

  expect(answers.host).toBe(server.payUrl)
  expect(answers.paid).toMatchObject({ code: 1, msg: '支付成功' })
  expect(answers.anonymous).toMatchObject({ code: 401 })
})
