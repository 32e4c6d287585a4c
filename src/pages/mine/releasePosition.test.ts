/*
 * Runs the posting form against a fake server that answers the category and area requests, with
 * fake timers standing in for real delays. `setup` mounts a fresh form for each case, and `STEPS`
 * fills it field by field. The cases cover the first loads, the order of the checks, a single
 * posting, a retry after refusal and the range popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttpCall } from '@/platform/fake'
import { CITIES, INDUSTRIES, PROVINCES, createTestApp, flushPromises, mountInPage } from '@/testing'
import { CHOOSE, createReleasePosition, LEAVE_DELAY, type ReleasePosition } from './releasePosition'

const JOBS = [{ id: 31, name: '工程师' }]
/**
 * Keyed by the chosen ids joined with a slash: the empty key holds the provinces, one id leads to
 * cities and two ids lead to districts.
 */
const AREAS: Record<string, Array<{ value: number; name: string }>> = {
  '': PROVINCES,
  '320000': CITIES[320000],
  '320000/320500': [{ value: 320506, name: '吴中区' }],
}

const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const fields = (call: FakeHttpCall) => (call.data ?? {}) as Record<string, unknown>

function setup() {
  const app = createTestApp()
  app.fake.http.respond('common/category', (call) =>
    ok(fields(call).type === 'job' ? JOBS : INDUSTRIES),
  )
  app.fake.http.respond('common/area', (call) => {
    const { province_id, city_id } = fields(call)
    // Dropping absent ids before joining builds the key, so 320000 with 320500 becomes
    // '320000/320500'. An area not in the table answers with an empty list.
    return ok(AREAS[[province_id, city_id].filter(Boolean).join('/')] ?? [])
  })
  const { result: form } = mountInPage(() => createReleasePosition(app.ctx))
  return { ...app, form }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** What the member fills in, one step per check of the posting, in the checks' order. */
const STEPS: Array<[string, (form: ReleasePosition) => void]> = [
  ['请输入职位标题', (f) => (f.state.title = '夹具设计师')],
  ['请选择行业', (f) => f.chooseIndustry(0)],
  ['请选择职业', (f) => f.chooseJob(0)],
  ['请选择学历要求', (f) => f.chooseEducation(3)],
  ['请选择城市', (f) => f.confirmArea(f.cascade.choose(0, 0, 0)!)],
  ['请设置详细地址', (f) => (f.state.address = '东吴北路 1 号')],
  // 8 to 3 left by a tap outside the popup, then mended
  ['请设置工作年限', (f) => ((f.state.minYear = '8'), (f.state.maxYear = '3'))],
  ['最高年限不能小于或等于最低年限', (f) => (f.state.maxYear = '10')],
  ['请设置薪资范围', (f) => (f.state.minWages = '9000')],
  ['请输入岗位描述', (f) => (f.state.describe = '负责工装夹具设计。')],
]

describe('job posting form', () => {
  it('loads industries, occupations and provinces at once, then the first cities and districts', async () => {
    const { form, fieldsOf, fake } = setup()
    // Compared as an ordered list, so the occupations must be asked for before the industries.
    expect(fieldsOf('common/category')).toEqual([{ type: 'job' }, { type: 'industry' }])
    expect(fieldsOf('common/area')).toEqual([{}])
    // The city and district requests each need ids from the reply before, so they go out only as
    // time advances.
    await vi.advanceTimersByTimeAsync(250)
    expect(fieldsOf('common/area')).toEqual([
      {},
      { province_id: 320000 },
      { province_id: 320000, city_id: 320500 },
    ])
    expect(form.paging.state).toMatchObject({ status: 'idle', hasMore: false, failed: false })
    expect(form.state.industryList).toEqual(INDUSTRIES)
    expect(form.state.jobList).toEqual(JOBS)
    expect(form.cascade.state.districts).toEqual(AREAS['320000/320500'])
    // Two category requests and three area requests; a repeated load would raise the count.
    expect(fake.http.calls).toHaveLength(5)
  })

  it('runs the checks in order, then posts the 13 fields once and goes back 1500 ms later', async () => {
    const { form, toastTitles, fieldsOf, reply, fake } = setup()
    await vi.advanceTimersByTimeAsync(250)
    // Each round submits with only the earlier steps filled, expects the next complaint, then
    // fills that field. The years step leaves 8 to 3, so the following round must complain about
    // the range, and a maximum of 10 mends it.
    for (const [message, fill] of STEPS) {
      await form.submit()
      expect(toastTitles().at(-1)).toBe(message)
      fill(form)
    }
    expect(fieldsOf('release/recruit')).toEqual([])
    reply('release/recruit', 1, '发布成功')
    // The second submit comes while the first is still running and the third after it succeeded.
    // The single request expected below shows that both are dropped.
    const first = form.submit()
    void form.submit()
    await first
    await form.submit()
    // The maximum wage stays empty because no step fills it, and education is 4 because the step
    // picked index 3.
    expect(fieldsOf('release/recruit')).toEqual([
      {
        industry_id: 21,
        job_id: 31,
        name: '夹具设计师',
        min_wages: '9000',
        max_wages: '',
        min_years: '8',
        max_years: '10',
        education: 4,
        province_id: 320000,
        city_id: 320500,
        district_id: 320506,
        address: '东吴北路 1 号',
        desc: '负责工装夹具设计。',
      },
    ])
    expect(toastTitles().at(-1)).toBe('发布成功')
    // Stops 1 ms short of the delay to show that the page is still there, then crosses it.
    vi.advanceTimersByTime(LEAVE_DELAY - 1)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('keeps the form after a refusal, for another try', async () => {
    const { form, toastTitles, fieldsOf, reply } = setup()
    await vi.advanceTimersByTimeAsync(250)
    for (const [, fill] of STEPS) fill(form)
    // A refused posting must not use up the single send, so the second submit has to reach the
    // server too.
    reply('release/recruit', 0, '请选择城市')
    await form.submit()
    reply('release/recruit', 1, '发布成功')
    await form.submit()
    expect(fieldsOf('release/recruit')).toHaveLength(2)
    expect(toastTitles().slice(-2)).toEqual(['请选择城市', '发布成功'])
  })

  // Equal ends are refused, and two empty ends count as 0 and 0. The pairs 9 to 10 and 12 to 5
  // would come out the other way if compared as text.
  it.each([
    ['years', '10', '10', true],
    ['years', '9', '10', false],
    ['wages', '12', '5', true],
    ['wages', '', '', true],
  ] as const)('the %s popup with %o to %o stays open: %s', async (kind, min, max, stays) => {
    const { form, toastTitles } = setup()
    const open = kind === 'years' ? 'yearShow' : 'wagesShow'
    const text = () => (kind === 'years' ? form.yearsText.value : form.wagesText.value)
    form.state[open] = true
    if (kind === 'years') [form.state.minYear, form.state.maxYear] = [min, max]
    else [form.state.minWages, form.state.maxWages] = [min, max]
    // While its popup is open the row shows the placeholder, even with both ends typed.
    expect(text()).toBe(CHOOSE)
    form.confirmRange(kind)
    await flushPromises()
    expect(form.state[open]).toBe(stays)
    expect(toastTitles()).toHaveLength(stays ? 1 : 0)
    if (!stays) expect(text()).toBe(`${min}~${max}`)
  })
})
