/*
 * Sends shop calls from a test app through a fake HTTP layer and checks the request, the way the
 * call settles and what the member sees. Each test builds a fresh app with a default success
 * reply, which some replace before calling. Timers are fake, so the login page opens after a 401
 * only once the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { LOGIN_ROUTE, REQUEST_FAILED, SessionError, TAKE_OVER_DELAY } from './request'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const { ctx, fake } = createTestApp({
    config: { PAY_HOST_URL: 'http://pay.test', SHOP_USER_ID: 1 },
  })
  ctx.store.LOGIN('token-7')
  // The pattern names no host, so it answers for the server and the payment host alike.
  fake.http.respond(/addons\/qmart/, { data: { code: 1, msg: 'ok', data: [] } })
  return { ctx, fake }
}

describe('shop request', () => {
  it.each([
    [
      'productList',
      { page: 2 },
      'GET',
      'http://server.test/addons/qmart/Product/getList',
      { user_id: 1, page: 2 },
    ],
    [
      'confirmOrder',
      { product_id: 3, quantity: '2' },
      'POST',
      'http://pay.test/addons/qmart/Order/confirmOrder',
      { user_id: 1, product_id: 3, quantity: '2' },
    ],
    [
      'delAddress',
      { address_id: 4 },
      'POST',
      'http://server.test/addons/qmart/User/delAddress',
      { address_id: 4 },
    ],
  ] as const)(
    '%s goes by %s to its host with the member token',
    async (name, fields, method, url, data) => {
      // The expected `user_id` is not among the fields passed in; its value 1 is the configured
      // `SHOP_USER_ID`.
      const { ctx, fake } = setUp()
      await (ctx.shop[name] as (f: object) => Promise<unknown>)(fields)
      expect(fake.http.calls[0]).toMatchObject({ method, url, data, header: { token: 'token-7' } })
    },
  )

  it.each([
    ['a number', 401],
    ['its text', '401'],
  ])(
    "takes the request client's own step on 401 (%s): one toast and login page with the client's own 401s",
    async (_, code) => {
      const { ctx, fake } = setUp()
      fake.http.respond(/addons\/qmart/, { data: { code, msg: '请先登录' } })
      fake.http.respond('api/user/info', { data: { code: 401, msg: '请先登录' } })
      const calls = [
        ctx.shop.addresses({ page: 1, size: 10 }),
        ctx.request.post('user/info'),
        ctx.shop.product({ id: 1 }),
      ]
      // Collecting the outcomes before the clock moves gives each rejection a handler in time.
      const settled = Promise.allSettled(calls)
      // Advancing by 0 lets the replies arrive but not the 1500 ms timer, so toast and log-out are
      // visible while no page has opened yet.
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录'])
      expect(ctx.store.token).toBe(false)
      expect(fake.navigations).toEqual([])
      await vi.advanceTimersByTimeAsync(TAKE_OVER_DELAY)
      expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: `/${LOGIN_ROUTE}` }])
      for (const outcome of await settled) {
        expect(outcome).toMatchObject({ status: 'rejected', reason: expect.any(SessionError) })
      }
    },
  )

  it('turns an answer that is not a reply into a failure reply', async () => {
    const { ctx, fake } = setUp()
    // A text body has no `code`, so it becomes code 0 with an empty message; the 502 status itself
    // is not consulted.
    fake.http.respond(/addons\/qmart/, { statusCode: 502, data: 'Bad Gateway' })
    await expect(ctx.shop.product({ id: 1 })).resolves.toEqual({ code: 0, msg: '' })
  })

  it('fails with "请求失败" when no answer comes, as the request client does', async () => {
    const { ctx, fake } = setUp()
    fake.http.respond(/addons\/qmart/, { errMsg: 'request:fail timeout' })
    await expect(ctx.shop.product({ id: 1 })).rejects.toBe(REQUEST_FAILED)
  })
})
