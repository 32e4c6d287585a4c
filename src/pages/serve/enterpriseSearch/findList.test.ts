/*
 * Drives the find list through app events, as the search and filter pages do, and checks its rows,
 * totals and paging state. Map and marketplace requests return promises that the test settles
 * itself, so replies can come late, out of order or not at all. The own index answers at once,
 * without data. Fake timers control the marketplace's retry pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import { deferred, type Deferred } from '@/platform/fake'
import type { HttpResponse } from '@/platform/types'
import type { ApiReply, EnterpriseRecord, MapPlace, MarketplaceQueryData, PagedList } from '@/types'
import { mountInPage } from '@/testing'
import type { MapQuery } from './finderEvents'
import { MARKETPLACE_RETRY_PAUSE, useFindList } from './findList'

type MapAnswer = HttpResponse<{ pois?: MapPlace[]; count?: string }>
type SupplierReply = ApiReply<MarketplaceQueryData>
type IndexReply = ApiReply<PagedList<EnterpriseRecord>>

const KEY = '0123456789abcdef0123456789abcdef'
const poi = (name: string) => ({ name, location: '120.58,31.30' }) as MapPlace
/**
 * The count is text, as the list expects from the map service, and it is independent of how many
 * names are passed.
 */
const mapAnswer = (names: string[], count = '45'): MapAnswer => ({
  statusCode: 200,
  header: {},
  data: { count, pois: names.map(poi) },
})
/**
 * Only code 1 carries data; any other code gives a reply without it, which the list treats as a
 * retry (code 0) or a failure.
 */
const suppliers = (code: number, total = '23'): SupplierReply =>
  code === 1
    ? { code, msg: '', data: { total, list: [{ factoryInfo: { company: 'c' } } as never] } }
    : { code, msg: '稍后' }
/**
 * Kind 2 adds the word "产品" to the search, and source 1 is the map.
 */
const cafes: MapQuery = { keywords: '咖啡', province: '江苏省', city: '苏州市', type: 2, from: 1 }

function setup() {
  const events = createEvents()
  // Keeps each request's address beside its open promise, in the order asked, so `maps[1]` belongs
  // to the second request.
  const maps: Array<{ url: string; answer: Deferred<MapAnswer> }> = []
  const request = vi.fn((req: { url: string }) => {
    const answer = deferred<MapAnswer>()
    maps.push({ url: req.url, answer })
    return answer.promise
  })
  const markets: Array<Deferred<SupplierReply>> = []
  const queryAliBaBa = vi.fn(() => {
    const d = deferred<SupplierReply>()
    markets.push(d)
    return d.promise
  })
  const indexList = vi.fn(() => Promise.resolve<IndexReply>({ code: 1, msg: '' }))
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
  // The list registers event handlers and a dispose hook, so it has to be created inside a page's
  // setup.
  const { result: list } = mountInPage(
    () =>
      useFindList({
        api: { queryAliBaBa, indexList },
        http: { request } as never,
        ui,
        config: { MAP_BASE_URL: 'http://map.test', MAP_KEY: KEY },
        events,
        navTo: vi.fn(),
      }),
    { open: false },
  )
  // 200 ms lets settled replies work through but is shorter than the marketplace's 1000 ms pause,
  // so settling never sets off a retry.
  const settle = () => vi.advanceTimersByTimeAsync(200)
  return { list, events, maps, markets, queryAliBaBa, indexList, request, ui, settle }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('map source', () => {
  it('loads nothing until a query, then asks with the key and the kind word', async () => {
    const { events, maps, request, settle } = setup()
    await settle()
    expect(request).not.toHaveBeenCalled()
    events.emit('gaodeInfo', cafes)
    // Read straight after the emit: the request goes out within the event handler, without waiting
    // for a tick.
    const url = new URL(maps[0]!.url)
    expect(`${url.origin}${url.pathname}`).toBe('http://map.test/v3/place/text')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: KEY,
      keywords: '咖啡|产品',
      city: '苏州市',
      offset: '10',
      page: '1',
    })
  })

  // 45 rows at 10 a page make 4.5 pages, rounded up to 5.
  it('count "45" ends page 1 with (45, 5): page 5 is the last asked', async () => {
    const { list, events, maps, ui, settle } = setup()
    events.emit('gaodeInfo', cafes)
    for (let n = 1; n <= 5; n++) {
      // The event itself loads page 1; only pages 2 to 5 need a pull.
      if (n > 1) void list.paging.pullUp()
      // Four pages of ten and a last one of five add up to the 45 rows checked below.
      maps[n - 1]!.answer.resolve(mapAnswer(n < 5 ? Array(10).fill('p') : Array(5).fill('p')))
      await settle()
      expect(list.paging.state.hasMore).toBe(n < 5)
    }
    // With nothing more to load this pull must not send a sixth request.
    void list.paging.pullUp()
    expect(maps).toHaveLength(5)
    expect([list.state.total, list.state.list.length]).toEqual([45, 45])
    expect(ui.hideLoading).toHaveBeenCalledTimes(5)
  })

  it('drops a late reply of an earlier query', async () => {
    const { list, events, maps, settle } = setup()
    events.emit('gaodeInfo', cafes)
    events.emit('gaodeInfo', { ...cafes, keywords: '茶' })
    // The newer query is answered first, and the older reply then arrives while its rows are
    // already showing. Without the drop, "咖啡馆" and a total of 45 would replace them.
    maps[1]!.answer.resolve(mapAnswer(['茶馆'], '1'))
    await settle()
    maps[0]!.answer.resolve(mapAnswer(['咖啡馆']))
    await settle()
    expect(list.state.list.map((p) => (p as MapPlace).name)).toEqual(['茶馆'])
    expect(list.state.total).toBe(1)
  })

  // A rejected request and an answer without `pois` must end alike, since the list turns both into
  // the same failure.
  it.each<[string, () => Promise<MapAnswer>]>([
    ['unreachable', () => Promise.reject({ errMsg: 'request:fail' })],
    ['answering without pois', () => Promise.resolve({ statusCode: 200, header: {}, data: {} })],
  ])('%s: rows kept, indicator gone, "请求失败"', async (_, fails) => {
    const { list, events, maps, request, ui, settle } = setup()
    events.emit('gaodeInfo', cafes)
    maps[0]!.answer.resolve(mapAnswer(['a']))
    await settle()
    // Only the next request fails; the first one has already put a row in the list that must
    // survive.
    request.mockImplementationOnce(fails)
    void list.paging.reload()
    await settle()
    expect(list.state.list).toHaveLength(1)
    expect(list.paging.state.failed).toBe(true)
    // One call for the good load and one for the failed load: the indicator is hidden on both ways
    // out.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
  })
})

describe('marketplace source', () => {
  const market = { ...cafes, from: 2 as const }

  it('asks the same page again after code 0, at most twice, then ends as failed', async () => {
    const { list, events, markets, queryAliBaBa, settle } = setup()
    events.emit('gaodeInfo', market)
    expect(queryAliBaBa).toHaveBeenLastCalledWith({
      province_name: '江苏省',
      city_name: '苏州市',
      keyword: '咖啡',
      page: 1,
    })
    markets[0]!.resolve(suppliers(0))
    // Moving the clock by exactly the pause sends the second request, which is why `markets[1]`
    // exists on the next line.
    await vi.advanceTimersByTimeAsync(MARKETPLACE_RETRY_PAUSE)
    markets[1]!.resolve(suppliers(1, '23'))
    await settle()
    // The total of 23 comes from the reply, while `hasMore` follows the fixed page limit, so a
    // single row still leaves more to load.
    expect([list.state.total, list.state.list.length, list.paging.state.hasMore]).toEqual([
      23,
      1,
      true,
    ])
    void list.paging.reload()
    // Replies 2, 3 and 4 answer the first attempt and its two retries, all with code 0.
    for (let i = 2; i < 5; i++) {
      markets[i]!.resolve(suppliers(0))
      await vi.advanceTimersByTimeAsync(MARKETPLACE_RETRY_PAUSE)
    }
    // Two requests from the first load and three from the reload; the last code 0 is not followed
    // by another.
    expect(markets).toHaveLength(5)
    expect(list.paging.state).toMatchObject({ status: 'idle', failed: true })
    expect(list.state.list).toHaveLength(1)
  })

  it('drops the retry of a superseded query', async () => {
    const { events, markets, queryAliBaBa } = setup()
    events.emit('gaodeInfo', market)
    markets[0]!.resolve(suppliers(0))
    // Long enough for the code 0 reply to be handled, so the query below arrives in the middle of
    // the retry pause.
    await vi.advanceTimersByTimeAsync(10)
    events.emit('recomInfo', { keywords: '', from: 3 })
    await vi.advanceTimersByTimeAsync(MARKETPLACE_RETRY_PAUSE)
    expect(queryAliBaBa).toHaveBeenCalledTimes(1)
  })
})

describe('queries', () => {
  it('a new query clears the selection and "全选"; a pull-down keeps them', async () => {
    const { list, events, settle } = setup()
    events.emit('gaodeInfo', cafes)
    list.onSelectChange([0, 2])
    list.toggleSelectAll()
    // A reload that is not a new query leaves the chosen indexes alone, even while it is under
    // way.
    void list.paging.reload()
    expect([list.state.selectList, list.state.selectAllStatus]).toEqual([[0, 2], true])
    events.emit('gaodeInfo', cafes)
    await settle()
    expect([list.state.selectList, list.state.selectAllStatus]).toEqual([[], false])
  })

  // The columns are the case, the query already running, the source chosen on the filter page and
  // the source expected afterwards.
  it.each([
    ['another city source switches', cafes, 2, 2],
    ['the same source only restarts', cafes, 1, 1],
    ['0 only restarts', cafes, 0, 1],
  ])('searchInfo: %s', (_, query, chosen, source) => {
    const { list, events } = setup()
    events.emit('gaodeInfo', query)
    events.emit('searchInfo', { sourceSelect: chosen, isPhone: 1 })
    expect(list.state.sourceSelect).toBe(source)
  })

  // The reply has code 1 but no data, so it is the missing data that makes the load fail. The
  // empty keyword is still sent.
  it('ends an own-index reply without data as failed', async () => {
    const { list, events, indexList, settle } = setup()
    events.emit('recomInfo', { keywords: '', from: 3 })
    await settle()
    expect(indexList).toHaveBeenCalledWith({ keyword: '', page: 1, size: 10 })
    expect(list.paging.state).toMatchObject({ status: 'idle', failed: true })
  })
})
