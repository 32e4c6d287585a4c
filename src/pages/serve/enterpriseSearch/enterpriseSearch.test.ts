/*
 * Covers the finder's search form, its filter page and the row selection of the results. The form
 * and the filter are mounted as pages with stubbed calls, and a real event hub shows what they
 * hand over and when. Fake timers let the tests check both sides of the 200 ms delay, while the
 * selection is plain state and needs no page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem } from '@/types'
import { CITIES, PROVINCES, flushPromises, mountInPage } from '@/testing'
import { useEnterpriseScreen } from './enterpriseScreen'
import { useEnterpriseSearch } from './enterpriseSearch'
import { createSelection } from './selection'

/** `failing`: how the first asks for the provinces end, one each. */
function setup(failing: Array<() => Promise<unknown>> = []) {
  const events = createEvents()
  const heard = vi.fn()
  // Both events share one spy with the event's name first, so "not called" means that neither was
  // sent.
  events.on('gaodeInfo', (q) => heard('gaodeInfo', q))
  events.on('recomInfo', (q) => heard('recomInfo', q))
  // Called without fields it answers the provinces; with any province it answers the cities of
  // 320000.
  const area = vi.fn((fields?: { province_id: number }): Promise<ApiReply<AreaItem[]>> =>
    Promise.resolve({ code: 1, msg: '', data: fields ? CITIES[320000] : PROVINCES }),
  )
  // Each failing answer is used up by one call, in order; after the last, the default above
  // answers again.
  for (const answer of failing) area.mockImplementationOnce(answer as never)
  const ui = { showToast: vi.fn() }
  const navTo = vi.fn()
  const { result: form } = mountInPage(() =>
    useEnterpriseSearch({ api: { area } as never, events, ui, navTo }),
  )
  return { form, heard, area, ui, navTo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('finder search', () => {
  // The empty argument list is the call for provinces; 320000 is the id of the first one.
  it("asks the provinces and the first one's cities on load", async () => {
    const { area } = setup()
    await flushPromises()
    expect(area.mock.calls).toEqual([[], [{ province_id: 320000 }]])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['no answer', () => Promise.reject('请求失败'), ''],
  ] as const)(
    'provinces failing with %s: the failure is kept until a retry or a pull-down brings them',
    async (_, failing, error) => {
      // Two failures cover the load on opening and the retry, so the pull-down is the first ask to
      // succeed.
      const { form, area } = setup([failing, failing])
      // the end of each ask waits a timer of 0 ms
      const settle = () => vi.advanceTimersByTimeAsync(0)
      await settle()
      expect(form.provinces.state).toMatchObject({ failed: true, error })
      expect(form.cascade.state.provinces).toEqual([])
      // the retry fails again, a pull-down then brings them
      void form.provinces.retry()
      await settle()
      expect(form.provinces.state.failed).toBe(true)
      // This pulls the form's own paging, which passes the request on to the provinces through its
      // `onPullDown`.
      void form.paging.pullDown()
      await settle()
      expect(form.provinces.state.failed).toBe(false)
      expect(form.cascade.state.provinces).toEqual(PROVINCES)
      // Opening, retry and pull-down each ask for provinces; only the success goes on to ask for
      // cities.
      expect(area.mock.calls).toEqual([[], [], [], [{ province_id: 320000 }]])
      // once they came, a pull-down asks nothing more
      void form.paging.pullDown()
      // 1500 ms is the length of the form's idle pull-down, so it has run out before the calls are
      // counted.
      await vi.advanceTimersByTimeAsync(1500)
      expect(area).toHaveBeenCalledTimes(4)
    },
  )

  // The city is checked before the words, and for both sources 1 and 2. The last row has a city,
  // so that the check of the words is reached.
  it.each([
    ['no city', 1, '', '咖啡', '请选择要搜索的城市'],
    ['no city, marketplace', 2, '', '咖啡', '请选择要搜索的城市'],
    ['no words', 1, '苏州市', '', '请输入搜索关键词'],
  ] as const)('%s: says so and opens nothing', (_, source, city, words, text) => {
    const { form, ui, navTo } = setup()
    form.choose(source)
    form.state.seletArea = city
    form.state.keywords = words
    form.search(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(navTo).not.toHaveBeenCalled()
  })

  it('"搜行业" hands the confirmed names over 200 ms after opening the find list', async () => {
    const { form, heard, navTo } = setup()
    await flushPromises()
    // Picking fills both names at once; the event's `province` and `city` come from here. `from`
    // is 1 because no source was chosen and the map is the default.
    form.pickArea({ province: PROVINCES[0]!, city: CITIES[320000][0]! })
    form.state.keywords = '咖啡'
    form.search(3)
    expect(navTo).toHaveBeenCalledWith('/pages/serve/enterpriseSearch/findList')
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith('gaodeInfo', {
      keywords: '咖啡',
      province: '江苏省',
      city: '苏州市',
      type: 3,
      from: 1,
    })
  })

  // `navTo` stays pending for a full second, far beyond the delay, and still nothing is sent. The
  // 200 ms start when the promise resolves, so the new page can be listening by then.
  it('counts the 200 ms from when the find list is open, however slowly its code arrives', async () => {
    const { form, heard, navTo } = setup()
    const opened = deferred<void>()
    navTo.mockReturnValue(opened.promise)
    form.choose(3)
    form.search(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).not.toHaveBeenCalled()
    opened.resolve()
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith('recomInfo', { keywords: '', from: 3 })
  })

  // Source 3 takes the branch without checks. The kind passed to `search` does not appear in its
  // event, and empty keywords go out as they are.
  it('the own index needs no city nor words', async () => {
    const { form, heard, navTo } = setup()
    form.choose(3)
    form.search(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(navTo).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith('recomInfo', { keywords: '', from: 3 })
  })
})

describe('finder filter', () => {
  // The query is given at mounting because the filter reads its starting values in `onLoad`.
  function screen(query: Record<string, string>) {
    const events = createEvents()
    const heard = vi.fn()
    events.on('searchInfo', heard)
    const getoption = vi.fn(() => Promise.resolve({ code: 1, msg: '', data: { industry: [] } }))
    const navBack = vi.fn()
    const { result } = mountInPage(
      () => useEnterpriseScreen({ api: { getoption }, events, navBack }),
      { query },
    )
    return { screen: result, heard, navBack, getoption }
  }

  // `act` is a chip's code, 'reset', or a function standing for no action. The second row shows
  // that choosing a chip leaves `isPhone` from the query alone, the third that a reset turns both
  // values to 0.
  it.each([
    ['untouched', { sourceSelect: '1' }, () => {}, { sourceSelect: 1 }],
    ['a chip', { sourceSelect: '1', isPhone: '1' }, 2, { sourceSelect: 2, isPhone: 1 }],
    ['"重置"', { sourceSelect: '2', isPhone: '1' }, 'reset', { sourceSelect: 0, isPhone: 0 }],
  ] as const)('answers %s 200 ms after going back', async (_, query, act, answer) => {
    const { screen: s, heard, navBack } = screen(query)
    if (act === 'reset') s.reset()
    else if (typeof act === 'number') s.choose(act)
    s.confirm()
    expect(navBack).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(heard).toHaveBeenCalledWith(answer)
  })
})

describe('result selection', () => {
  // The toggles give [0], [0, 2], [2] and [2, 0]: a row taken out and chosen again goes to the
  // end.
  it('rows 0 and 2, then "全选" on and off leave none; on again selects each row once', () => {
    const changes: number[][] = []
    const sel = createSelection((indexes) => changes.push(indexes))
    sel.toggle(0)
    sel.toggle(2)
    sel.toggle(0)
    sel.toggle(0)
    expect(sel.state.selectList).toEqual([2, 0])
    sel.selectAll(true, 4)
    sel.selectAll(false, 4)
    expect([sel.state.selectList, sel.state.showSelect]).toEqual([[], false])
    sel.selectAll(true, 4)
    expect([sel.state.selectList, sel.state.showSelect]).toEqual([[0, 1, 2, 3], true])
    sel.toggleMarks()
    expect([sel.state.selectList, sel.state.showSelect]).toEqual([[0, 1, 2, 3], false])
    // Four toggles and three `selectAll` calls make seven reports; `toggleMarks` changes
    // `showSelect` but not the rows.
    expect(changes).toHaveLength(7)
  })
})
