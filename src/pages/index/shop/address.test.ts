/*
 * Drives `createAddressList` against the test app's fake HTTP, where the answers are told apart by
 * the page number asked for. Tests of paging, failure, choosing and deleting mount it through
 * `setUp` and ask for the pages themselves; the life cycle test mounts it opened with a query, so
 * that the load and show hooks do the asking. Results are read from the page's state, the recorded
 * calls and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttpCall } from '@/platform/fake'
import { flushPromises, mountInPage, createShopTestApp } from '@/testing'
import type { ShopAddress } from '@/types'
import { AT_THE_END, DELETED, createAddressList } from './address'
import { CHOOSE_SHOP_ADDRESS } from './events'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const row = (id: number): ShopAddress => ({
  id,
  contactor_name: `收货人${id}`,
  phone: '13912345678',
  address: '江苏省,苏州市,姑苏区',
  address_id: 320508,
  street: `${id} 号`,
  is_default: 0,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * Matches on page and size together, so answers for several pages can stand side by side and a
 * request with another page size finds none of them.
 */
const pageCall = (page: number) => (call: FakeHttpCall) =>
  call.url.endsWith('User/getAddress') &&
  (call.data as Record<string, unknown>).page === page &&
  (call.data as Record<string, unknown>).size === 10

/**
 * Mounts with `open: false`: no page is asked for until a test calls `reload`, `more` or `remove`,
 * which lets it set its answers first.
 */
function setUp() {
  const app = createShopTestApp()
  const back = vi.fn()
  const navTo = vi.fn()
  const { result: page } = mountInPage(
    () =>
      createAddressList({
        shop: app.ctx.shop,
        ui: app.platform.ui,
        events: app.platform.events,
        navTo,
        back,
      }),
    { open: false },
  )
  const answerPage = (page: number, data: ShopAddress[]) =>
    app.fake.http.respond(pageCall(page), { data: { code: 1, msg: 'ok', data } })
  return { ...app, page, back, navTo, answerPage }
}

describe('address list', () => {
  it('appends the next page; an empty later page toasts and keeps the page', async () => {
    const { page, answerPage, toastTitles } = setUp()
    answerPage(1, rows(1, 10))
    answerPage(2, rows(11, 3))
    answerPage(3, [])
    await page.reload()
    // `more` returns at once until `init` is true, so the first page has to be in before the next
    // step.
    expect(page.state.init).toBe(true)
    await page.more()
    expect(page.state.list).toHaveLength(13)
    expect(page.state.page).toBe(2)
    // Page 3 comes back empty: the 10 + 3 rows stay and `page` stays 2, so another `more` would
    // ask for page 3 again.
    await page.more()
    expect(toastTitles()).toEqual([AT_THE_END])
    expect(page.state.page).toBe(2)
    expect(page.state.list).toHaveLength(13)
  })

  // `failed` needs a kept failure text and an idle pull-down; a page 1 answered with code 1 sets
  // the text back to null.
  it('tells its refresher of a refused first page, and a retry that answers clears it', async () => {
    const { page, fake, answerPage } = setUp()
    fake.http.respond(pageCall(1), { data: { code: 0, msg: '店铺维护中' } })
    await page.reload()
    expect(page.refresher.state).toMatchObject({ failed: true, error: '店铺维护中' })
    answerPage(1, rows(1, 2))
    await page.refresher.retry()
    expect(page.refresher.state.failed).toBe(false)
    expect(page.state.list).toHaveLength(2)
  })

  // `more` takes its ticket before the reload raises the generation, so its five rows no longer
  // match and are dropped. Without that check the list would hold 2 + 5 rows and `page` would be
  // 2.
  it('drops a later page that answers after a reload of page 1', async () => {
    const { page, answerPage, fake } = setUp()
    answerPage(1, rows(1, 10))
    await page.reload()
    const late = fake.http.defer(pageCall(2))
    const more = page.more()
    answerPage(1, rows(1, 2))
    await page.reload()
    late.resolve({ data: { code: 1, msg: 'ok', data: rows(11, 5) } })
    await more
    expect(page.state.list).toHaveLength(2)
    expect(page.state.page).toBe(1)
  })

  // The query delivers `from` as text while the state starts with the number -1, so both forms of
  // 1 must choose.
  it.each([
    [1, true],
    ['1', true],
    [-1, false],
    ['2', false],
  ])('from %j: a row tap hands it to the order page: %j', async (from, chooses) => {
    const { page, platform, back } = setUp()
    const chosen: ShopAddress[] = []
    platform.events.on(CHOOSE_SHOP_ADDRESS, (address) => void chosen.push(address))
    page.state.from = from
    page.tap(row(4))
    expect(chosen).toEqual(chooses ? [row(4)] : [])
    expect(back).toHaveBeenCalledTimes(chooses ? 1 : 0)
  })

  it('deletes a row after the dialog and loads page 1 again', async () => {
    const { page, answerPage, reply, callsTo, fake, toastTitles } = setUp()
    answerPage(1, rows(1, 2))
    await page.reload()
    reply('User/delAddress', 1, '已删除')
    answerPage(1, rows(2, 1))
    await page.remove(row(1))
    // `remove` does not wait for the reload its success starts, so the promises are flushed before
    // the list is read.
    await flushPromises()
    expect(fake.modals[0].options).toMatchObject({ title: '提示', content: '是否删除该地址？' })
    // The id is sent as text because `remove` stores `String(row.id)` before it asks.
    expect(callsTo('User/delAddress')[0].data).toEqual({ address_id: '1' })
    expect(toastTitles()).toEqual([DELETED])
    expect(page.state.list.map((r) => r.id)).toEqual([2])
  })
})

describe('address list life cycle', () => {
  // Opening the page shows it once and `life.show()` a second time, hence two requests, both for
  // page 1.
  it('keeps the query’s from and loads page 1 on every show', async () => {
    const app = createShopTestApp()
    app.reply('User/getAddress', 1, 'ok', rows(1, 1))
    const { result: page, page: life } = mountInPage(
      () =>
        createAddressList({
          shop: app.ctx.shop,
          ui: app.platform.ui,
          events: app.platform.events,
          navTo: vi.fn(),
          back: vi.fn(),
        }),
      { query: { from: '1' } },
    )
    await flushPromises()
    life.hide()
    life.show()
    await flushPromises()
    expect(page.state.from).toBe('1')
    expect(app.callsTo('User/getAddress').map((c) => c.data)).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ])
  })
})
