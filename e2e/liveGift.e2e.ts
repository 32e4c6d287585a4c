/*
 * Follows a gift from the live room through order and payment to the anchor's balance, using real
 * pages for the members and direct API calls for the anchor. The server is the measure throughout:
 * money, income entries and stored orders are read before and after, next to what the screens say.
 * The main test runs two phones in one room, since the paid gift must be announced to the giver
 * and to the other watcher. Further tests cover the watched list, a payment string posted by the
 * page itself, and the popup's close picture.
 */
import type { Locator, Page } from '@playwright/test'
import type { AppContext } from '../src/app/context.ts'
import type { LiveRecord } from '../src/types/index.ts'
import { expect, expectToast, pauseClock, test } from './fixtures.ts'
import { settled, refresher } from './refresher.ts'
import { recordRequests } from './requests.ts'

/** A seeded broadcast in progress of member 4; members 2 (林知秋) and 3 (周明远) watch it. */
const LIVE_ID = 3
/**
 * The anchor opens no page in these tests; a token from `admin('login', …)` is enough to read the
 * balance and income.
 */
const ANCHOR = 4
/** The gift of 6.60: the anchor's share of it is 4.62. */
const STAR = { id: 3, name: '星星', price: '6.6', share: 4.62, picture: /gift-star\.png$/ }

type TestApp = Pick<AppContext, 'platform'>

/**
 * The closing `$` matters: without it `id=30` would pass for room 3.
 */
const ROOM_URL = new RegExp(`#/pages/live/live\\?id=${LIVE_ID}$`)
const CONFIRM = 'pages/live/confirmPay'

/** Pushes a page as the app's own links do. */
async function navigateTo(page: Page, url: string) {
  // The function runs in the browser and cannot see the test's variables, so the address is handed
  // over as an argument.
  await page.evaluate(async (target) => {
    const { platform } = window.__app as unknown as TestApp
    await platform.router.navigateTo(target as never)
  }, url)
}

async function openRoom(page: Page) {
  await navigateTo(page, `/pages/live/live?id=${LIVE_ID}`)
  await expect(page).toHaveURL(ROOM_URL)
  await expect(overlay(page).getByTestId('anchor-card')).toContainText(`ID：${LIVE_ID}`)
}

const overlay = (page: Page): Locator => page.getByTestId('live-top-operation')

test('a gift paid in the room: cancelled, paid with the other method, announced to both', async ({
  admin,
  api,
  onPage,
  phone,
}) => {
  const anchor = await admin<{ token: string }>('login', { id: ANCHOR })
  const moneyOf = async () =>
    (await api<{ money: number }>('user/getUserInfo', {}, anchor.token)).data?.money ?? NaN
  // `total` counts the anchor's income entries; one paid gift adds one.
  const incomeOf = async () =>
    (await api<{ list: { total: number } }>('live/liveprofit', { page: 1 }, anchor.token)).data
      ?.list.total ?? NaN
  const [moneyBefore, incomeBefore] = [await moneyOf(), await incomeOf()]

  const a = await phone(2, { clock: true })
  const b = await phone(3, { clock: true })
  // Both recorders are attached before the room opens, so the lengths checked later cover the
  // whole visit.
  const orders = recordRequests(a, 'live/addOrder')
  const payments = recordRequests(a, 'pay/index')
  await openRoom(a)
  await openRoom(b)
  // The giver's room has announced the second member, so both are in it before the gift is bought.
  await expect(overlay(a).getByTestId('join-banner')).toContainText('周明远')

  await overlay(a).getByTestId('gift-button').click()
  const popup = overlay(a).getByTestId('gift-popup')
  await popup.getByTestId('gift-cell').filter({ hasText: STAR.name }).click()
  await popup.getByTestId('gift-give').click()
  const screen = onPage(CONFIRM, a)
  await expect(screen).toContainText('需支付')
  await expect(screen.getByTestId('pay-price')).toHaveText(`￥${STAR.price}`)
  // Form fields arrive as text, hence the ids as strings. The exact array also shows that choosing
  // the gift made a single order.
  await expect.poll(() => orders).toEqual([{ live_id: String(LIVE_ID), gift_id: String(STAR.id) }])
  // the request was seen leaving: the order is read once the server has stored it
  await expect.poll(async () => (await admin<unknown[]>('giftOrders')).length).toBe(1)
  const [order] = await admin<Array<{ order_sn: string }>>('giftOrders')

  const confirm = screen.getByRole('button', { name: '确定' })
  const cashier = a.getByTestId('system-cashier')
  // A double click must start one payment: the check below finds exactly one recorded request.
  await confirm.dblclick()
  await expect(cashier).toContainText('微信支付')
  expect(payments).toEqual([{ order_sn: order.order_sn, pay_type: 'wechat', pay_method: 'app' }])
  await cashier.getByRole('button', { name: '取消' }).click()
  await expectToast(a, '支付取消')

  await screen.getByRole('radio').filter({ hasText: '支付宝支付' }).click()
  await confirm.click()
  await expect(cashier).toContainText('支付宝')
  expect(payments).toHaveLength(2)
  // The second attempt pays the same `order_sn` with another `pay_type`; cancelling did not create
  // a new order.
  expect(payments[1]).toEqual({ order_sn: order.order_sn, pay_type: 'alipay', pay_method: 'app' })
  // Both clocks are stopped before the payment is confirmed. From here the return to the room and
  // the banners advance only through `runFor`, so a short-lived banner cannot vanish between two
  // checks.
  await pauseClock(a)
  await pauseClock(b)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expectToast(a, '支付成功')
  await expect.poll(() => incomeOf()).toBe(incomeBefore + 1)
  // The share of 6.60 is 4.62, that is 70 percent. `toBeCloseTo` with 2 digits allows a difference
  // below 0.005, since sums of decimals are not exact in floating point.
  expect(await moneyOf()).toBeCloseTo(moneyBefore + STAR.share, 2)

  // The payment page stays for a moment after success: still there at 900 ms, gone at 1000 ms.
  await a.clock.runFor(900)
  await expect(screen).toBeVisible()
  await a.clock.runFor(100)
  await expect(a).toHaveURL(ROOM_URL)
  await expect(screen).toHaveCount(0)
  // the room hears of the paid gift on the turn after going back
  await a.clock.runFor(50)
  // Giver and watcher must see the same banner, with the giver's name and the picture of the
  // chosen gift.
  for (const page of [a, b]) {
    const banner = overlay(page).getByTestId('gift-banner')
    await expect(banner).toHaveText(/林知秋\s*赠送了/)
    await expect(banner.locator('img')).toHaveAttribute('src', STAR.picture)
  }
  // Still the two attempts from before; returning to the room has not paid again.
  expect(payments).toHaveLength(2)
})

test('a room just opened comes first among the watched broadcasts', async ({
  api,
  onPage,
  phone,
}) => {
  const record = await api<LiveRecord>('live/getPullUrl', { id: LIVE_ID })
  const b = await phone(3, { clock: true })
  await openRoom(b)
  await navigateTo(b, '/pages/mine/seeLive')
  const screen = onPage('pages/mine/seeLive', b)
  await expect(screen.getByTestId('nav-bar')).toContainText('我看过的')
  await settled(refresher(b))
  // `:scope > *` takes only the grid's direct children, so `first()` is the first card and not an
  // element inside one.
  const cards = screen.getByTestId('watched-grid').locator(':scope > *')
  // The fallback is a dash because an empty string would be contained in any card and the check
  // would pass without a name.
  await expect(cards.first()).toContainText(record.data?.name ?? '—')
})

test('a gift order string the app posts to the server itself credits nothing', async ({
  page,
  admin,
  api,
  signedIn,
}) => {
  const anchor = await admin<{ token: string }>('login', { id: ANCHOR })
  const moneyOf = async () =>
    (await api<{ money: number }>('user/getUserInfo', {}, anchor.token)).data?.money
  const before = await moneyOf()
  // Order and payment are made over the API for the signed-in member, so no payment page or
  // cashier takes part.
  const order = await api<{ order_sn: string }>(
    'live/addOrder',
    { live_id: LIVE_ID, gift_id: STAR.id },
    signedIn.token,
  )
  const orderSn = order.data?.order_sn ?? ''
  const payment = await api<string>(
    'pay/index',
    { order_sn: orderSn, pay_type: 'wechat', pay_method: 'app' },
    signedIn.token,
  )
  // The payment has to be accepted first; otherwise there would be no order string to post and the
  // refusal below would prove nothing.
  expect(payment.code).toBe(1)
  const answer = await page.evaluate(async (orderString) => {
    const reply = await fetch('/api/pay/confirm', {
      method: 'POST',
      body: new URLSearchParams(orderString),
    })
    return (await reply.json()) as { code: number }
  }, payment.data ?? '')
  expect(answer.code).toBe(0)
  // The order still exists and is unpaid: the post was refused without changing or removing it.
  expect(await admin('giftOrders')).toEqual([
    expect.objectContaining({ order_sn: orderSn, paid: false }),
  ])
  expect(await moneyOf()).toBe(before)
})

test('the gift popup closes by the room’s close picture', async ({ phone }) => {
  const a = await phone(2, { clock: true })
  await openRoom(a)
  await overlay(a).getByTestId('gift-button').click()
  const popup = overlay(a).getByTestId('gift-popup')
  const close = popup.getByTestId('gift-close')
  await expect(close).toHaveText('')
  const picture = close.locator('img')
  await expect(picture).toHaveAttribute('src', /\/uploads\/static\/images\/live\/close\.png$/)
  // `naturalWidth` is 0 until the image has loaded and stays 0 for a broken one, so 64 proves that
  // the file really arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64)
  await close.click()
  await expect(popup).toBeHidden()
})
