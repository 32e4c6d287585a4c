// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createShopApi } from '../../src/api/shop.ts'
import type { ShopPath } from '../../src/types/index.ts'
import { ADMIN_HEADER } from '../featureHost.ts'
import { memberDirectory } from '../members.ts'
import { createPayHost } from '../pay/host.ts'
import { BARE_OPTIONS, useTestServer } from '../testing.ts'
import { PREVIEW_PATH, shopData, shopPreviewModule } from './index.ts'

/**
 * Called before the hooks below are registered, so its own hooks come first: the server is already
 * running when `payHost` is built, and already reset when the members sign in.
 */
const server = useTestServer()
let payHost: FastifyInstance
/**
 * Replaced before each test: `a` belongs to member 2, `b` to member 3. Read them inside tests, not
 * while the tests are being declared.
 */
let tokens: { a: string; b: string }

const ORIGIN = 'http://app.test'

beforeAll(async () => {
  const app = server.app
  // The payment host works on the same shop data object and order book as `server.app`, so a
  // payment made here shows up there. Taking the references once is enough: `reset` refills the
  // shop data object and its `payable` in place instead of replacing them.
  payHost = await createPayHost({
    ...BARE_OPTIONS,
    host: '127.0.0.1',
    testMode: true,
    paySecret: 'pay-secret',
    members: memberDirectory(app),
    orders: shopData(app).payable,
    modules: [
      shopPreviewModule({ data: shopData(app), members: memberDirectory(app), appOrigin: ORIGIN }),
    ],
  })
})

afterAll(async () => {
  await payHost.close()
})

beforeEach(async () => {
  tokens = { a: (await server.signIn(2)).token, b: (await server.signIn(3)).token }
})

/**
 * `code` is part of the JSON body, apart from the HTTP status: 1 for success, 0 for a refusal
 * explained by `msg`, 401 for a missing token.
 */
type Reply = { code: number; msg: string; data?: unknown }

/** A shop call as JSON (the app sends forms; the add-on takes both). */
async function call(
  pathName: string,
  fields: Record<string, string | number> = {},
  token?: string,
  host: FastifyInstance = server.app,
): Promise<Reply> {
  const answer = await host.inject({
    method: 'POST',
    url: `/addons/qmart/${pathName}`,
    headers: token ? { token } : {},
    payload: fields,
  })
  // The HTTP status is dropped here, so a test that needs it has to call `inject` or `postForm`
  // itself.
  return answer.json() as Reply
}

/**
 * Goes to `payHost`, not to the application server. `user_id` says 1 although the token is member
 * 2's; the tests below expect member 2's address, so the token decides. The default token is read
 * at each call and is therefore the current test's.
 */
const preview = (fields: Record<string, string | number>, token = tokens.a) =>
  call('Order/confirmOrder', { user_id: 1, ...fields }, token, payHost)

/** The member adds an order to an address of its own; answers its number. */
async function order(token: string, fields: { product_id: number; quantity: number }) {
  const { id } = await addAddress(token)
  const reply = await call('Order/addOrder', { ...fields, remark: '', address_id: id }, token)
  // Stops a refused order here, before its missing `order_sn` could confuse a later step.
  expect(reply.code).toBe(1)
  return (reply.data as { order_sn: string }).order_sn
}

/** The payment test call as the app sends it, with a total the host must not trust. */
async function payTest(token: string, order_sn: string, pay_type: string): Promise<Reply> {
  // `user_id` is as wrong as the total: the token, of member 2 or 3, says who pays.
  const answer = await payHost.inject({
    method: 'POST',
    url: '/api/pay/test',
    headers: { token },
    payload: {
      user_id: '1',
      pay_method: 'app',
      pay_type,
      total_price: '0.01',
      memo: '商品信息',
      order_sn,
    },
  })
  return answer.json() as Reply
}

/** The cashier paying an order string, as the payment app does. */
async function cashier(orderString: string): Promise<Reply> {
  // No token is sent: the order string alone has to tell the host which payment this is.
  const answer = await payHost.inject({
    method: 'POST',
    url: '/api/pay/cashier',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: orderString,
  })
  return answer.json() as Reply
}

/**
 * Here `address_id` is a district code, while `Order/addOrder` and `User/delAddress` use the same
 * name for the id of a stored address. Without an `id` the call adds an address; with one it edits
 * that address.
 */
const address = (overrides: Record<string, string | number> = {}) => ({
  contactor_name: '林知秋',
  phone: '13912345678',
  street: '人民路 1 号',
  is_default: 0,
  address: '江苏省,苏州市,姑苏区',
  address_id: 320508,
  ...overrides,
})

async function addAddress(token: string, overrides: Record<string, string | number> = {}) {
  const reply = await call('User/editAddress', address(overrides), token)
  return reply.data as { id: number }
}

describe('goods', () => {
  it('are public, ten a page by GET query, with pictures under the server origin', async () => {
    const first = await server.inject({
      method: 'GET',
      url: '/addons/qmart/Product/getList?page=1',
    })
    const list = (first.json() as Reply).data as {
      data: Array<{ image: string[] }>
      total: number
      last_page: number
    }
    expect(list.data).toHaveLength(10)
    expect(list.last_page).toBe(2)
    expect(list.data[0].image[0]).toMatch(/^http:\/\/[^/]+\/uploads\/static\/images\//)
    const second = await server.post('/addons/qmart/Product/getList', { page: 2 })
    // Derived from the reported total, so seeding another product does not break it as long as two
    // pages suffice: a total of 14 would need 4 here.
    expect((second.data as { data: unknown[] }).data).toHaveLength(list.total - 10)
  })

  it.each([['99'], ['abc'], ['']])('answer code 0 for the unknown product %j', async (id) => {
    expect((await call('Product/index', { id })).code).toBe(0)
  })
})

describe('addresses', () => {
  it.each(['User/getAddress', 'User/editAddress', 'User/delAddress', 'Order/addOrder'])(
    '%s answers 401 without a token',
    async (pathName) => {
      // The same address fields go to all four paths. They make no valid order, so a 401 from
      // `Order/addOrder` also shows that the token is checked ahead of the fields.
      expect((await call(pathName, address())).code).toBe(401)
    },
  )

  it('belong to their member: another member neither sees, edits nor deletes them', async () => {
    const { id } = await addAddress(tokens.a)
    expect((await call('User/getAddress', { page: 1, size: 10 }, tokens.b)).data).toEqual([])
    const edit = await call('User/editAddress', address({ id, street: 'x' }), tokens.b)
    expect(edit.code).toBe(0)
    expect((await call('User/delAddress', { address_id: id }, tokens.b)).code).toBe(0)
    // Read back as the owner: a code 0 alone would not prove that the edit and the deletion left
    // the row untouched.
    const mine = (await call('User/getAddress', { page: 1, size: 10 }, tokens.a)).data
    expect(mine).toEqual([expect.objectContaining({ id, street: '人民路 1 号' })])
  })

  it('take the region names of a known district; an unknown district is refused', async () => {
    // The text sent as `address` is ignored; the stored names come from the district code 320508.
    // The code refused below, 320500, is the city of 苏州市, one level too high.
    const stored = await call('User/editAddress', address({ address: '乱写' }), tokens.a)
    expect(stored.data).toMatchObject({ address: '江苏省,苏州市,姑苏区', address_id: 320508 })
    expect((await call('User/editAddress', address({ address_id: 320500 }), tokens.a)).code).toBe(0)
  })

  it('keep one default: a new default clears the old one', async () => {
    const first = await addAddress(tokens.a, { is_default: 1 })
    const second = await addAddress(tokens.a, { is_default: 1 })
    const rows = (await call('User/getAddress', { page: 1, size: 10 }, tokens.a)).data as Array<{
      id: number
      is_default: number
    }>
    expect(rows.map((row) => [row.id, row.is_default])).toEqual([
      [first.id, 0],
      [second.id, 1],
    ])
  })

  it('page by page and size', async () => {
    for (let i = 0; i < 12; i++) await addAddress(tokens.a)
    const page2 = await call('User/getAddress', { page: 2, size: 10 }, tokens.a)
    expect(page2.data).toHaveLength(2)
  })
})

describe('orders', () => {
  it('preview with the default address, else the first, else none', async () => {
    const addressOf = async () =>
      ((await preview({ product_id: 1, quantity: 2 })).data as { address: { id: number } | null })
        .address
    expect(await addressOf()).toBeNull()
    const first = await addAddress(tokens.a)
    // A second address that is not the default, so that getting the first one back means
    // something.
    await addAddress(tokens.a)
    expect(await addressOf()).toMatchObject({ id: first.id })
    // Added last and still chosen, so the default flag outranks the order of adding.
    const chosen = await addAddress(tokens.a, { is_default: 1 })
    const reply = await preview({ product_id: 1, quantity: 2 })
    // 2 × 29.90 = 59.80. The preview gives the sum as a number, while a stored order keeps it as
    // the text '59.80'.
    expect(reply.data).toMatchObject({
      address: { id: chosen.id },
      total: { quantity: 2, products_price: 59.8 },
      product: { id: 1 },
    })
    const { image } = (reply.data as { product: { image: string[] } }).product
    // Pictures use the `appOrigin` given to the preview module, not the address of the payment
    // host that answers.
    expect(image[0]).toBe(`${ORIGIN}/uploads/static/images/covers/cover-1.png`)
  })

  it.each([0, 6, 'x'])('refuse the preview of quantity %j (stock 5)', async (quantity) => {
    expect((await preview({ product_id: 1, quantity })).code).toBe(0)
  })

  it('are added unpaid for the member, keep the stock until paid and answer the order number', async () => {
    const { id } = await addAddress(tokens.a)
    const reply = await call(
      'Order/addOrder',
      { user_id: 1, product_id: 1, quantity: 2, remark: '周末送', address_id: id },
      tokens.a,
    )
    const { order_sn } = reply.data as { order_sn: string }
    expect(order_sn).toMatch(/^SO\d+/)
    const data = shopData(server.app)
    // The order belongs to member 2, the token's owner, despite the `user_id` of 1 in the request.
    expect(data.findOrder(order_sn)).toMatchObject({
      memberId: 2,
      quantity: 2,
      total_price: '59.80',
      address: { id },
    })
    expect(data.payable.find(2, order_sn)).toMatchObject({ total_price: '59.80', paid: false })
    expect(data.products[0].stock).toBe(5)
    // All 5 pieces can still be previewed although an unpaid order asks for 2 of them.
    expect((await preview({ product_id: 1, quantity: 5 })).code).toBe(1)
  })

  it('are paid through the payment host once, at their own amount', async () => {
    const order_sn = await order(tokens.a, { product_id: 2, quantity: 2 })
    const pay = () => payTest(tokens.a, order_sn, 'balance')
    expect((await pay()).code).toBe(1)
    expect((await pay()).code).toBe(0)
    const payments = await payHost.inject({
      method: 'POST',
      url: '/__admin/payments',
      headers: ADMIN_HEADER,
      payload: {},
    })
    // Exactly one payment, so the second attempt left no record. The amount is 2 × 12.50 from the
    // order, not the 0.01 that `payTest` sent.
    expect(payments.json().result).toEqual([
      expect.objectContaining({ order_sn, total_price: '25.00' }),
    ])
    const orders = await server.admin('shopOrders', { id: 2 })
    expect(orders).toEqual([expect.objectContaining({ order_sn, paid: true })])
    // 200 − 2: the refused second payment took no stock.
    expect(shopData(server.app).products[1].stock).toBe(198)
  })

  it('held unpaid keep nobody from buying: the stock goes to the first one paid', async () => {
    // Together the two orders ask for 7 of the 5 pieces, and both are accepted because stock is
    // not checked against other unpaid orders.
    const unpaid = await order(tokens.a, { product_id: 1, quantity: 5 })
    const theirs = await order(tokens.b, { product_id: 1, quantity: 2 })
    // 200 yuan covers even the larger order (5 × 29.90 = 149.50), so the refusal below must come
    // from the stock and not from the balance.
    for (const id of [2, 3]) memberDirectory(server.app).update(id, { money: 200 })
    expect((await payTest(tokens.b, theirs, 'balance')).code).toBe(1)
    expect(shopData(server.app).products[0].stock).toBe(3)

    const money = () => memberDirectory(server.app).find(2)?.money
    const before = money()
    expect(await payTest(tokens.a, unpaid, 'balance')).toEqual({ code: 0, msg: '库存不足' })
    // A payment refused for stock must not cost the member anything.
    expect(money()).toBe(before)
    // With Alipay the order string is handed out first; the short stock is reported when the
    // cashier pays.
    const alipay = await payTest(tokens.a, unpaid, 'alipay')
    expect(await cashier(alipay.data as string)).toEqual({ code: 0, msg: '库存不足' })
    expect(shopData(server.app).products[0].stock).toBe(3)
    expect(await server.admin('shopOrders', { id: 2 })).toEqual([
      expect.objectContaining({ order_sn: unpaid, paid: false }),
    ])
  })

  it('paid with Alipay are marked paid once the cashier has paid them, and take the stock', async () => {
    const order_sn = await order(tokens.a, { product_id: 1, quantity: 2 })
    const answer = await payTest(tokens.a, order_sn, 'alipay')
    expect(answer.code).toBe(1)
    // Asking for the order string pays nothing yet; the order changes with the cashier's call.
    expect(await server.admin('shopOrders', { id: 2 })).toEqual([
      expect.objectContaining({ order_sn, paid: false }),
    ])
    expect(await cashier(answer.data as string)).toEqual({ code: 1, msg: '支付成功' })
    expect(await server.admin('shopOrders', { id: 2 })).toEqual([
      expect.objectContaining({ order_sn, paid: true }),
    ])
    expect(shopData(server.app).products[0].stock).toBe(3)
  })

  it('take at most fifty of a product in one order', async () => {
    const { id } = await addAddress(tokens.a)
    // Product 2 has 200 in stock, so a refusal of 51 can only come from the limit per order. The
    // payment host's preview keeps the same limit, and 50 itself is still accepted.
    const add = (quantity: number) =>
      call('Order/addOrder', { product_id: 2, quantity, remark: '', address_id: id }, tokens.a)
    expect(await add(51)).toEqual({ code: 0, msg: '每单最多购买50件' })
    expect((await preview({ product_id: 2, quantity: 51 })).code).toBe(0)
    expect((await add(50)).code).toBe(1)
  })

  it.each([
    ['another member’s address', { address_id: 'other' }],
    ['more than the stock', { quantity: 6 }],
    ['an unknown product', { product_id: 99 }],
  ])('are refused for %s', async (_case, overrides) => {
    const other = await addAddress(tokens.b)
    const fields = { product_id: 1, quantity: 1, remark: '', address_id: other.id, ...overrides }
    const mine = await addAddress(tokens.a)
    if (!('address_id' in overrides)) fields.address_id = mine.id
    const reply = await call('Order/addOrder', fields, tokens.a)
    expect(reply.code).toBe(0)
    // A refused call must leave no order behind. The empty list relies on the reset before each
    // test.
    expect(shopData(server.app).orders).toEqual([])
  })

  it('price a quantity', async () => {
    const { id } = await addAddress(tokens.a)
    const reply = await call(
      'Order/getPrice',
      { product_id: 2, quantity: 3, address_id: id },
      tokens.a,
    )
    // 3 × 12.50, as a number; `toEqual` also rules out further fields.
    expect(reply.data).toEqual({ quantity: 3, products_price: 37.5 })
  })
})

describe('areas and admin calls', () => {
  it('list provinces, then the children of an area', async () => {
    const provinces = (await call('Area/getAreaList')).data as Array<{ area_id: number }>
    expect(provinces[0]).toEqual({ area_id: 320000, area_name: '江苏省' })
    const cities = (await call('Area/getAreaList', { area_id: 320000 })).data
    expect(cities).toContainEqual({ area_id: 320500, area_name: '苏州市' })
  })

  it('fail a path once: HTTP 500, or refused with a msg', async () => {
    // Without a `msg` the scripted failure is an HTTP 500; with one it is an ordinary refusal with
    // code 0. `takeFailure` removes the entry it returns, so the last call below succeeds again.
    await server.admin('shopFail', { path: 'Product/index' })
    const failed = await server.postForm('/addons/qmart/Product/index', { id: 1 })
    expect(failed.statusCode).toBe(500)
    await server.admin('shopFail', { path: 'Product/index', msg: '维护中' })
    expect(await call('Product/index', { id: 1 })).toEqual({ code: 0, msg: '维护中' })
    expect((await call('Product/index', { id: 1 })).code).toBe(1)
  })
})

describe('the shop contract', () => {
  it('every shop call of the app is answered, the preview by the payment host', async () => {
    const paths: ShopPath[] = []
    // The app's real API functions run over a fake sender that just records each path. A call
    // added to `createShopApi` is thereby covered without touching this test.
    const api = createShopApi(
      async (path) => {
        paths.push(path)
        return { code: 1, msg: 'ok' }
      },
      { SHOP_USER_ID: 1 },
    )
    for (const fn of Object.values(api)) await (fn as (f: object) => Promise<unknown>)({})
    // Without this an empty list would let the loop below pass having checked nothing.
    expect(paths.length).toBeGreaterThan(0)
    for (const path of paths) {
      const host = path === PREVIEW_PATH ? payHost : server.app
      const answer = await host.inject({ method: 'POST', url: `/addons/qmart/${path}` })
      // Requests carry no token or fields, so refusals are expected; only a 404, meaning no such
      // route, fails. The path is passed as the message to name the culprit.
      expect(answer.statusCode, path).not.toBe(404)
    }
  })
})
