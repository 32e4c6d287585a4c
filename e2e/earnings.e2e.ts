/*
 * Runs browser tests of the money pages: paying for a gift, the record of income and withdrawals,
 * withdrawing, the watched list and playback. Tests that need a page beneath the one under test
 * push it through the app's own router and then feed it over the app's event bus. Member 3 pays
 * and member 2 earns, so the payment test checks the payer's screen and the anchor's account
 * together. Where a page closes itself, the clock is installed before loading and paused before
 * the decisive tap, so that delays pass when the test moves the clock. Request recorders are
 * attached before the page opens, because the first call can leave at once.
 */
import type { Page } from '@playwright/test'
import type { Platform } from '../src/platform/types.ts'
import type { GiftItem } from '../src/types/index.ts'
import { expect, expectToast, pauseClock, test, routePage } from './fixtures.ts'
import { pullUp, refresher, settled } from './refresher.ts'
import { recordRequests } from './requests.ts'

type TestApp = { platform: Platform }

/**
 * Routes are kept without a leading slash because that is the form the page lookups take; callers
 * add "/" for the router and "#/" for an address.
 */
const CONFIRM = 'pages/live/confirmPay'
const FUNDS = 'pages/live/fundDetails'
const WITHDRAWAL = 'pages/live/withdrawal'
const HOME = 'pages/index/index'

/** A broadcast of member 2 in progress, and the gift of 6.60. */
const ROOM = 1
const STAR = { id: 3, name: '星星', price: 6.6 }

/** Opens the home tab, then pushes `url` over it as the app would. */
async function openOverHome(page: Page, url: string): Promise<void> {
  await page.goto('./')
  // The router can be called once the app has published itself on the window, which may be later
  // than the load event.
  await page.waitForFunction(() => Boolean(window.__app?.platform))
  await page.evaluate((target) => {
    // The navigation promise is dropped, not awaited, so the visibility check below is what tells
    // callers the page is there.
    void (window.__app as unknown as TestApp).platform.router.navigateTo(target as never)
  }, url)
  // The lookup wants the bare route: "/pages/live/confirmPay?id=1" loses its first character and
  // its query and becomes "pages/live/confirmPay".
  await expect(routePage(page, url.slice(1).split('?')[0])).toBeVisible()
}

/** The room hands the gift over as it does 200 ms after pushing the page. */
async function handOverGift(page: Page, origin: string): Promise<void> {
  const gift: GiftItem = { ...STAR, cover: `${origin}/uploads/static/images/live/gift-star.png` }
  // An event reaches the listeners present when it is emitted, so the payment page has to be open
  // before this runs.
  await page.evaluate((g) => {
    ;(window.__app as unknown as TestApp).platform.events.emit('giftInfo', g)
  }, gift)
}

test('a gift is ordered, cancelled, paid with the other method, and the page returns', async ({
  page,
  signInOn,
  admin,
  api,
  server,
  onPage,
}) => {
  await signInOn(page, 3)
  const anchor = await admin<{ token: string }>('login', { id: 2 })
  // A missing balance becomes NaN, not 0, and toBeCloseTo never accepts NaN, so a failed read
  // cannot look like a right amount.
  const moneyOf = async () =>
    (await api<{ money: number }>('user/getUserInfo', {}, anchor.token)).data?.money ?? NaN
  const incomeOf = async () =>
    (await api<{ list: { total: number } }>('live/liveprofit', { page: 1 }, anchor.token)).data
      ?.list.total ?? NaN
  // Both starting values are read with the anchor's token before any order exists; the later
  // checks compare differences, not fixed totals.
  const [moneyBefore, incomeBefore] = [await moneyOf(), await incomeOf()]
  const orders = recordRequests(page, 'live/addOrder')
  const payments = recordRequests(page, 'pay/index')
  await page.clock.install()
  await openOverHome(page, `/${CONFIRM}?id=${ROOM}`)
  const screen = onPage(CONFIRM)
  await handOverGift(page, server.url)
  await expect(screen).toContainText('需支付')
  await expect(screen.getByTestId('pay-price')).toHaveText('￥6.6')
  await expect.poll(() => orders).toEqual([{ live_id: String(ROOM), gift_id: '3' }])
  // the request was seen leaving: the order is read once the server has stored it
  await expect.poll(async () => (await admin<unknown[]>('giftOrders')).length).toBe(1)
  // The order number is kept because both payment attempts must carry it.
  const [order] = await admin<Array<{ order_sn: string }>>('giftOrders')

  const confirm = screen.getByRole('button', { name: '确定' })
  await confirm.click()
  const cashier = page.getByTestId('system-cashier')
  await expect(cashier).toContainText('微信支付')
  expect(payments).toEqual([{ order_sn: order.order_sn, pay_type: 'wechat', pay_method: 'app' }])
  await cashier.getByRole('button', { name: '取消' }).click()
  await expectToast(page, '支付取消')

  await screen.getByRole('radio').filter({ hasText: '支付宝支付' }).click()
  // The double click must send one payment: with the cancelled attempt that makes two in total,
  // not three.
  await confirm.dblclick()
  await expect(cashier).toContainText('支付宝')
  // From here time stands still, so neither the toast nor the page's return can slip past while
  // the assertions run.
  await pauseClock(page)
  expect(payments).toHaveLength(2)
  // Cancelling does not use up the order: the second attempt has the same number and differs in
  // its method.
  expect(payments[1]).toEqual({ order_sn: order.order_sn, pay_type: 'alipay', pay_method: 'app' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expectToast(page, '支付成功')
  await expect.poll(() => incomeOf()).toBe(incomeBefore + 1)
  // The gift costs 6.60 and the anchor gains 4.62, which is 0.7 × 6.60. Two digits of closeness
  // absorb floating-point error in the sum.
  expect(await moneyOf()).toBeCloseTo(moneyBefore + 4.62, 2)
  // Forcing skips Playwright's wait for an enabled, uncovered button, so the tap is tried even if
  // the button is blocked; no third payment may follow.
  await confirm.click({ force: true })
  expect(payments).toHaveLength(2)

  // Pins the delay from both sides: the page is still there after 900 ms and gone once 1000 ms
  // have passed.
  await page.clock.runFor(900)
  await expect(screen).toBeVisible()
  await page.clock.runFor(100)
  await expect(screen).toHaveCount(0)
  await expect(onPage(HOME)).toBeVisible()
})

test('going back just after "支付成功" goes back once and announces the gift once', async ({
  page,
  signInOn,
  server,
  onPage,
}) => {
  await signInOn(page, 3)
  await page.clock.install()
  await openOverHome(page, `/${CONFIRM}?id=${ROOM}`)
  // The listener goes in before the payment, and the names collect on the window so that a later
  // evaluate can read them.
  await page.evaluate(() => {
    const w = window as unknown as { __announced: string[] }
    w.__announced = []
    ;(window.__app as unknown as TestApp).platform.events.on('paySuccess', (g) =>
      w.__announced.push(g.name),
    )
  })
  await handOverGift(page, server.url)
  const screen = onPage(CONFIRM)
  await screen.getByRole('button', { name: '确定' }).click()
  await pauseClock(page)
  await page.getByTestId('system-cashier').getByRole('button', { name: '确认支付' }).click()
  await expectToast(page, '支付成功')
  // Half of the 1000 ms wait has passed, so the automatic return is still pending when the back
  // button is tapped.
  await page.clock.runFor(500)
  await expect(screen).toBeVisible()
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(screen).toHaveCount(0)
  // Runs well past the moment of the automatic return; a second step back or a second announcement
  // would show in the checks below.
  await page.clock.runFor(2000)
  await expect(onPage(HOME)).toBeVisible()
  const announced = await page.evaluate(
    () => (window as unknown as { __announced: string[] }).__announced,
  )
  expect(announced).toEqual([STAR.name])
})

test('fund details: income and withdrawals on two tabs, one broadcast with its totals', async ({
  page,
  signedIn,
  onPage,
}) => {
  // Naming the fixture in the parameters is what signs the member in; its value is not needed.
  void signedIn
  await page.goto(`./#/${FUNDS}?type=1`)
  const screen = onPage(FUNDS)
  await expect(screen.getByTestId('nav-bar')).toContainText('资金明细')
  await settled(refresher(page))
  const income = screen.getByTestId('income-row')
  await expect(income).toHaveCount(15)
  await expect(income.first()).toContainText('打赏了')
  await expect(income.first()).toContainText('+￥')
  await screen.getByRole('tab', { name: '支出明细' }).click()
  await settled(refresher(page))
  const withdrawals = screen.getByTestId('withdrawal-row')
  await expect(withdrawals.first()).toContainText('提现成功')
  await expect(withdrawals.first()).toContainText(/提现时间：\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}/)

  await page.goto(`./#/${FUNDS}?type=2&id=28`)
  const one = onPage(FUNDS)
  await expect(one.getByTestId('nav-bar')).toContainText('直播收入')
  await settled(refresher(page))
  await expect(one.getByRole('tab')).toHaveCount(0)
  await expect(one.getByTestId('income-total')).toContainText('总计收入')
  await expect(one.getByTestId('income-total')).toContainText(/￥\d/)
  await expect(one.getByTestId('income-total')).toContainText('打赏次数：40')
  await expect(one.getByTestId('income-row')).toHaveCount(15)
  // One pull adds a page of 15, so 30 of the 40 gifts counted in the total are listed.
  await pullUp(refresher(page))
  await settled(refresher(page))
  await expect(one.getByTestId('income-row')).toHaveCount(30)
})

test('withdrawal: the checks in order, the account kept across methods, one withdrawal', async ({
  page,
  signedIn,
  admin,
  onPage,
}) => {
  void signedIn
  await admin('earnings', { member: 2, money: '100' })
  const submits = recordRequests(page, 'withdraw/submit')
  await page.clock.install()
  // The withdrawal page is pushed over the fund details, so it has a page to return to when it
  // closes itself.
  await page.goto(`./#/pages/live/fundDetails?type=1`)
  await expect(onPage(FUNDS)).toBeVisible()
  await page.evaluate(() => {
    void (window.__app as unknown as TestApp).platform.router.navigateTo(
      '/pages/live/withdrawal' as never,
    )
  })
  const screen = onPage(WITHDRAWAL)
  await expect(screen).toContainText('可提现金额：￥100')
  await expect(screen).toContainText('最低提现金额：￥10')
  await expect(screen).toContainText('每月最大取现次数：3')
  await expect(screen).toContainText('当月已取现次数：1')
  await pauseClock(page)
  const confirm = screen.getByRole('button', { name: '确定' })
  const amount = screen.getByPlaceholder('请输入提现金额')
  // The paused clock keeps the toast up until it is read; running 2 s on gives it time to go, so
  // the next message is not confused with this one.
  const tryWith = async (text: string) => {
    await confirm.click()
    await expectToast(page, text)
    await page.clock.runFor(2000)
  }
  // One cent over the balance, tried while name and account are still empty: the balance check
  // therefore comes before both.
  await amount.fill('100.01')
  await tryWith('提现金额大于当前可提现金额')
  // An empty amount passes the balance check, so the name is asked for next, then the account, and
  // the missing amount after those.
  await amount.fill('')
  await tryWith('请输入你的提现账户名称')
  await screen.getByPlaceholder('请输入提现账户名称').fill('林知秋')
  await tryWith('请输入你的提现账号')
  await screen.getByPlaceholder('请输入微信账号').fill('lzq-2026')
  await tryWith('请输入提现金额')
  // Below the minimum of 10 but within the balance, so the minimum is the one check left to fail.
  await amount.fill('9.5')
  await tryWith('提现金额不能小于最低提现金额')
  await screen.getByRole('radio').filter({ hasText: '支付宝支付' }).click()
  await expect(screen.getByPlaceholder('请输入微信账号')).toHaveCount(0)
  await expect(screen.getByPlaceholder('请输入支付宝账号')).toHaveValue('lzq-2026')
  // 20 lies between the minimum of 10 and the balance of 100; afterwards 100 − 20 leaves the 80
  // expected below.
  await amount.fill('20')
  await confirm.dblclick()
  await expectToast(page, '提现申请已提交')
  expect(submits).toEqual([{ money: '20', account: 'lzq-2026', name: '林知秋', type: 'alipay' }])
  await expect(screen).toContainText('可提现金额：￥80')
  // The page stays for 1400 ms and is gone at 1500 ms, which leaves time to read the message.
  await page.clock.runFor(1400)
  await expect(screen).toBeVisible()
  await page.clock.runFor(100)
  await expect(screen).toHaveCount(0)

  await page.goto(`./#/${FUNDS}?type=1`)
  await onPage(FUNDS).getByRole('tab', { name: '支出明细' }).click()
  await expect(onPage(FUNDS).getByTestId('withdrawal-row').first()).toContainText('提现到支付宝')
})

test('withdrawal limits of 0 read "不限"', async ({ onPage, page, signedIn, admin }) => {
  void signedIn
  await admin('earnings', { member: 2, minmoney: '0', monthlimit: 0 })
  await page.goto(`./#/${WITHDRAWAL}`)
  const screen = onPage(WITHDRAWAL)
  await expect(screen).toContainText('最低提现金额：不限')
  await expect(screen).toContainText('每月最大取现次数：不限')
})

test('watched broadcasts: the room just opened comes first, 16 cards then 4 more', async ({
  page,
  signInOn,
  admin,
  onPage,
}) => {
  await signInOn(page, 3)
  // The visit is recorded before the list loads, which should lift broadcast 12 to the first card.
  await admin('roomOpen', { member: 3, live: 12 })
  await page.goto('./#/pages/mine/seeLive')
  const screen = onPage('pages/mine/seeLive')
  await expect(screen.getByTestId('nav-bar')).toContainText('我看过的')
  await settled(refresher(page))
  // Counts direct children alone, so elements nested inside a card do not add to the 16.
  const cards = screen.getByTestId('watched-grid').locator(':scope > *')
  await expect(cards).toHaveCount(16)
  await expect(cards.first()).toContainText('节能改造经验分享')
  await pullUp(refresher(page))
  await settled(refresher(page))
  await expect(cards).toHaveCount(20)
})

test.describe('playback', () => {
  test.beforeEach(async ({ signedIn }) => void signedIn)

  test('a recorded broadcast plays with controls under the anchor box and the close button', async ({
    page,
    onPage,
  }) => {
    await openOverHome(page, '/pages/mine/playback?id=26')
    const screen = onPage('pages/mine/playback')
    const video = screen.locator('video')
    await expect(video).toHaveAttribute('controls', '')
    await expect(video).toHaveAttribute('src', /clip\.webm$/)
    await expect(screen.getByTestId('playback-anchor')).toContainText('ID：26')
    await screen.getByRole('button', { name: '关闭' }).click()
    await expect(screen).toHaveCount(0)
  })

  // The last two numbers of each row are expected element counts, 1 for shown and 0 for absent,
  // and go straight into toHaveCount.
  for (const [label, id, player, anchor] of [
    ['a recording whose anchor is gone shows no anchor box', 30, 1, 0],
    ['no recording shows no player, but the anchor and close', 28, 0, 1],
  ] as const) {
    test(label, async ({ onPage, page }) => {
      await openOverHome(page, `/pages/mine/playback?id=${id}`)
      const screen = onPage('pages/mine/playback')
      await expect(screen.getByRole('button', { name: '关闭' })).toBeVisible()
      await expect(screen.locator('video')).toHaveCount(player)
      await expect(screen.getByTestId('playback-anchor')).toHaveCount(anchor)
      await screen.getByRole('button', { name: '关闭' }).click()
      await expect(screen).toHaveCount(0)
    })
  }
})
