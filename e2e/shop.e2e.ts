/*
 * Takes a member through the shop, from the goods list to a paid order, in a real browser. State
 * is prepared outside the page: `admin` sets and reads the server's records, and `shopCall` posts
 * to the add-on with the member's token, so an address can exist before a page loads. The tests
 * then act through labels and test ids, and several compare what the page did with what the server
 * recorded. The table near the end turns four pages and two kinds of failure into tests of the
 * first load and its retry. Route handlers go in before the page opens, as they must catch its
 * first calls.
 */
import type { Page } from '@playwright/test'
import type { ShopAddress } from '../src/types/index.ts'
import { adminCall, expect, expectToast, test, type WorkerServer } from './fixtures.ts'

type Order = {
  order_sn: string
  total_price: string
  address: ShopAddress
  memberId: number
  paid: boolean
}
/**
 * The amount is text, not a number: the order page shows "￥59.8" for the order whose payment is
 * expected as "59.80".
 */
type Payment = { order_sn: string; total_price: string }

/** Opens the app, posing as an iPhone, at a page. */
async function openAt(page: Page, hash = ''): Promise<void> {
  // The pose is a query and stands before the hash, which holds the app's own route:
  // "pages/index/shop/address" gives "./?pose=iphone#/pages/index/shop/address". Without a hash
  // the app opens at its entry page. A second call in one test that changes nothing but the hash
  // moves within the same document and doesn't load the app again.
  await page.goto(`./?pose=iphone${hash ? `#/${hash}` : ''}`)
}

/** A shop call as the app sends it, straight to the add-on. */
async function shopCall<T>(
  server: WorkerServer,
  path: string,
  fields: Record<string, string | number>,
  token: string,
): Promise<{ code: number; msg: string; data?: T }> {
  // Sent from the test's own process, so the page's route handlers never see it and it works
  // before any page is open. Form fields are text, hence the `String`: 320508 travels as "320508".
  const response = await fetch(`${server.url}/addons/qmart/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await response.json()) as { code: number; msg: string; data?: T }
}

/**
 * Holds no id of its own: posting it to "User/editAddress" adds an address, while the edit form
 * later changes the one stored. The region is three names joined by commas in `address`, and the
 * rest of the address is in `street`.
 */
const HOME_ADDRESS = {
  contactor_name: '林知秋',
  phone: '13912345678',
  street: '人民路 1 号',
  is_default: 1,
  address: '江苏省,苏州市,姑苏区',
  address_id: 320508,
}

/**
 * Both addresses given to `adminCall` are the payment server's, so the call reaches that server
 * and not the shop's.
 */
const payAdmin = <T>(server: WorkerServer, name: string): Promise<T> =>
  adminCall<T>({ url: server.payUrl, payUrl: server.payUrl }, name, {})

/**
 * Several expectations rest on the quantity of 2 here: "共2件", "X2", "￥59.8" and the payment of
 * "59.80". Change them together.
 */
const orderPage = 'pages/index/shop/create_order?product_id=1&quantity=2'

test('goods: the review-mode shop on an iPhone, the detail, the quantity and the order page', async ({
  page,
  admin,
  signedIn: _member,
}) => {
  // Set before the app opens, so that the app meets this status from its first request on.
  await admin('shenhe', { status: 1 })
  await openAt(page)
  await page.getByTestId('shop-entry').click()
  await expect(page.getByTestId('goods-card')).toHaveCount(10)
  await page.getByTestId('goods-card').filter({ hasText: '精梳棉纱' }).click()
  await expect(page.getByTestId('goods-stock')).toHaveText('库存 5')

  await page.getByRole('button', { name: '立即购买' }).click()
  const popup = page.getByTestId('quantity-popup')
  await expect(popup).toContainText('选择数量')
  const plus = popup.locator('.van-stepper__plus')
  const minus = popup.locator('.van-stepper__minus')
  const count = popup.getByRole('spinbutton')
  // the popup has slid in once its buttons are on screen
  await expect(plus).toBeInViewport()
  // Four steps up from 1 reach 5, which is the stock shown on the goods page and so the highest
  // count allowed.
  for (let i = 0; i < 4; i++) await plus.click()
  await expect(count).toHaveValue('5')
  await expect(plus).toBeDisabled()
  // Without `force` the click would wait for the disabled button to become enabled until the test
  // timed out. Forced, it is sent anyway, and the count has to stay at 5.
  await plus.click({ force: true })
  await expect(count).toHaveValue('5')
  for (let i = 0; i < 4; i++) await minus.click()
  await expect(count).toHaveValue('1')
  await expect(minus).toBeDisabled()
  await minus.click({ force: true })
  await expect(count).toHaveValue('1')
  // Leaves the count at 2, so "X2" on the order page shows that the chosen number was carried
  // over, not the starting 1.
  await plus.click()
  await popup.getByRole('button', { name: '立即提交' }).click()
  await expect(page.getByTestId('shop-header').filter({ hasText: '确认订单' })).toBeVisible()
  await expect(page.getByTestId('order-quantity')).toHaveText('X2')
})

test('goods: stock 0 refuses the quantity; hostile content runs no script', async ({
  page,
  signedIn: _member,
}) => {
  await openAt(page, 'pages/index/shop/good_dtl?id=3')
  await expect(page.getByTestId('goods-stock')).toHaveText('库存 0')
  await page.getByRole('button', { name: '立即购买' }).click()
  // With no stock the popup still opens; the refusal comes when the quantity is submitted.
  await page.getByTestId('quantity-popup').getByRole('button', { name: '立即提交' }).click()
  await expectToast(page, '库存不足')

  await openAt(page, 'pages/index/shop/good_dtl?id=5')
  await expect(page.getByTestId('rich-text')).toContainText('限时特惠')
  await page.getByTestId('rich-text').getByText('查看详情').click({ force: true })
  // Read after the content has been drawn and its link clicked. Any earlier, the mark would be
  // missing simply because nothing had run yet.
  expect(await page.evaluate(() => (window as { __shopXss?: string }).__shopXss)).toBeUndefined()
})

test('addresses: a member without one adds a default address in the form and chooses it', async ({
  page,
  signedIn: _member,
}) => {
  await openAt(page, orderPage)
  await expect(page.getByTestId('order-total-quantity')).toHaveText('共2件')
  // With no address chosen, paying stops at the toast and the payment sheet must not open.
  await page.getByRole('button', { name: '立即支付' }).click()
  await expectToast(page, '请选择地址')
  await expect(page.getByTestId('pay-sheet')).toBeHidden()

  await page.getByTestId('order-address').click()
  await expect(page.getByTestId('shop-header').filter({ hasText: '地址管理' })).toBeVisible()
  await expect(page.getByTestId('address-empty')).toBeVisible()
  await page.getByRole('button', { name: '添加' }).click()
  await expect(page.getByTestId('shop-header').filter({ hasText: '添加地址' })).toBeVisible()

  const save = page.getByRole('button', { name: '保存' })
  // The form reports one problem per save, in a fixed order: name, phone, region, street. Each
  // step below mends just the problem last reported, so the fields can't be filled in another
  // order without changing the expected toasts.
  await save.click()
  await expectToast(page, '请输入姓名')
  await page.getByPlaceholder('请输入收件人姓名').fill('林知秋')
  await page.getByPlaceholder('请输入手机号码').fill('1391234')
  await save.click()
  await expectToast(page, '请输入正确手机号')
  await page.getByPlaceholder('请输入手机号码').fill('13912345678')
  await save.click()
  await expectToast(page, '请选择所在地区')

  await page.getByTestId('region-field').click()
  const picker = page.getByTestId('region-picker')
  await expect(picker).toContainText('姑苏区')
  // a turned province brings its own cities and the first city's districts
  await picker.getByText('浙江省').click()
  await expect(picker).toContainText('西湖区')
  // Checked after the new district has shown, so it judges the changed columns and not the moment
  // before they change.
  await expect(picker).not.toContainText('姑苏区')
  await picker.getByRole('button', { name: '确认' }).click()
  // Only the province was turned, so the confirmed city and district are the first ones listed
  // under it.
  await expect(page.getByTestId('region-field')).toContainText('浙江省,杭州市,上城区')
  await save.click()
  await expectToast(page, '请输入详细地址')
  await page.getByPlaceholder('请输入详细地址').fill('人民路 1 号')
  await page.getByTestId('default-switch').click()
  await save.click()
  // The pattern is tied to the end of the text only, so words ahead of it are accepted.
  await expectToast(page, /添加成功$/)

  const row = page.getByTestId('address-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('默认')
  // A tap on the row chooses the address and leads back to the order page, which must still hold
  // its two items.
  await row.click()
  await expect(page.getByTestId('order-address')).toContainText('林知秋')
  await expect(page.getByTestId('order-address')).toContainText('浙江省,杭州市,上城区人民路 1 号')
  await expect(page.getByTestId('order-total-quantity')).toHaveText('共2件')
  await expect(page.getByTestId('order-total-price')).toHaveText('￥59.8')
})

test.describe('paying', () => {
  test('the sheet offers Alipay; paying in the cashier records one order and its payment', async ({
    page,
    admin,
    signedIn: login,
    server,
  }) => {
    // Stored before the page opens, so the order page has a default address to fill in by itself.
    // The answer is kept because the order is later matched against its id.
    const stored = await shopCall<ShopAddress>(
      server,
      'User/editAddress',
      HOME_ADDRESS,
      login.token,
    )
    await openAt(page, orderPage)
    await expect(page.getByTestId('order-address')).toContainText('林知秋')
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('pay-sheet')
    await expect(sheet).toContainText('确认支付')
    // An array expects exactly that many rows, so this also shows that no other way of paying is
    // offered.
    await expect(sheet.getByTestId('pay-row')).toHaveText(['支付宝支付'])
    await sheet.getByRole('button', { name: '立即支付' }).click()
    // The sheet opens with nothing chosen, and paying at that point is refused while the sheet
    // stays open.
    await expectToast(page, '请选择支付方式')

    await sheet.getByTestId('pay-row').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.getByTestId('system-cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('ui-modal')).toContainText('支付成功')
    await expect(page.getByTestId('ui-modal')).toContainText('是否前往我的订单中查看？')

    const orders = await admin<Order[]>('shopOrders', { id: 2 })
    expect(orders).toHaveLength(1)
    expect(orders[0].address.id).toBe(stored.data?.id)
    expect(orders[0].paid).toBe(true)
    const payments = await payAdmin<Payment[]>(server, 'payments')
    // The array allows one payment only, and `objectContaining` lets the record hold further
    // fields. The order number ties the payment server's record to the shop's order.
    expect(payments).toEqual([
      expect.objectContaining({ order_sn: orders[0].order_sn, total_price: '59.80' }),
    ])
  })

  test('a cancelled cashier shows "支付失败" and the page stays', async ({
    page,
    signedIn: login,
    server,
  }) => {
    await shopCall(server, 'User/editAddress', HOME_ADDRESS, login.token)
    await openAt(page, orderPage)
    await expect(page.getByTestId('order-address')).toContainText('林知秋')
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('pay-sheet')
    await sheet.getByTestId('pay-row').click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.getByTestId('system-cashier').getByRole('button', { name: '取消' }).click()
    await expectToast(page, '支付失败')
    // The sheet closes on a cancelled payment, but the order page beneath it stays.
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('shop-header').filter({ hasText: '确认订单' })).toBeVisible()
  })

  test('a second choice while the order is being added gives "请勿重复点击"; one order', async ({
    page,
    admin,
    signedIn: login,
    server,
  }) => {
    await shopCall(server, 'User/editAddress', HOME_ADDRESS, login.token)
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it; the empty function just gives it a first value.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/addons/qmart/Order/addOrder', async (route) => {
      await held
      await route.continue()
    })
    await openAt(page, orderPage)
    await expect(page.getByTestId('order-address')).toContainText('林知秋')
    await page.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('pay-sheet')
    await sheet.getByTestId('pay-row').click()
    const payNow = sheet.getByRole('button', { name: '立即支付' })
    // Started before the clicks, so the answer can't slip by unseen.
    const added = page.waitForResponse('**/addons/qmart/Order/addOrder')
    await payNow.click()
    // The first order is still held in the route handler, so this click surely falls while it is
    // being added.
    await payNow.click()
    await expectToast(page, '请勿重复点击')
    // Let go only after the toast: released earlier, the first order could finish before the
    // second click.
    release()
    await added
    await expect(page.getByTestId('system-cashier')).toBeVisible()
    expect(await admin<Order[]>('shopOrders', { id: 2 })).toHaveLength(1)
  })
})

test('addresses: edit keeps the region, delete asks first; another member sees none', async ({
  page,
  admin,
  signedIn: login,
  server,
}) => {
  await shopCall(server, 'User/editAddress', HOME_ADDRESS, login.token)
  await openAt(page, 'pages/index/shop/address')
  const row = page.getByTestId('address-row')
  await expect(row).toHaveCount(1)
  await row.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByPlaceholder('请输入收件人姓名')).toHaveValue('林知秋')
  await page.getByPlaceholder('请输入详细地址').fill('人民路 8 号')
  const sent = page.waitForRequest('**/addons/qmart/User/editAddress')
  await page.getByRole('button', { name: '保存' }).click()
  // The region was not touched in the form, yet must be sent back whole. The id is compared as
  // text because the form body has no numbers.
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
  expect(fields).toMatchObject({ address: '江苏省,苏州市,姑苏区', address_id: '320508' })
  await expectToast(page, /编辑成功$/)
  await expect(row).toContainText('人民路 8 号')

  await row.getByRole('button', { name: '编辑' }).click()
  // The form carries the heading "添加地址" when editing too, and its delete button sits inside that
  // header.
  const form = page.getByTestId('shop-header').filter({ hasText: '添加地址' })
  await form.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByTestId('ui-modal')
  await expect(dialog).toContainText('是否删除该地址？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expectToast(page, /已删除$/)
  await expect(page.getByTestId('address-empty')).toBeVisible()
  await expect(row).toHaveCount(0)

  // Stored again after the delete, so the other member's empty list means the address is kept from
  // them and not that none exists.
  await shopCall(server, 'User/editAddress', HOME_ADDRESS, login.token)
  const other = await admin<{ token: string }>('login', { id: 3 })
  const seen = await shopCall(server, 'User/getAddress', { page: 1, size: 10 }, other.token)
  expect(seen.data).toEqual([])
})

test('without a sign-in the goods show, and the order page says "请先登录" and opens the login page', async ({
  page,
}) => {
  // The `signedIn` fixture isn't asked for here, so it doesn't run and the page has no member.
  await openAt(page, 'pages/index/shop/good_dtl?id=1')
  await expect(page.getByTestId('goods-stock')).toHaveText('库存 5')
  await openAt(page, orderPage)
  await expectToast(page, '请先登录')
  await expect(page).toHaveURL(/#\/pages\/users\/login\/index/)
})

/** Each shop page's first call failing, and what the page shows once it answers again. */
const FAILED_LOADS: Array<{
  /**
   * Becomes part of the test's title, which has to be unique within the file.
   */
  name: string
  hash: string
  /** The add-on path whose first answer fails. */
  path: string
  /**
   * Waits for something only a good answer can bring to the page.
   */
  loaded: (page: Page) => Promise<void>
}> = [
  {
    name: 'the goods list',
    hash: 'pages/index/shop/shop',
    path: 'Product/getList',
    loaded: (page) => expect(page.getByTestId('goods-card')).toHaveCount(10),
  },
  {
    name: 'the goods detail',
    hash: 'pages/index/shop/good_dtl?id=1',
    path: 'Product/index',
    loaded: (page) => expect(page.getByTestId('goods-stock')).toHaveText('库存 5'),
  },
  {
    name: 'the order page',
    hash: orderPage,
    path: 'Order/confirmOrder',
    loaded: (page) => expect(page.getByTestId('order-quantity')).toHaveText('X2'),
  },
  {
    name: 'the address form',
    hash: 'pages/index/shop/address_edit',
    path: 'Area/getAreaList',
    // The areas can be seen only in the picker, so it has to be opened first.
    loaded: async (page) => {
      await page.getByTestId('region-field').click()
      await expect(page.getByTestId('region-picker')).toContainText('姑苏区')
    },
  },
]

for (const { name, hash, path, loaded } of FAILED_LOADS) {
  // With HTTP 500 the body is no JSON and the app shows its own words; with code 0 it shows the
  // `msg` of the answer.
  for (const [failure, told] of [
    ['HTTP 500', '加载失败'],
    ['code 0', '服务繁忙'],
  ] as const) {
    test(`${name}: a first load that fails (${failure}) says so with a retry that loads it`, async ({
      page,
      signedIn: _member,
    }) => {
      // The handler reads this on every request, so clearing it is enough to let calls through and
      // the route needn't be removed.
      let failing = true
      await page.route(`**/addons/qmart/${path}**`, (route) => {
        // `fallback` passes the request on to any other matching handler before the network, which
        // `continue` would not.
        if (!failing) return route.fallback()
        return failure === 'HTTP 500'
          ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })
          : route.fulfill({ json: { code: 0, msg: '服务繁忙' } })
      })
      await openAt(page, hash)
      await expect(page.getByTestId('refresher-error')).toHaveText(told)
      const retry = page.getByTestId('refresher-retry')
      await expect(retry).toBeInViewport()
      // Must come before the click, or the retry would fail as well.
      failing = false
      await retry.click()
      await loaded(page)
      await expect(page.getByTestId('refresher-retry')).toHaveCount(0)
    })
  }
}
