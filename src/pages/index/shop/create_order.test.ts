/*
 * Takes the order page from its preview through adding an order to paying for it, with shop,
 * payment and navigation all faked. `choose` stands at the centre: it adds the order, pays under
 * the number that comes back, and must release the `doubue_click` lock whichever step fails. The
 * last tests replace the address through the event the address list emits and follow the total
 * that is asked for it. Each test first runs the timers so that the preview is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createContextApiPay } from '@/bootstrap/apiPay'
import { PayMethodCode, type PaySheetOption } from '@/types'
import { mountInPage, createShopTestApp } from '@/testing'
import { CHOOSE_ADDRESS, PAY_FAILED, REPEATED_TAP, createOrderPage } from './create_order'
import { CHOOSE_SHOP_ADDRESS } from './events'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ALIPAY: PaySheetOption = {
  type: PayMethodCode.alipay,
  pay_type: 'alipay',
  image: '/static/image/pay1.png',
  name: '支付宝支付',
}
const ADDRESS = {
  id: 11,
  contactor_name: '林知秋',
  phone: '13912345678',
  address: '江苏省,苏州市,姑苏区',
  address_id: 320508,
  street: '人民路 1 号',
  is_default: 1,
}
/**
 * The total matches the product: 2 × 29.9 = 59.8. A null address stands for a member who has none
 * to offer yet.
 */
const preview = (address: typeof ADDRESS | null) => ({
  product: { id: 1, title: '棉纱', image: [], price: 29.9, stock: 5, description: '', content: '' },
  address,
  total: { quantity: 2, products_price: 59.8 },
})

/**
 * Sets the answers for a full successful run; a test that needs a refusal or a held answer puts
 * its own in place after mounting. The query values are text, as a page receives them.
 */
function setUp(address: typeof ADDRESS | null = ADDRESS) {
  const app = createShopTestApp()
  app.reply('Order/confirmOrder', 1, 'ok', preview(address))
  app.reply('Order/addOrder', 1, '下单成功', { order_sn: 'SO1' })
  app.fake.http.respond('api/pay/test', { data: { code: 1, msg: '下单成功', data: 'alipay-x' } })
  const sheet = { open: vi.fn(), close: vi.fn() }
  const { result: page } = mountInPage(
    () =>
      createOrderPage({
        shop: app.ctx.shop,
        ui: app.platform.ui,
        events: app.platform.events,
        router: app.platform.router,
        apiPay: createContextApiPay(app.ctx),
        navTo: vi.fn(),
        // Passed as a function, so the page can look the sheet up when it needs it; the spies show
        // whether it was opened or closed.
        sheet: () => sheet,
      }),
    { query: { product_id: '1', quantity: '2' } },
  )
  const leaves = () => app.fake.navigations.filter((n) => n.kind === 'navigateBack')
  return { ...app, page, sheet, leaves }
}

describe('order confirmation', () => {
  // With no address in the preview, `payNow` must stop at the toast, before a payment method can
  // be picked.
  it('asks for an address before opening the sheet', async () => {
    const { page, sheet, toastTitles } = setUp(null)
    await vi.runAllTimersAsync()
    page.payNow()
    expect(toastTitles()).toEqual([CHOOSE_ADDRESS])
    expect(sheet.open).not.toHaveBeenCalled()
  })

  it('adds the order, pays its number and on success asks to leave; the lock clears', async () => {
    const { page, sheet, leaves, fake, callsTo } = setUp()
    await vi.runAllTimersAsync()
    page.state.remark = '周末送'
    await page.choose(ALIPAY)
    await vi.runAllTimersAsync()
    // `product_id` and `quantity` stay the text of the query, while `address_id` is the number
    // from the preview's address.
    expect(callsTo('Order/addOrder')[0].data).toEqual({
      user_id: 1,
      product_id: '1',
      quantity: '2',
      remark: '周末送',
      address_id: 11,
    })
    // The payment carries the number from the addOrder answer and the total from the preview.
    expect(fake.http.lastCall('api/pay/test').data).toMatchObject({
      order_sn: 'SO1',
      total_price: 59.8,
      pay_type: 'alipay',
    })
    expect(sheet.close).toHaveBeenCalled()
    expect(fake.modals[0].options).toMatchObject({ title: '支付成功', confirmText: '前往' })
    // Exactly one navigation back follows the dialog after the payment.
    expect(leaves()).toHaveLength(1)
    expect(page.state.doubue_click).toBe(false)
  })

  // The first choice is still waiting for its order, so the second meets the lock. Without it two
  // orders would be added for one purchase.
  it('a second choice while the order is being added gives the notice and no second order', async () => {
    const { page, defer, callsTo, toastTitles } = setUp()
    await vi.runAllTimersAsync()
    const held = defer('Order/addOrder')
    const first = page.choose(ALIPAY)
    await page.choose(ALIPAY)
    expect(toastTitles()).toEqual([REPEATED_TAP])
    held.resolve({ data: { code: 1, msg: 'ok', data: { order_sn: 'SO2' } } })
    await first
    await vi.runAllTimersAsync()
    expect(callsTo('Order/addOrder')).toHaveLength(1)
  })

  // Three ways to end up without an order number. Code 1 alone is not enough: with no `order_sn`
  // there is nothing to pay, and the server's message is shown. A request that fails outright gets
  // no toast from the page.
  it.each([
    ['a refusal', { data: { code: 0, msg: '库存不足' } }, ['库存不足']],
    ['no order number', { data: { code: 1, msg: 'ok' } }, ['ok']],
    ['no answer', { errMsg: 'request:fail' }, []],
  ])('%s pays nothing, toasts %j and clears the lock', async (_case, answer, toasts) => {
    const { page, fake, toastTitles } = setUp()
    await vi.runAllTimersAsync()
    fake.http.respond('addons/qmart/Order/addOrder', answer)
    await page.choose(ALIPAY)
    expect(fake.http.callsTo('api/pay/test')).toHaveLength(0)
    expect(toastTitles()).toEqual(toasts)
    // A lock left set would turn every later choice into the repeated-tap notice.
    expect(page.state.doubue_click).toBe(false)
  })

  it('a refused payment closes the sheet with "支付失败" and stays', async () => {
    const { page, sheet, leaves, fake, toastTitles } = setUp()
    await vi.runAllTimersAsync()
    // The order itself is added as usual; only the payment step is refused, so the one toast is
    // the payment's.
    fake.pay.refuseNext()
    await page.choose(ALIPAY)
    await vi.runAllTimersAsync()
    expect(sheet.close).toHaveBeenCalled()
    expect(toastTitles()).toEqual([PAY_FAILED])
    expect(leaves()).toEqual([])
  })

  // Starts without an address, so both the address and the total asked for it can only come from
  // the event.
  it('takes the address the list hands back, and its total', async () => {
    const { page, reply, callsTo, platform } = setUp(null)
    await vi.runAllTimersAsync()
    reply('Order/getPrice', 1, 'ok', { quantity: 2, products_price: 59.8 })
    platform.events.emit(CHOOSE_SHOP_ADDRESS, ADDRESS)
    await vi.runAllTimersAsync()
    expect(page.state.address).toEqual(ADDRESS)
    expect(callsTo('Order/getPrice')[0]).toMatchObject({
      method: 'GET',
      data: { product_id: '1', quantity: '2', address_id: 11 },
    })
    expect(page.state.total).toEqual({ quantity: 2, products_price: 59.8 })
  })
})

describe('order confirmation races', () => {
  it('a total asked for an earlier address that answers late is dropped', async () => {
    const { page, fake, platform } = setUp(null)
    await vi.runAllTimersAsync()
    // Holds the price request for one address id, which lets the test answer two overlapping
    // requests in the order it likes.
    const priceFor = (id: number) =>
      fake.http.defer(
        (call) =>
          call.url.endsWith('Order/getPrice') &&
          (call.data as { address_id?: number }).address_id === id,
      )
    const first = priceFor(11)
    const second = priceFor(12)
    platform.events.emit(CHOOSE_SHOP_ADDRESS, ADDRESS)
    platform.events.emit(CHOOSE_SHOP_ADDRESS, { ...ADDRESS, id: 12 })
    // The later address, 12, is answered first with 59.8; the answer for 11 then arrives with 1.
    second.resolve({ data: { code: 1, msg: 'ok', data: { quantity: 2, products_price: 59.8 } } })
    await vi.runAllTimersAsync()
    first.resolve({ data: { code: 1, msg: 'ok', data: { quantity: 2, products_price: 1 } } })
    await vi.runAllTimersAsync()
    // The total must belong to the address now chosen. If the last answer to arrive won, the page
    // would show 1 for address 12.
    expect(page.state.total).toEqual({ quantity: 2, products_price: 59.8 })
  })
})
