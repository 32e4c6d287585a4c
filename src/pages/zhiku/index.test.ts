/*
 * Tests the think-tank composable inside a mounted page, against an api whose row, banner and
 * category replies stay pending until a test answers them. Mounting sends the first requests. A
 * test then resolves or rejects the recorded answers in whatever order it needs, lets time run
 * with `settle`, and reads `tank.state` or the fields of the latest request. Fake timers must be
 * on before the page mounts, because the refresher ends a load only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { AdItem, ApiReply, CategoryItem, ExpertCard, PagedList } from '@/types'
import type { EndpointFields, MechanismIndexFields } from '@/types'
import { CITIES, INDUSTRIES, PROVINCES, mountInPage } from '@/testing'
import { useThinkTank, type ThinkTankDeps } from './index'

type ListReply = ApiReply<PagedList<ExpertCard>>

/**
 * The id is repeated in the names, and the tests tell rows apart by id alone.
 */
const row = (id: number): ExpertCard => ({
  id,
  avatar: '',
  nickname: `n${id}`,
  other_info: { company_name: `c${id}` },
  grade_score: 4,
  expertise: [],
  bio: '',
  fans_count: 0,
  buy_count: 0,
  apply_count: 0,
  patent_count: 0,
})
/**
 * The defaults agree with the page size of 16: 32 rows make two pages, so a reply to page 1 leaves
 * more to pull and a reply to page 2 ends the list.
 */
const page = (ids: number[], total = 32, last_page = 2): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(row), total, last_page },
})

/**
 * Without `painted` the first row request leaves during the mount itself, which is why tests may
 * use `lists[0]` straight after this call.
 */
function setup(painted?: Promise<void>) {
  // One entry per row request, in sending order. Each has its own answer, so a test can let a
  // newer request finish before an older one.
  const lists: Array<{
    fields: MechanismIndexFields
    answer: ReturnType<typeof deferred<ListReply>>
  }> = []
  // One deferred serves every banner call, as the next one does for the categories: once settled,
  // later refreshes get the same outcome.
  const adv = deferred<ApiReply<AdItem[]>>()
  const category = deferred<ApiReply<CategoryItem[]>>()
  // Answers without waiting for the test. Any province id brings the cities of 320000; a call
  // without one brings the provinces.
  const area = vi.fn(async (fields?: EndpointFields<'common/area'>) => ({
    code: 1,
    msg: '',
    data: fields?.province_id ? CITIES[320000] : PROVINCES,
  }))
  const foldBar = vi.fn()
  const deps: ThinkTankDeps = {
    api: {
      mechanismIndex: (fields) => {
        const answer = deferred<ListReply>()
        lists.push({ fields, answer })
        return answer.promise
      },
      adv: vi.fn(() => adv.promise),
      category: vi.fn(() => category.promise),
      area,
    },
    foldBar,
    painted,
  }
  const { result: tank, close } = mountInPage(() => useThinkTank(deps))
  const last = () => lists[lists.length - 1]
  return { tank, lists, last, adv, category, area, foldBar, deps, close }
}

/** Lets the replies and the refresher's 200 ms end run. */
const settle = () => vi.advanceTimersByTimeAsync(250)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('think-tank list', () => {
  it('sends its first requests, the areas included, only once its first frame is painted', async () => {
    const frame = deferred<void>()
    const { tank, lists, deps, area } = setup(frame.promise)
    const { adv, category } = deps.api
    await settle()
    // The refresh has already begun although nothing was sent: the load is held back inside `send`
    // until the frame settles.
    expect(tank.paging.state.status).toBe('refreshing')
    expect([lists.length, area.mock.calls.length]).toEqual([0, 0])
    expect([adv, category].map((call) => vi.mocked(call).mock.calls.length)).toEqual([0, 0])
    frame.resolve()
    await settle()
    // Two area calls, since the cascade asks the provinces and then the cities of the first one.
    expect([lists.length, area.mock.calls.length]).toEqual([1, 2])
    expect([adv, category].map((call) => vi.mocked(call).mock.calls.length)).toEqual([1, 1])
    // later requests leave at once
    void tank.selectTab(1)
    // Checked without settling, so the request must leave within the `selectTab` call itself.
    expect(lists).toHaveLength(2)
  })

  it('asks the agencies unfiltered first, with the banner and industries beside it', async () => {
    const { tank, lists, adv, category, area } = setup()
    await settle()
    // Tab 0 asks type 2. Empty strings, and 0 for the score, stand for a filter that is not set.
    expect(lists.map((l) => l.fields)).toEqual([
      { industry_id: '', type: 2, score: 0, province_id: '', city_id: '', page: 1, size: 16 },
    ])
    expect(area.mock.calls).toEqual([[], [{ province_id: 320000 }]])
    category.resolve({ code: 1, msg: '', data: INDUSTRIES })
    await settle()
    // The "all" entry stays at index 0, so an industry's choice index is its place in the reply
    // plus one.
    expect(tank.state.headers[0].contents).toEqual(['全部行业', '纺织服装', '机械制造'])
    // The banner reply is still pending here: the industries are applied without waiting for it.
    expect(tank.state.banners).toEqual([])
    adv.resolve({ code: 1, msg: '', data: [{ image: 'a.png' }] })
    await settle()
    expect(tank.state.banners).toEqual([{ image: 'a.png' }])
    lists[0].answer.resolve(page([1, 2]))
    await settle()
    expect(tank.state.rows.map((r) => r.id)).toEqual([1, 2])
    void tank.paging.pullUp()
    lists[1].answer.resolve(page([3]))
    await settle()
    expect(lists[1].fields.page).toBe(2)
    expect(tank.state.rows.map((r) => r.id)).toEqual([1, 2, 3])
    // Page 2 equals `last_page`, so nothing is left to pull.
    expect(tank.paging.state.hasMore).toBe(false)
  })

  it.each([
    ['the client 404 answer', { code: 0, msg: '接口404' }],
    ['the client 500 answer', { code: 0, msg: '接口异常' }],
    ['a refusal', { code: 0, msg: '参数错误' }],
    ['code 1 without data', { code: 1, msg: '' }],
  ])('%s ends the loading and keeps the rows', async (_, reply) => {
    const { tank, lists } = setup()
    lists[0].answer.resolve(page([1, 2]))
    await settle()
    void tank.paging.pullDown()
    // The cast is needed because these replies carry no `data`. They resolve rather than reject,
    // yet must still count as a failed load.
    lists[1].answer.resolve(reply as ListReply)
    await settle()
    expect(tank.paging.state.status).toBe('idle')
    expect(tank.paging.state.failed).toBe(true)
    expect(tank.state.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('a tab tap, also on the active tab, empties the rows at once; the old reply never lands', async () => {
    const { tank, lists } = setup()
    lists[0].answer.resolve(page([1, 2]))
    await settle()
    void tank.selectTab(0)
    expect(tank.state.rows).toEqual([])
    void tank.selectTab(1)
    // The first 2 is the mount's request, the second the tap on the active tab, and the 1 the tap
    // on the other tab.
    expect(lists.map((l) => l.fields.type)).toEqual([2, 2, 1])
    // The newest request is answered first and the superseded one after it, so rows 8 and 9 would
    // replace row 7 if late replies were applied.
    lists[2].answer.resolve(page([7]))
    lists[1].answer.resolve(page([8, 9]))
    await settle()
    expect(tank.state.rows.map((r) => r.id)).toEqual([7])
  })

  it('a request that cannot be made changes nothing', async () => {
    const { tank, lists, adv, category } = setup()
    lists[0].answer.resolve(page([1]))
    await settle()
    void tank.paging.pullDown()
    // Here the promise itself rejects, unlike the refusals above, which arrive as replies with
    // code 0.
    lists[1].answer.reject('请求失败')
    adv.reject('请求失败')
    category.reject('请求失败')
    await settle()
    expect(tank.state.rows.map((r) => r.id)).toEqual([1])
    expect(tank.state.headers[0].contents).toEqual(['全部行业'])
    expect(tank.paging.state.status).toBe('idle')
  })
})

describe('filters', () => {
  // Columns: header index, choice index, text shown, fields expected. Choice 2 of the industries
  // is the second one replied, id 22; choice 0 clears the filter, to '' for the industry but to
  // the number 0 for the score.
  it.each([
    [0, 2, '机械制造', { industry_id: 22 }],
    [0, 0, '全部行业', { industry_id: '' }],
    [1, 2, '4', { score: '4' }],
    [1, 0, '全部评分', { score: 0 }],
  ])(
    'header %i choice %i shows "%s", asks page 1 with %j and folds the bar',
    async (headerIndex, contentIndex, content, fields) => {
      const { tank, lists, category, foldBar } = setup()
      category.resolve({ code: 1, msg: '', data: INDUSTRIES })
      lists[0].answer.resolve(page([1]))
      await settle()
      // start away from the choice so that choosing "all" is seen to change something
      void tank.onChoiceTap({ headerIndex: 0, contentIndex: 1, content: '纺织服装' })
      void tank.onChoiceTap({ headerIndex: 1, contentIndex: 1, content: '5' })
      // The two taps above fold the bar as well; without this reset they would be counted below.
      foldBar.mockClear()
      void tank.onChoiceTap({ headerIndex, contentIndex, content })
      expect(tank.state.headers[headerIndex].header).toBe(content)
      expect(foldBar).toHaveBeenCalledTimes(1)
      // A partial match: the other header's filter from the earlier taps is still in the request
      // and is not compared.
      expect(last(lists).fields).toMatchObject({ ...fields, page: 1 })
    },
  )

  it('the area picker opens on the third header only; its answer asks the province and city, "重置" none', async () => {
    const { tank, lists } = setup()
    lists[0].answer.resolve(page([1]))
    await settle()
    tank.onHeaderTap({ headerIndex: 0 })
    expect(tank.state.showArea).toBe(false)
    tank.onHeaderTap({ headerIndex: 2 })
    expect(tank.state.showArea).toBe(true)
    void tank.confirmArea({ province: PROVINCES[0], city: CITIES[320000][0] })
    expect(tank.state.headers[2].header).toBe('苏州市')
    expect(last(lists).fields).toMatchObject({ province_id: 320000, city_id: 320500, page: 1 })
    // Resetting returns both ids to '', the same values as in the unfiltered first request.
    void tank.resetArea()
    expect(last(lists).fields).toMatchObject({ province_id: '', city_id: '', page: 1 })
  })

  it('filters stay through a pull-down', async () => {
    const { tank, lists, category } = setup()
    category.resolve({ code: 1, msg: '', data: INDUSTRIES })
    await settle()
    void tank.onChoiceTap({ headerIndex: 0, contentIndex: 1, content: '纺织服装' })
    // Switching tabs refreshes through `paging.pullDown`, so industry 21 has to survive that
    // refresh and go out with the new type.
    void tank.selectTab(1)
    expect(last(lists).fields).toMatchObject({ industry_id: 21, type: 1 })
  })
})

/**
 * Declared below the suites that use it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const last = <T>(list: T[]) => list[list.length - 1]
