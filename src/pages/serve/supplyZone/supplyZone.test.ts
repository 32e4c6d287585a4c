/*
 * Runs the zone inside a mounted page with list and city requests that stay open until a test
 * answers them. That makes the order of events explicit: a tap or pull sends a request, the test
 * inspects its fields, then answers it and looks at the rows and headers. The clock is fake, so
 * each helper also moves it far enough for the zone to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, CategoryItem, EndpointFields, PagedList, Post } from '@/types'
import { CITIES, INDUSTRIES, PROVINCES, fakeArea, fakeCategory, mountInPage } from '@/testing'
import { useSupplyZone, type SupplyZone } from './supplyZone'

type ListReply = ApiReply<PagedList<Post>>

/**
 * Rows carry nothing but an id, enough to follow replacing and appending. By default there are two
 * pages, so a pull-up after page 1 has something to ask.
 */
const page = (ids: number[], total = 12, last_page = 2): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id }) as Post), total, last_page },
})
const TYPES: CategoryItem[] = [
  { id: 31, name: '阀门' },
  { id: 32, name: '面料' },
]

function setup(query: Record<string, string> = { id: '3' }) {
  // Every list request in the order sent, with its fields and the promise that a test settles
  // later.
  const lists: Array<{
    fields: EndpointFields<'release/lists'>
    answer: ReturnType<typeof deferred<ListReply>>
  }> = []
  const category = fakeCategory({ product_type: TYPES }, INDUSTRIES)
  const { area, cities } = fakeArea(PROVINCES)
  const foldBar = vi.fn()
  const { result: zone } = mountInPage(
    () =>
      useSupplyZone({
        api: {
          lists: (fields) => {
            const answer = deferred<ListReply>()
            lists.push({ fields, answer })
            return answer.promise
          },
          category,
          area,
        },
        foldBar,
      }),
    { query },
  )
  // Settles the newest list request, so that request must already have been sent. The 250 ms go
  // beyond the 200 ms endDelay which the zone gives its paging.
  const answerLast = async (reply: ListReply = page([1])) => {
    lists[lists.length - 1].answer.resolve(reply)
    await vi.advanceTimersByTimeAsync(250)
  }
  // Settles a city request by its position: 0 is the one sent on opening, 1 the next province's.
  const cityReply = async (at: number, data: AreaItem[]) => {
    cities[at].answer.resolve({ code: 1, msg: '', data })
    await vi.advanceTimersByTimeAsync(0)
  }
  return { zone, lists, category, area, cities, foldBar, answerLast, cityReply }
}

const NONE = { industry_id: '', product_type_id: '', province_id: '', city_id: '' }
const headers = (zone: SupplyZone) => zone.state.options.map((o) => o.header)

/** Opens a zone whose first page, choices and first province's cities are in. */
async function opened(query?: Record<string, string>) {
  const ctx = setup(query)
  await vi.advanceTimersByTimeAsync(0)
  await ctx.answerLast()
  await ctx.cityReply(0, CITIES[320000])
  return ctx
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the supply zone', () => {
  // Only 2, 3 and 4 are taken from the query; a missing id and 5 both fall back to 2.
  it.each([
    [{ id: '2' }, 2],
    [{ id: '3' }, 3],
    [{ id: '4' }, 4],
    [{}, 2],
    [{ id: '5' }, 2],
  ])('query %j asks type %s, unfiltered, with the box text', async (query, type) => {
    const { lists, category, area } = await opened(query)
    expect(lists[0].fields).toEqual({ ...NONE, type, keyword: '', page: 1, size: 10 })
    // Sorted, so the test does not depend on which of the two categories is asked first.
    expect(category.mock.calls.map(([f]) => f.type).sort()).toEqual(['industry', 'product_type'])
    // The call without arguments asks for the provinces, the second for the cities of the first
    // province.
    expect(area.mock.calls).toEqual([[], [{ province_id: 320000 }]])
  })

  // Index 0 is the "all" entry, so index 2 is the second row: id 22 for the industries and 32 for
  // the types.
  it.each([
    { headerIndex: 0, contentIndex: 2, content: '机械制造', sent: { industry_id: 22 } },
    { headerIndex: 1, contentIndex: 2, content: '面料', sent: { product_type_id: 32 } },
    { headerIndex: 0, contentIndex: 0, content: '全部行业', sent: { industry_id: '' } },
  ])('"$content" after an industry asks $sent', async ({ sent, ...tap }) => {
    const { zone, lists, foldBar, answerLast } = await opened()
    void zone.onChoiceTap({ headerIndex: 0, contentIndex: 1, content: '纺织服装' })
    await answerLast()
    void zone.onChoiceTap(tap)
    // Later spreads win: industry 21 from the first tap stays when a type is picked, but gives way
    // to 22 or to '' when the industry itself is tapped again.
    expect(lists.at(-1)?.fields).toMatchObject({ ...NONE, industry_id: 21, ...sent, page: 1 })
    expect(headers(zone)[tap.headerIndex]).toBe(tap.content)
    expect(foldBar).toHaveBeenCalledTimes(2)
  })

  it('the third header opens the area picker; its answer asks the province and city, "重置" none', async () => {
    const { zone, lists, cityReply } = await opened()
    zone.onHeaderTap({ headerIndex: 2 })
    expect(zone.state.showArea).toBe(true)
    void zone.cascade.selectProvince(1)
    await cityReply(1, CITIES[330000])
    // Province index 1 and city index 1 lead to 330000 and 330600. The choice exists only after
    // the cities have arrived, hence the reply before it.
    void zone.confirmArea(zone.cascade.choose(1, 1)!)
    expect(headers(zone)[2]).toBe('绍兴市')
    expect(lists.at(-1)?.fields).toMatchObject({ province_id: 330000, city_id: 330600, page: 1 })
    void zone.resetArea()
    expect(lists.at(-1)?.fields).toMatchObject({ province_id: '', city_id: '', page: 1 })
  })

  it('a pull-down keeps the filters and the headers; the search key sends the text', async () => {
    const { zone, lists, answerLast } = await opened()
    void zone.onChoiceTap({ headerIndex: 1, contentIndex: 1, content: '阀门' })
    await answerLast()
    void zone.paging.pullDown()
    // Lets the pull-down send its request; without this the last entry would still be the one from
    // the tap.
    await vi.advanceTimersByTimeAsync(0)
    expect(lists.at(-1)?.fields).toMatchObject({ product_type_id: 31, page: 1 })
    await answerLast()
    expect(headers(zone)).toEqual(['全部行业', '阀门', '全国范围'])
    zone.state.keyword = '阀门'
    // Searching keeps the chosen type: the text is sent along with product_type_id 31, from page
    // 1.
    void zone.search()
    expect(lists.at(-1)?.fields).toMatchObject({ keyword: '阀门', product_type_id: 31, page: 1 })
  })

  it('page 1 replaces, page 2 appends, a reply without data keeps the rows', async () => {
    const { zone, answerLast } = await opened()
    void zone.paging.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    await answerLast(page([5, 6]))
    void zone.paging.pullUp()
    await answerLast(page([7]))
    // The opening row 1 is gone, 5 and 6 came with the new page 1, and 7 was added behind them.
    expect(zone.state.sList.map((r) => r.id)).toEqual([5, 6, 7])
    void zone.paging.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    // A successful code but no data: even on page 1, which otherwise replaces, the three rows
    // stay.
    await answerLast({ code: 1, msg: '' } as ListReply)
    expect(zone.state.sList.map((r) => r.id)).toEqual([5, 6, 7])
  })
})
