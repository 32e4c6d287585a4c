/*
 * Drives the payment host in process, through injected requests instead of a listening socket.
 * Tests build their host through host(), where the seeded order SN1 is unpaid and member 2 holds
 * 128.50. pay() asks for a payment as the app does, cashier() pays the signed order string that a
 * non-balance method answers, and admin() reads back what was recorded. Money and payment records
 * are checked besides the answers, so a refusal that still charged something would show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createMemberDirectory } from '../members.ts'
import { ADMIN_HEADER } from '../featureHost.ts'
import { createPayHost } from './host.ts'
import { signFields } from './merchant.ts'

/**
 * Holds only the latest host, so a test that called host() twice would leave the first one open.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Shared by the host and forged(), so a string forged with this key gets past the signature check
 * and is refused for its contents.
 */
const PAY_SECRET = 'pay-secret'

/**
 * The token is for member 2 because SN1 belongs to that member; the order book answers nobody
 * else's order.
 */
async function host() {
  const members = createMemberDirectory('secret')
  const token = members.issueToken(2)
  app = await createPayHost({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    appDir: '',
    uploadDir: '',
    imSecret: 'secret',
    paySecret: PAY_SECRET,
    members,
  })
  return { app, token, members }
}

/**
 * The total_price of 99.50 differs from SN1's own 9.90, so charging the client's figure would fail
 * the tests that read recorded payments. Overrides replace values in place and keep the field
 * order.
 */
const fields = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    user_id: '1',
    pay_method: 'app',
    pay_type: 'balance',
    total_price: '99.50',
    memo: '商品信息',
    order_sn: 'SN1',
    ...overrides,
  }).toString()

function pay(app: FastifyInstance, payload: string, token?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/pay/test',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin: 'http://127.0.0.1:8080',
      ...(token ? { token } : {}),
    },
    payload,
  })
}

describe('payment host', () => {
  it('answers a loopback page preflight with CORS allowing the token header', async () => {
    const { app } = await host()
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/pay/test',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-headers': 'token' },
    })
    expect(answer.statusCode).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    expect(String(answer.headers['access-control-allow-headers'])).toContain('token')
  })

  // The hook withholds the header but does not refuse the request, so the header is what is
  // checked, not the status.
  it('gives no CORS grant to a page of another origin', async () => {
    const { app, token } = await host()
    const answer = await app.inject({
      method: 'POST',
      url: '/api/pay/test',
      headers: {
        origin: 'https://evil.example',
        token,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: fields(),
    })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The second address has a broken percent escape, which the router refuses before it looks for a
  // route. The two rows therefore reach different handlers, and both must answer in the envelope.
  it.each([
    ['an unknown path', '/api/no/such<b>x</b>', 404, '接口不存在'],
    ['an address that does not decode', '/api/pay/test%zz<script>', 400, '参数错误'],
  ])('answers %s in the envelope, without echoing it', async (_label, url, status, msg) => {
    const { app } = await host()
    const answer = await app.inject({ method: 'POST', url, payload: '' })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: 0, msg })
    expect(answer.body).not.toMatch(/no\/such|zz|script|pay\/test/)
  })

  // Pins the order in which the host passes the fields to signFields, with the signature last. The
  // signature itself is computed over sorted names, so this order matters only to the pattern.
  const signedFor = (payType: string) =>
    expect.stringMatching(new RegExp(`^merchant=shop&order_sn=SN1&pay_type=${payType}&.*sign=`))

  // Only balance is paid here; the other methods get an order string. The empty pay type is
  // accepted because the field is present, unlike the missing one refused below.
  it.each([
    ['balance', { code: 1, msg: '支付成功' }],
    ['wechat', { code: 1, data: signedFor('wechat') }],
    ['alipay', { code: 1, data: signedFor('alipay') }],
    ['', { code: 1, data: signedFor('') }],
  ])('pays %s for a signed-in member', async (payType, body) => {
    const { app, token } = await host()
    const answer = await pay(app, fields({ pay_type: payType }), token)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    expect(answer.json()).toMatchObject(body)
  })

  // 'valid' stands for the real token, which exists only once the test has built its host. The
  // missing pay type is cut out of the encoded text, which works because another field follows it.
  // '1e9' would convert to a number but fails the digits-only pattern.
  it.each([
    ['no token', fields(), undefined, 401],
    ['an unknown token', fields(), 'nope', 401],
    ['an unknown pay type', fields({ pay_type: 'cash' }), 'valid', 0],
    ['no pay type', fields().replace('pay_type=balance&', ''), 'valid', 0],
    ['an order of nobody', fields({ order_sn: 'SN404' }), 'valid', 0],
    ['a price that is not an amount', fields({ total_price: '1e9' }), 'valid', 0],
    ['no order number', fields({ order_sn: '' }), 'valid', 0],
  ])('refuses %s', async (_label, payload, token, code) => {
    const { app, token: valid } = await host()
    const answer = await pay(app, payload, token === 'valid' ? valid : token)
    expect(answer.json()).toMatchObject({ code })
  })

  // The refusal is checked before the order is settled, so SN1 stays unpaid. Reset clears the
  // refusal, the payments and the order book.
  it('refuses while test mode says so, records payments, and resets', async () => {
    const { app, token } = await host()
    await app.inject({
      method: 'POST',
      url: '/__admin/payTest',
      headers: ADMIN_HEADER,
      payload: { refuse: '余额不足' },
    })
    expect((await pay(app, fields(), token)).json()).toEqual({ code: 0, msg: '余额不足' })
    await app.inject({ method: 'POST', url: '/__admin/reset', headers: ADMIN_HEADER, payload: {} })
    expect((await pay(app, fields(), token)).json()).toMatchObject({ code: 1 })
    const payments = await app.inject({
      method: 'POST',
      url: '/__admin/payments',
      headers: ADMIN_HEADER,
      payload: {},
    })
    expect(payments.json().result).toEqual([
      expect.objectContaining({ pay_type: 'balance', total_price: '9.90', order_sn: 'SN1' }),
    ])
  })

  // The first payment leaves 128.50 - 128.00 = 0.50. The second is answered as already paid, not
  // as short of balance, because the paid mark is checked first.
  it('charges the order’s own amount, whatever the client says, and pays an order once', async () => {
    const { app, token } = await host()
    await app.inject({
      method: 'POST',
      url: '/__admin/order',
      headers: ADMIN_HEADER,
      payload: { order_sn: 'SN2', member: 2, total_price: '128.00' },
    })
    expect(
      (await pay(app, fields({ order_sn: 'SN2', total_price: '0.01' }), token)).json(),
    ).toEqual({ code: 1, msg: '支付成功' })
    expect((await pay(app, fields({ order_sn: 'SN2' }), token)).json()).toEqual({
      code: 0,
      msg: '订单已支付',
    })
    const payments = await app.inject({
      method: 'POST',
      url: '/__admin/payments',
      headers: ADMIN_HEADER,
      payload: {},
    })
    expect(payments.json().result).toEqual([
      expect.objectContaining({ order_sn: 'SN2', total_price: '128.00' }),
    ])
  })

  // Asking for an order string settles nothing; only the cashier marks such an order paid.
  it('lets a provider order be asked for again while it is unpaid', async () => {
    const { app, token } = await host()
    for (let i = 0; i < 2; i++) {
      expect((await pay(app, fields({ pay_type: 'wechat' }), token)).json()).toMatchObject({
        code: 1,
      })
    }
  })

  // Amounts are compared in whole cents: 989 is below 990 and is refused, 990 leaves 0, and 12850
  // - 990 = 11860 leaves 118.60.
  it.each([
    ['short of the order by a cent', 9.89, { code: 0, msg: '余额不足' }, 9.89, false],
    ['just covering it', 9.9, { code: 1, msg: '支付成功' }, 0, true],
    ['above it', 128.5, { code: 1, msg: '支付成功' }, 118.6, true],
  ])('a balance payment with a balance %s', async (_case, money, answer, left, paid) => {
    const { app, token, members } = await host()
    members.update(2, { money })
    expect((await pay(app, fields(), token)).json()).toEqual(answer)
    expect(members.find(2)?.money).toBeCloseTo(left, 2)
    const payments = await admin(app, 'payments')
    expect(payments).toHaveLength(paid ? 1 : 0)
  })

  // The handler does not await between reading the balance and writing it, so one payment finishes
  // before the other looks at the order. Sorting the codes keeps the test independent of which one
  // wins. A double charge would leave 108.70.
  it('takes a balance once when two payments of its order arrive together', async () => {
    const { app, token, members } = await host()
    const answers = await Promise.all([pay(app, fields(), token), pay(app, fields(), token)])
    expect(answers.map((a) => a.json().code).sort()).toEqual([0, 1])
    expect(members.find(2)?.money).toBeCloseTo(118.6, 2)
  })
})

function admin(app: FastifyInstance, name: string, payload: Record<string, unknown> = {}) {
  return app
    .inject({ method: 'POST', url: `/__admin/${name}`, headers: ADMIN_HEADER, payload })
    .then((answer) => answer.json().result as Array<Record<string, unknown>>)
}

/**
 * Sends no token: the cashier goes by the signature alone, not by who is paying.
 */
function cashier(app: FastifyInstance, orderString: string) {
  return app
    .inject({
      method: 'POST',
      url: '/api/pay/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: orderString,
    })
    .then((answer) => answer.json() as { code: number; msg: string })
}

describe('the payment host’s cashier', () => {
  async function orderString(payType = 'alipay') {
    const { app, token } = await host()
    const answer = (await pay(app, fields({ pay_type: payType }), token)).json()
    // Fails here if no string was issued, so that a later refusal can only come from the cashier.
    expect(answer.code).toBe(1)
    return { app, orderString: answer.data as string }
  }

  // Issuing the string records no payment. It still verifies the second time, and the order's paid
  // mark is what refuses it.
  it('pays its own order string once and records the payment', async () => {
    const { app, orderString: paying } = await orderString()
    expect(await admin(app, 'payments')).toEqual([])
    expect(await cashier(app, paying)).toEqual({ code: 1, msg: '支付成功' })
    expect(await cashier(app, paying)).toEqual({ code: 0, msg: '订单已支付' })
    expect(await admin(app, 'payments')).toEqual([
      expect.objectContaining({ order_sn: 'SN1', pay_type: 'alipay', total_price: '9.90' }),
    ])
  })

  const forged = (fields: Record<string, string>, secret = PAY_SECRET) =>
    signFields(secret, 'order', fields).toString()
  // The same fields the host signs for SN1, so each case below differs from a payable string in
  // one respect.
  const SN1 = { merchant: 'shop', order_sn: 'SN1', pay_type: 'alipay', total_fee: '9.90' }

  // Edited fields no longer match the recomputed signature, and a notice's signature fails because
  // the kind is signed along with the fields. The last two rows carry a valid signature: 0.01 is
  // refused against the order's 9.90, and the merchant because it is neither known one.
  it.each([
    ['a changed amount', (s: string) => s.replace('total_fee=9.90', 'total_fee=0.01')],
    ['a changed order', (s: string) => s.replace('order_sn=SN1', 'order_sn=SN2')],
    ['no signature', (s: string) => s.replace(/&sign=[0-9a-f]+/, '')],
    ['a second signature', (s: string) => `${s}&sign=${'0'.repeat(64)}`],
    ['a key of its own', () => forged(SN1, 'guessed')],
    [
      'the right key but a notice’s signature',
      () => signFields(PAY_SECRET, 'notice', SN1).toString(),
    ],
    ['the right key and another amount', () => forged({ ...SN1, total_fee: '0.01' })],
    ['an unknown merchant', () => forged({ ...SN1, merchant: 'elsewhere' })],
  ])('refuses an order string with %s and pays nothing', async (_case, change) => {
    const { app, orderString: paying } = await orderString()
    expect((await cashier(app, change(paying))).code).toBe(0)
    expect(await admin(app, 'payments')).toEqual([])
  })

  // The string is correctly signed, so the refusal comes from the missing appUrl, before any
  // notice is sent.
  it('refuses a gift order string when it knows no application server to tell', async () => {
    const { app } = await host()
    const gift = forged({ merchant: 'app', order_sn: 'LG1', pay_type: 'wechat', total_fee: '6.60' })
    expect(await cashier(app, gift)).toEqual({ code: 0, msg: '商户未响应' })
  })
})
