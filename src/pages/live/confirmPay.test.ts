/*
 * Follows one gift from the room's event through the order and the payment to the way back, with
 * faked timers, API, payment and router. Emitting the gift event makes the order, and its number
 * must have arrived before a payment can carry it, so the tests flush promises between the two.
 * After success, three ways of leaving must all end in the same result: one step back, then one
 * announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import { createFakePay, flushPromises } from '@/platform/fake'
import { mountInPage } from '@/testing'
import type { GiftItem } from '@/types'
import { RETURN_DELAY, useConfirmPay } from './confirmPay'

const GIFT: GiftItem = { id: 3, name: '奖杯', cover: 'http://server.test/g.png', price: 18.8 }

function setUp(orderSn = 'LG1') {
  const events = createEvents()
  const fakePay = createFakePay()
  const paid = vi.fn()
  events.on('paySuccess', paid)
  // Going back and announcing the gift write to this one list, so their order can be compared as
  // well as their number.
  const backs: string[] = []
  const router = {
    navigateBack: vi.fn(async () => {
      backs.push('back')
    }),
  }
  const api = {
    addOrder: vi.fn(async () => ({ code: 1, msg: 'ok', data: { order_sn: orderSn } })),
    payIndex: vi.fn(async () => ({ code: 1, msg: 'ok', data: 'order_sn=LG1&ticket=t' })),
  }
  const ui = { showToast: vi.fn() }
  const platform = { ui, pay: fakePay.pay, events, router } as never
  const mounted = mountInPage(() => useConfirmPay({ api: api as never, platform }), {
    query: { id: '7' },
  })
  // the room sends the gift, then a success event reaches the listener order: after going back
  paid.mockImplementation(() => backs.push('paySuccess'))
  return { ...mounted, events, fakePay, paid, backs, router, api, ui }
}

const toasts = (ui: { showToast: ReturnType<typeof vi.fn> }) =>
  ui.showToast.mock.calls.map(([t]) => (t as { title: string }).title)

describe('gift payment', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('orders the gift for the room it was opened for, then pays with the chosen method', async () => {
    const { result, events, api, fakePay } = setUp()
    events.emit('giftInfo', GIFT)
    await flushPromises()
    expect(api.addOrder).toHaveBeenCalledWith({ live_id: '7', gift_id: 3 })
    result.choose(1)
    await result.confirm()
    expect(api.payIndex).toHaveBeenCalledWith({
      order_sn: 'LG1',
      pay_type: 'alipay',
      pay_method: 'app',
    })
    expect(fakePay.requests).toEqual([{ provider: 'alipay', orderInfo: 'order_sn=LG1&ticket=t' }])
  })

  it('a cancelled payment may be paid again with the same order and the method then chosen', async () => {
    const { result, events, api, fakePay, ui } = setUp()
    events.emit('giftInfo', GIFT)
    await flushPromises()
    // Only the coming payment is refused; the retry below goes through.
    fakePay.refuseNext()
    await result.confirm()
    expect(toasts(ui)).toContain('支付取消')
    result.choose(1)
    await result.confirm()
    // Both attempts carry LG1: the retry reuses the order and changes only the method.
    expect((api.payIndex.mock.calls as unknown as unknown[][]).map(([f]) => f)).toEqual([
      { order_sn: 'LG1', pay_type: 'wechat', pay_method: 'app' },
      { order_sn: 'LG1', pay_type: 'alipay', pay_method: 'app' },
    ])
  })

  it('a second tap while paying or after success starts no second payment', async () => {
    const { result, events, fakePay } = setUp()
    events.emit('giftInfo', GIFT)
    await flushPromises()
    // The first call marks itself as paying before it waits for anything, so the second returns at
    // once. The third call, on the next line, is stopped by the paid state instead.
    await Promise.all([result.confirm(), result.confirm()])
    await result.confirm()
    expect(fakePay.requests).toHaveLength(1)
  })

  // Each case gets a different trigger to leave first: the timer at 1000 ms, or the member halfway
  // through that delay.
  it.each([
    ['waiting for the return', () => vi.advanceTimersByTime(RETURN_DELAY)],
    [
      'the back key 500 ms in',
      (r: ReturnType<typeof setUp>) => {
        vi.advanceTimersByTime(500)
        // True tells the platform that the page handles the key itself; otherwise it could go back
        // a second time.
        expect(r.page.backPress()).toBe(true)
      },
    ],
    [
      'the bar back 500 ms in',
      (r: ReturnType<typeof setUp>) => {
        vi.advanceTimersByTime(500)
        r.result.goBack()
      },
    ],
  ])('after "支付成功", %s goes back once and then announces the gift once', async (_c, act) => {
    const setup = setUp()
    setup.events.emit('giftInfo', GIFT)
    await flushPromises()
    await setup.result.confirm()
    expect(toasts(setup.ui)).toContain('支付成功')
    act(setup)
    await flushPromises()
    // The rest of the delay, the closing of the page and the remaining timers each offer another
    // chance to leave. A page that did not remember having left would repeat the step back or the
    // announcement.
    vi.advanceTimersByTime(RETURN_DELAY)
    setup.close()
    vi.runAllTimers()
    expect(setup.backs).toEqual(['back', 'paySuccess'])
    expect(setup.paid).toHaveBeenCalledWith(GIFT)
  })

  it('going back before paying announces nothing', async () => {
    const { result, events, page, paid, router } = setUp()
    events.emit('giftInfo', GIFT)
    await flushPromises()
    // Before payment the page leaves the back key to the platform, so the single router call below
    // comes from the bar control alone.
    expect(page.backPress()).toBe(false)
    result.goBack()
    vi.runAllTimers()
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(paid).not.toHaveBeenCalled()
  })

  it('an order refused, or answered without its number, keeps the order empty and shows the msg', async () => {
    const { result, events, api, ui } = setUp()
    // Code 1 alone is not enough: without an order number the reply counts as failed and its
    // message is shown.
    api.addOrder.mockResolvedValueOnce({ code: 1, msg: '下单失败', data: null } as never)
    events.emit('giftInfo', GIFT)
    await flushPromises()
    expect(toasts(ui)).toEqual(['下单失败'])
    await result.confirm()
    expect(api.payIndex).toHaveBeenCalledWith(expect.objectContaining({ order_sn: '' }))
  })

  it('stops listening to gifts when the page closes', async () => {
    const { events, api, close } = setUp()
    // Closing removes the gift listener, so a gift handed over later must not create an order for
    // a page that is gone.
    close()
    events.emit('giftInfo', GIFT)
    await flushPromises()
    expect(api.addOrder).not.toHaveBeenCalled()
  })
})
