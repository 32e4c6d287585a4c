/*
 * Checks the live list's paging, tabs and filter against an API whose replies are settled by hand.
 * Requests queue up in the order they are sent, and a test answers them by index, which lets it
 * deliver an outdated reply after a newer request has gone out. Filter choices arrive and leave as
 * app events, so the tests also play the part of the filter page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import { deferred, type Deferred } from '@/platform/fake'
import type { ApiReply, LiveFilter, LiveRecord, PagedList } from '@/types'
import { mountInPage } from '@/testing'
import { useLiveList } from './liveList'

type ListReply = ApiReply<PagedList<LiveRecord>>

const row = (id: number) => ({ id, name: `直播${id}` }) as LiveRecord
/**
 * With last_page at 3 there is still more to load after page 2.
 */
const page = (ids: number[], total = 40, last_page = 3): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(row), total, last_page },
})

/**
 * Mounts the list unopened, so no request goes out until a test pulls, switches or sends a filter.
 * The default index in answer is worked out at the call, so it points to the newest request at
 * that moment.
 */
function setup() {
  const events = createEvents()
  const navTo = vi.fn()
  const pending: Array<Deferred<ListReply>> = []
  const liveList = vi.fn(() => {
    const d = deferred<ListReply>()
    pending.push(d)
    return d.promise
  })
  const { result: list, close } = mountInPage(
    () => useLiveList({ api: { liveList }, events, navTo }),
    { open: false },
  )
  /** Answers the request made `at` (default the last one) and lets the end delay pass. */
  const answer = async (reply: ListReply | Error, at = pending.length - 1) => {
    if (reply instanceof Error) pending[at].reject(reply)
    else pending[at].resolve(reply)
    // Matches the list's endDelay of 200 ms; advancing the clock asynchronously also lets the
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(200)
  }
  const ids = () => list.state.liveList.map((r) => r.id)
  return { list, events, navTo, liveList, answer, ids, close }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paging', () => {
  it('asks 16 live broadcasts unfiltered, then appends page 2', async () => {
    const { list, liveList, answer, ids } = setup()
    void list.paging.pullDown()
    expect(liveList).toHaveBeenLastCalledWith({
      page: 1,
      size: 16,
      live_status: 2,
      is_self: 0,
      order: 'starttime',
      sort: 'desc',
      startTime: '',
      endTime: '',
      category_id: '',
      user_id: '',
    })
    await answer(page([1, 2]))
    void list.paging.pullUp()
    expect(liveList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    await answer(page([3]))
    expect(ids()).toEqual([1, 2, 3])
    // A pull down asks for page 1 again, whose rows replace the three held ones instead of being
    // appended.
    void list.paging.pullDown()
    await answer(page([9]))
    expect(ids()).toEqual([9])
  })

  it.each<[string, ListReply | Error]>([
    ['fails', new Error('offline')],
    ['answers code 0', { code: 0, msg: '参数错误' }],
    ['carries no data', { code: 1, msg: '' }],
  ])('a page that %s ends loading as failed and keeps the rows', async (_name, reply) => {
    const { list, answer, ids } = setup()
    void list.paging.pullDown()
    await answer(page([1, 2]))
    // The second pull is a refresh of page 1. This list passes no onPullDown, so rows 1 and 2 stay
    // visible during the request and survive its failure.
    void list.paging.pullDown()
    await answer(reply)
    expect(list.paging.state).toMatchObject({ status: 'idle', failed: true })
    expect(ids()).toEqual([1, 2])
  })
})

describe('tabs and filter', () => {
  it('a tab change empties the grid at once, asks upcoming ones, and drops the late live reply', async () => {
    const { list, liveList, answer, ids } = setup()
    void list.paging.pullDown()
    await answer(page([1, 2]))
    // Leaves request 1, page 2 of the live tab, pending. The tab change then sends request 2, so
    // the answer given to index 1 is outdated and must not fill the emptied grid.
    void list.paging.pullUp()
    list.switchTab(1)
    expect(ids()).toEqual([])
    expect(liveList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, live_status: 1 }))
    await answer(page([7, 8]), 1)
    expect(ids()).toEqual([])
    await answer(page([30, 31]))
    expect(ids()).toEqual([30, 31])
  })

  it('a filter answer restarts at page 1 with the filter, keeping the rows until it arrives', async () => {
    const { list, events, liveList, answer, ids } = setup()
    void list.paging.pullDown()
    await answer(page([1, 2]))
    const first: LiveFilter = { startTime: 1798478040, endTime: '', category_id: 21, user_id: '' }
    events.emit('liveScreen', first)
    // Both events start a reload: request 1 carries category 21 and request 2 carries 22. The
    // reply to request 1 is dropped, and the old rows give way only to the reply for 22.
    events.emit('liveScreen', { ...first, category_id: 22 })
    expect(ids()).toEqual([1, 2])
    expect(liveList).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, live_status: 2, startTime: 1798478040, category_id: 22 }),
    )
    await answer(page([5]), 1)
    expect(ids()).toEqual([1, 2])
    await answer(page([6]))
    expect(ids()).toEqual([6])
  })

  it('opening the filter pushes it and hands the held filter over (in ms) 200 ms after it is open', async () => {
    const { list, events, navTo } = setup()
    const opened = deferred<void>()
    navTo.mockReturnValue(opened.promise)
    const heard = vi.fn()
    events.on('setScreenData', heard)
    // The list holds times in seconds and the filter page receives milliseconds, so 1798478040 is
    // handed over as 1798478040000. An end time of 0 means no time and is handed over as an empty
    // string, not as 0.
    list.onLiveScreen({ startTime: 1798478040, endTime: 0, category_id: 21, user_id: 3 })
    list.openFilter()
    expect(navTo).toHaveBeenCalledWith('/pages/index/liveList/liveScreen')
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).not.toHaveBeenCalled()
    opened.resolve()
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith({
      startTime: 1798478040000,
      endTime: '',
      category_id: 21,
      user_id: 3,
    })
  })

  it('after unloading it no longer hears the filter', () => {
    const { list, events, liveList, close } = setup()
    close()
    // A listener still attached would store category 21 and send a request, so both the state and
    // the API call are checked.
    events.emit('liveScreen', { startTime: '', endTime: '', category_id: 21, user_id: '' })
    expect(list.state.screenData.category_id).toBe('')
    expect(liveList).not.toHaveBeenCalled()
  })
})
