/*
 * Runs the app's apiPay inside the page against the payment host and checks the order in which its
 * callbacks fire. A scenario waits for the page-wide helpers, starts a payment, then polls the log
 * that the callbacks leave on the window. A balance payment settles by itself and reports its
 * result before complete; a WeChat payment reports complete first and its result afterwards.
 * Starting a payment replaces the log, so a second payment in the same test is compared on its
 * own.
 */
import type { Page } from '@playwright/test'
import { adminCall, expect, test } from './fixtures.ts'
import { ADMIN_HEADER } from '../dev-server/featureHost.ts'

type Item = { type: number; pay_type: string; image: string; name: string; totalPrice: string }
type TestApp = {
  config: { PAY_HOST_URL: string }
  pageWide: {
    apiPay(request: {
      item: Item
      order_sn: string
      success(r: unknown): void
      fail(r: unknown): void
      complete(r: unknown): void
    }): void
  }
}

/** The page-wide helpers are in place (the member is signed in by the fixture). */
async function payReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window.__app as TestApp | undefined)?.pageWide))
}

/** Starts apiPay in the page; the callbacks' names are kept in order on window.__payLog. */
function startPay(page: Page, item: Item): Promise<void> {
  return page.evaluate((item) => {
    // The callbacks are made here because functions cannot be passed from the test into the page.
    // The log goes on window since the callbacks may run after this evaluate has returned.
    const log: string[] = []
    ;(window as unknown as { __payLog: string[] }).__payLog = log
    ;(window.__app as TestApp).pageWide.apiPay({
      item,
      order_sn: 'SN1',
      success: () => log.push('success'),
      fail: () => log.push('fail'),
      complete: () => log.push('complete'),
    })
  }, item)
}

/**
 * Gives a copy taken at the moment of the call; callbacks that fire later show up when it is
 * called again, hence the polling.
 */
const payLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __payLog: string[] }).__payLog)

const balance: Item = {
  type: 5,
  pay_type: 'balance',
  image: '',
  name: '余额支付',
  totalPrice: '9.90',
}
const wechat: Item = {
  type: 1,
  pay_type: 'wechat',
  image: '',
  name: '微信支付',
  totalPrice: '9.90',
}

test('the app finds the payment host on the next port', async ({ page, server }) => {
  await page.goto('./')
  await page.waitForFunction(() => window.__app !== undefined)
  const host = await page.evaluate(() => (window.__app as TestApp).config.PAY_HOST_URL)
  expect(host).toBe(server.payUrl)
})

test('a balance payment succeeds, then completes; a refused one fails', async ({
  page,
  server,
  signedIn: _signedIn,
}) => {
  await payReady(page)

  await startPay(page, balance)
  await expect.poll(() => payLog(page)).toEqual(['success', 'complete'])

  // Sent after the first payment has succeeded, so the same order meets both outcomes in one test.
  await fetch(`${server.payUrl}/__admin/payTest`, {
    method: 'POST',
    headers: { ...ADMIN_HEADER, 'content-type': 'application/json' },
    body: JSON.stringify({ refuse: '余额不足' }),
  })
  await startPay(page, balance)
  await expect.poll(() => payLog(page)).toEqual(['fail', 'complete'])
})

test('a balance payment without the balance that covers the order fails and takes nothing', async ({
  page,
  admin,
  api,
  signedIn,
}) => {
  // One cent short of the 9.90 order. The same 9.89 read back at the end shows that nothing was
  // deducted.
  await admin('earnings', { member: 2, money: '9.89' })
  await payReady(page)
  await startPay(page, balance)
  await expect.poll(() => payLog(page)).toEqual(['fail', 'complete'])
  const money = (await api<{ money: number }>('user/getUserInfo', {}, signedIn.token)).data?.money
  expect(money).toBe(9.89)
})

test('WeChat Pay completes first, then pays in the cashier the member confirms, once', async ({
  page,
  server,
  signedIn: _signedIn,
}) => {
  await payReady(page)
  const cashier = page.getByTestId('system-cashier')

  await startPay(page, wechat)
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => payLog(page)).toEqual(['complete', 'fail'])

  await startPay(page, wechat)
  await expect(cashier).toContainText('微信支付')
  // Read once, without polling: the cashier is open and nothing is confirmed yet, so complete must
  // already be there and a result must not.
  expect(await payLog(page)).toEqual(['complete'])
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => payLog(page)).toEqual(['complete', 'success'])
  // Two payments were started by now, but the cancelled one must leave no entry.
  const payments = await adminCall<unknown[]>({ url: server.payUrl, payUrl: '' }, 'payments', {})
  expect(payments).toEqual([expect.objectContaining({ order_sn: 'SN1', pay_type: 'wechat' })])

  // the order is paid: the payment host gives no order string for it any more
  await startPay(page, wechat)
  await expect.poll(() => payLog(page)).toEqual(['complete', 'fail'])
  await expect(cashier).toHaveCount(0)
})
