/*
 * Mounts the goods detail page against the fake shop API and checks what reaches the user: toasts,
 * opened pages, the popup flag and the picture viewer. Each case builds its own app through setUp,
 * then drains the fake timers so the load started by onLoad has landed before the page is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHOP_PULL_END_MS } from '@/composables/useTimedPullDown'
import { mountInPage, createShopTestApp } from '@/testing'
import { OUT_OF_STOCK, createGoodsDetail } from './good_dtl'

// Fake timers must be in place before the page mounts, otherwise the pull-down case would wait in
// real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const product = (stock: number) => ({
  id: 4,
  title: '验布灯',
  image: ['http://p/1.png', 'http://p/2.png'],
  price: 168,
  stock,
  description: '',
  content: '',
})

function setUp(stock: number) {
  const app = createShopTestApp()
  // The answer has to be registered before mounting, because onLoad asks for the product at once.
  app.reply('Product/index', 1, 'ok', product(stock))
  const pushed: string[] = []
  const { result: page } = mountInPage(
    () =>
      createGoodsDetail({
        shop: app.ctx.shop,
        ui: app.platform.ui,
        navTo: (url) => void pushed.push(url),
      }),
    { query: { id: '4' } },
  )
  return { ...app, page, pushed }
}

describe('goods detail', () => {
  // Stock equal to the quantity still passes: 5 of 5 opens the order page, 6 of 5 only toasts.
  it.each([
    [5, 5, [], ['/pages/index/shop/create_order?product_id=4&quantity=5']],
    [5, 6, [OUT_OF_STOCK], []],
    [0, 1, [OUT_OF_STOCK], []],
  ])('stock %j, quantity %j: toasts %j, opens %j', async (stock, quantity, toasts, pushes) => {
    const { page, pushed, toastTitles } = setUp(stock)
    await vi.runAllTimersAsync()
    page.state.show = true
    page.state.quantity = quantity
    page.submit()
    expect(toastTitles()).toEqual(toasts)
    expect(pushed).toEqual(pushes)
    // A refused submit leaves the popup open so the quantity can be changed.
    expect(page.state.show).toBe(pushes.length === 0)
  })

  it('ends a pull-down 788 ms later while the answer is still out; the late answer still lands', async () => {
    const { page, defer, callsTo } = setUp(5)
    await vi.runAllTimersAsync()
    const late = defer('Product/index')
    void page.paging.pullDown()
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS)
    expect(page.paging.loading.value).toBe(false)
    // One call from onLoad and one from the pull-down.
    expect(callsTo('Product/index')).toHaveLength(2)
    late.resolve({ data: { code: 1, msg: 'ok', data: product(3) } })
    await vi.runAllTimersAsync()
    expect(page.state.info?.stock).toBe(3)
  })

  it('opens the picture viewer at the tapped picture', async () => {
    const { page, fake } = setUp(5)
    await vi.runAllTimersAsync()
    page.preview(1)
    expect(fake.previews).toEqual([{ urls: product(5).image, current: 1 }])
  })
})
