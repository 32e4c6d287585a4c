/*
 * Drives the payment function with one scripted HTTP answer and a fake payment provider, and
 * checks what is posted, what reaches the provider and which callbacks run in which order. A
 * balance payment is settled by the host's answer alone, while WeChat Pay and Alipay go on to the
 * provider with the data of that answer. The last test builds the function from an app context
 * instead of from separate parts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppContext } from '@/app/context'
import {
  createApiPay,
  createContextApiPay,
  UNIONPAY_SCHEME,
  type ApiPayRequest,
} from '@/bootstrap/apiPay'
import { createFakePlatform } from '@/app/fakePlatform'
import { createFakePay } from '@/platform/fake'
import type { Http, HttpRequest, HttpResponse } from '@/platform/types'
import { PayChannel, PayMethodCode, type PaySheetOption } from '@/types'
import { flushPromises } from '@/testing'

type Answer = HttpResponse | { errMsg: string }

/** Lets every pending promise callback run. */
function setup(answer: Answer) {
  // Filled with each request made, all of which get the same `answer`.
  const calls: HttpRequest[] = []
  const http: Http = {
    request: async <T>(req: HttpRequest) => {
      calls.push(req)
      // An answer with `errMsg` stands for a transport failure and rejects; an HTTP 500 still
      // resolves as a response.
      if ('errMsg' in answer) throw answer
      return answer as HttpResponse<T>
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
  const fake = createFakePay()
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const apiPay = createApiPay({
    http,
    pay: fake.pay,
    logger,
    config: { PAY_HOST_URL: 'http://127.0.0.1:9091', SHOP_USER_ID: 1, TOKENNAME: 'token' },
    token: () => 'tok-1',
  })
  // `order` records the sequence of callbacks and `results` the argument each one got, so timing
  // and content can be checked apart.
  const order: string[] = []
  const results: Record<string, unknown> = {}
  function pay(item: PaySheetOption) {
    // The amount and order number are fixed here, so the posted fields can be matched exactly
    // below.
    const request: ApiPayRequest = {
      item: { ...item, totalPrice: '99.50' },
      order_sn: 'SN20240001',
      // The comma expression records the call and keeps its argument; `void` makes the callback
      // return nothing.
      success: (r) => void (order.push('success'), (results.success = r)),
      fail: (r) => void (order.push('fail'), (results.fail = r)),
      complete: (r) => void (order.push('complete'), (results.complete = r)),
    }
    apiPay(request)
  }
  return { calls, fake, pay, order, results, logger }
}

/**
 * The method code and the channel are set separately because some methods, such as UnionPay below,
 * have no channel of their own.
 */
const row = (type: PayMethodCode, pay_type: PayChannel): PaySheetOption => ({
  type,
  pay_type,
  image: '/static/image/pay.png',
  name: 'x',
})
const balance = row(PayMethodCode.balance, PayChannel.balance)
const wechat = row(PayMethodCode.wechat, PayChannel.wechat)
const alipay = row(PayMethodCode.alipay, PayChannel.alipay)
/**
 * HTTP success only. Whether the payment went through is told by `code` inside `data`, so a
 * refusal is also built with this.
 */
const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} })

describe('apiPay', () => {
  it('posts the payment fields with the member token and the order number to the payment host', async () => {
    const { calls, pay } = setup(ok({ code: 1, msg: 'ok' }))
    pay(alipay)
    await flushPromises()
    expect(calls).toHaveLength(1)
    // A partial match: further fields in the request would not fail the test.
    expect(calls[0]).toMatchObject({
      url: 'http://127.0.0.1:9091/api/pay/test',
      method: 'POST',
      header: { token: 'tok-1' },
      data: {
        user_id: 1,
        pay_method: 'app',
        pay_type: 'alipay',
        total_price: '99.50',
        memo: '商品信息',
        order_sn: 'SN20240001',
      },
    })
  })

  it('calls success with the raw answer of a paid balance payment, then complete', async () => {
    const answer = ok({ code: 1, msg: '支付成功' })
    const { pay, order, results, fake } = setup(answer)
    pay(balance)
    await flushPromises()
    expect(order).toEqual(['success', 'complete'])
    // The same object, so callers receive the whole HTTP response and find the payment host's
    // reply under its `data`.
    expect(results.success).toBe(answer)
    expect(results.complete).toBe(answer)
    expect(fake.requests).toEqual([])
  })

  // Three layers of failure: a 200 reply whose code is 0, a bad HTTP status and a rejected
  // request. Each must reach `fail` with its answer and still be followed by `complete`.
  it.each<[string, Answer]>([
    ['a refused balance answer', ok({ code: 0, msg: '余额不足' })],
    ['an HTTP 500', { statusCode: 500, data: 'error', header: {} }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('calls fail, then complete, on %s', async (_label, answer) => {
    const { pay, order, results } = setup(answer)
    pay(balance)
    await flushPromises()
    expect(order).toEqual(['fail', 'complete'])
    expect(results.fail).toEqual(answer)
  })

  // `complete` marks the end of the request to the payment host, not of the payment. A caller must
  // not take it as paid, since `success` comes later from the provider.
  it.each([
    ['WeChat Pay', wechat, 'wxpay'],
    ['Alipay', alipay, 'alipay'],
  ] as const)('%s: complete comes before the payment result', async (_label, item, provider) => {
    const { pay, order, fake } = setup(ok({ code: 1, data: 'order-string' }))
    pay(item)
    await flushPromises()
    expect(order).toEqual(['complete', 'success'])
    expect(fake.requests).toEqual([{ provider, orderInfo: 'order-string' }])
  })

  it('a refused WeChat payment calls fail with the payment result after complete', async () => {
    const { pay, order, results, fake } = setup(ok({ code: 1, data: 'order-string' }))
    // The host's answer is still good here; only the provider step is refused, which is why
    // `complete` has already run.
    fake.refuseNext('requestPayment:fail cancel')
    pay(wechat)
    await flushPromises()
    expect(order).toEqual(['complete', 'fail'])
    // The provider's own error is passed on, not the earlier HTTP answer.
    expect(results.fail).toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('UnionPay pays the transaction number and only logs the outcome', async () => {
    const { pay, order, fake, logger } = setup(ok({ code: 1, data: 'tn-42' }))
    pay(row(PayMethodCode.unionpay, PayChannel.none))
    await flushPromises()
    expect(logger.log).toHaveBeenCalled()
    // The transaction number is the `data` of the host's answer, handed over unchanged.
    expect(fake.unionPays).toEqual([{ tn: 'tn-42', scheme: UNIONPAY_SCHEME, mode: '00' }])
    // Neither `success` nor `fail` follows, so a caller cannot learn the UnionPay result through
    // its callbacks.
    expect(order).toEqual(['complete'])
  })

  // Even with code 1 and data in the answer, these methods start no provider payment and report
  // neither success nor failure.
  it.each([
    ['bought by the organisation', row(PayMethodCode.organisation, PayChannel.none)],
    ['the store purchase', row(PayMethodCode.appstore, PayChannel.appstore)],
  ])('%s only completes', async (_label, item) => {
    const { pay, order, fake } = setup(ok({ code: 1, data: 'x' }))
    pay(item)
    await flushPromises()
    expect(order).toEqual(['complete'])
    expect(fake.requests).toEqual([])
  })

  it('runs without any callbacks', async () => {
    const { calls, fake } = setup(ok({ code: 1, data: 'order-string' }))
    // Built separately because the `pay` helper of `setup` passes all three callbacks. It shares
    // the recorded calls and the fake provider.
    const apiPayOnly = createApiPay({
      http: {
        request: async <T>(req: HttpRequest) => {
          calls.push(req)
          return ok({ code: 1, data: 'o' }) as HttpResponse<T>
        },
        upload: () => Promise.reject(new Error('unused')),
        download: () => Promise.reject(new Error('unused')),
      },
      pay: fake.pay,
      logger: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
      config: { PAY_HOST_URL: 'http://h', SHOP_USER_ID: 1, TOKENNAME: 'token' },
      token: () => '',
    })
    // The amount and the order number may be numbers as well as strings.
    apiPayOnly({ item: { ...wechat, totalPrice: 1 }, order_sn: 1 })
    await flushPromises()
    expect(fake.requests).toHaveLength(1)
    expect(calls[0].header).not.toHaveProperty('token')
  })

  it('pays from a context as its signed-in member, to the configured payment host', async () => {
    const { platform, fake } = createFakePlatform()
    const context = createAppContext(platform, { PAY_HOST_URL: 'http://127.0.0.1:9001' })
    context.store.LOGIN('member-token')
    fake.http.respond('api/pay/test', { data: { code: 1, msg: '支付成功' } })
    const success = vi.fn()
    // The token comes from the context's store and the host from its config, so neither is passed
    // here. Paying by balance lets `success` follow from the host's answer without a provider.
    createContextApiPay(context)({ item: { ...balance, totalPrice: 5 }, order_sn: 'SN9', success })
    await flushPromises()
    expect(fake.http.lastCall('api/pay/test')).toMatchObject({
      url: 'http://127.0.0.1:9001/api/pay/test',
      header: { token: 'member-token' },
    })
    expect(success).toHaveBeenCalledTimes(1)
  })
})
