/*
 * Drives the recruitment list inside a mounted page, with a stubbed API whose list replies the
 * tests resolve by hand. Each list request is recorded with its fields and an open answer, so a
 * test decides when and in which order replies arrive. Mounting starts the first pull, which is
 * why the first request is already on record when setup returns. From there the tests tap filters
 * or pull, compare the fields of the newest request, and let settle run the delays before they
 * read the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, CategoryItem, EndpointFields, JobPost, PagedList } from '@/types'
import { CITIES, INDUSTRIES, PROVINCES, fakeArea, fakeCategory, mountInPage } from '@/testing'
import { useRecruitList, type RecruitListDeps } from './recruitList'

type ListReply = ApiReply<PagedList<JobPost>>

/**
 * Only the id and name are filled in, hence the cast; the tests compare rows by id.
 */
const row = (id: number) => ({ id, name: `j${id}` }) as JobPost
/**
 * The defaults describe 32 postings on 2 pages of 16, which leaves a second page for a pull-up.
 * Passing 1, 1 makes a list that is complete with its first page.
 */
const page = (ids: number[], total = 32, last_page = 2): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(row), total, last_page },
})
const JOBS: CategoryItem[] = [
  { id: 31, name: '工程师' },
  { id: 32, name: '技术员' },
]

function setup() {
  const lists: Array<{
    fields: EndpointFields<'release/recruitList'>
    answer: ReturnType<typeof deferred<ListReply>>
  }> = []
  const category = fakeCategory({ job: JOBS }, INDUSTRIES)
  const { area, cities: cityAnswers } = fakeArea(PROVINCES)
  const foldBar = vi.fn()
  const deps: RecruitListDeps = {
    api: {
      recruitList: (fields) => {
        const answer = deferred<ListReply>()
        lists.push({ fields, answer })
        return answer.promise
      },
      category,
      area,
    },
    foldBar,
  }
  const { result: list } = mountInPage(() => useRecruitList(deps))
  // A function rather than a value, because each filter change or pull adds a request and the
  // newest one moves on.
  const last = () => lists[lists.length - 1]
  return { list, lists, last, category, area, cityAnswers, foldBar }
}

/**
 * 250 ms is longer than the list's end delay of 200 ms, and the async form also lets resolved
 * replies run their follow-up steps.
 */
const settle = () => vi.advanceTimersByTimeAsync(250)
/**
 * A filter that is not set is sent as an empty text, not left out.
 */
const EMPTY = { industry_id: '', job_id: '', province_id: '', city_id: '' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('recruitment list', () => {
  it('asks page 1 of 16 unfiltered with the three filter sources, then appends page 2', async () => {
    const { list, lists, category, area, cityAnswers } = setup()
    await settle()
    expect(lists.map((l) => l.fields)).toEqual([{ page: 1, size: 16, ...EMPTY }])
    // Sorted, so the test does not depend on which of the two categories is asked first.
    expect(category.mock.calls.map(([f]) => f.type).sort()).toEqual(['industry', 'job'])
    // The provinces are asked without fields, then the cities of province 320000, all while the
    // list's own answer is still open.
    expect(area.mock.calls).toEqual([[], [{ province_id: 320000 }]])
    cityAnswers[0].answer.resolve({ code: 1, msg: '', data: CITIES[320000] })
    await settle()
    // The third entry is undefined because the area header is custom and has no contents of its
    // own.
    expect(list.state.options.map((o) => o.contents)).toEqual([
      ['全部行业', '纺织服装', '机械制造'],
      ['全部职业', '工程师', '技术员'],
      undefined,
    ])
    expect(list.cascade.state.cities).toEqual(CITIES[320000])
    lists[0].answer.resolve(page([1, 2]))
    await settle()
    // Not awaited, since the pull can only end once its answer is resolved on the next line.
    void list.paging.pullUp()
    lists[1].answer.resolve(page([3]))
    await settle()
    expect(lists[1].fields.page).toBe(2)
    expect(list.state.rList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it.each([
    ['the client 404 answer', { code: 0, msg: '接口404' }],
    ['the client 500 answer', { code: 0, msg: '接口异常' }],
    ['code 1 without data', { code: 1, msg: '' }],
  ])('%s ends the loading as failed and keeps the rows', async (_, reply) => {
    const { list, lists } = setup()
    lists[0].answer.resolve(page([1, 2]))
    await settle()
    // A pull-down asks page 1, whose rows would replace the old ones on success, so keeping 1 and
    // 2 shows that the reply was not applied.
    void list.paging.pullDown()
    lists[1].answer.resolve(reply as ListReply)
    await settle()
    expect(list.paging.state.status).toBe('idle')
    expect(list.paging.state.failed).toBe(true)
    expect(list.state.rList.map((r) => r.id)).toEqual([1, 2])
  })

  it('an occupation asks its id, "全部职业" asks "" again; a pull-down keeps the filters', async () => {
    const { list, last, foldBar } = setup()
    // The choices must have arrived before a tap can be matched to an id.
    await settle()
    // Index 0 is the "all" entry, so index 2 is the second occupation, id 32.
    void list.onChoiceTap({ headerIndex: 1, contentIndex: 2, content: '技术员' })
    expect(last().fields).toMatchObject({ page: 1, job_id: 32 })
    expect(list.state.options[1].header).toBe('技术员')
    expect(foldBar).toHaveBeenCalled()
    void list.onChoiceTap({ headerIndex: 0, contentIndex: 1, content: '纺织服装' })
    void list.paging.pullDown()
    expect(last().fields).toMatchObject({ page: 1, job_id: 32, industry_id: 21 })
    expect(list.state.options.map((o) => o.header)).toEqual(['纺织服装', '技术员', '全国范围'])
    // Index 0 clears the occupation alone; industry 21 from the earlier tap is still sent.
    void list.onChoiceTap({ headerIndex: 1, contentIndex: 0, content: '全部职业' })
    expect(last().fields).toMatchObject({ job_id: '', industry_id: 21 })
    expect(list.state.options[1].header).toBe('全部职业')
  })

  it('a reply of a superseded filter change never fills the rows', async () => {
    const { list, lists, last } = setup()
    lists[0].answer.resolve(page([1]))
    await settle()
    void list.onChoiceTap({ headerIndex: 1, contentIndex: 1, content: '工程师' })
    // Held before the next tap, after which last() returns the newer request.
    const superseded = last()
    void list.onChoiceTap({ headerIndex: 1, contentIndex: 2, content: '技术员' })
    last().answer.resolve(page([32], 1, 1))
    await settle()
    // The older reply comes in last. Both ask page 1, so applying it would replace row 32 with row
    // 31.
    superseded.answer.resolve(page([31], 1, 1))
    await settle()
    expect(list.state.rList.map((r) => r.id)).toEqual([32])
  })

  it('the third header opens the area picker; its answer asks the province and city, "重置" none', async () => {
    const { list, last, cityAnswers } = setup()
    await settle()
    // The cities have to be in first, or there would be no city for choose(0, 0) to pick.
    cityAnswers[0].answer.resolve({ code: 1, msg: '', data: CITIES[320000] })
    await settle()
    list.onHeaderTap({ headerIndex: 2 })
    expect(list.state.showArea).toBe(true)
    void list.confirmArea(list.cascade.choose(0, 0)!)
    // Positions 0 and 0 stand for the first province, 320000, and its first city, 320500, whose
    // name then becomes the header.
    expect(last().fields).toMatchObject({ page: 1, province_id: 320000, city_id: 320500 })
    expect(list.state.options[2].header).toBe('苏州市')
    void list.resetArea()
    expect(last().fields).toMatchObject({ page: 1, province_id: '', city_id: '' })
  })
})
