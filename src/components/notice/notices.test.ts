/*
 * Checks the pure notice helpers, then drives useNoticeList through page loads with a queue of
 * canned replies. The clock is faked because the list's paging is given a 200 ms end delay, so
 * each load is followed by moving the time on by that much.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/testing'
import type { ApiReply, Notice, PagedList } from '@/types'
import { noticeTime, postPage, useNoticeList } from './notices'

const notice = (id: number): Notice => ({
  id,
  name: `n${id}`,
  content: '',
  updatetime: 0,
  is_read: 1,
})
/**
 * With total left at 0, only the row count and last_page tell the list whether more pages follow.
 */
const page = (ids: number[], last_page: number): ApiReply<PagedList<Notice>> => ({
  code: 1,
  msg: '',
  data: { data: ids.map(notice), total: 0, last_page },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('notices', () => {
  it.each([
    [1, '/pages/serve/qaDetails/qaDetails?id=7'],
    [5, '/pages/serve/qaDetails/qaDetails?id=7'],
    [2, '/pages/serve/supplyZone/supplyDetails?id=7'],
    [3, '/pages/serve/supplyZone/supplyDetails?id=7'],
    [4, '/pages/serve/supplyZone/supplyDetails?id=7'],
    [9, undefined],
  ])('a post of kind %s opens %s', (type, url) => {
    expect(postPage({ type, id: 7, images: '', content: '' })).toBe(url)
  })

  it('writes the time with two spaces before the hour', () => {
    // Months count from 0, so 4 is May; the division turns milliseconds into the seconds that
    // noticeTime is given.
    expect(noticeTime(new Date(2024, 4, 8, 14, 3).getTime() / 1000)).toBe('2024年05月08日  14:03')
  })

  it('appends page 2, then asks no more; a reply without data keeps the rows', async () => {
    // Each request takes the next reply in order: first load, pull up, pull down.
    const replies = [page([1, 2], 2), page([3], 2), { code: 0, msg: 'Not Found' }]
    const getMessageList = vi.fn(
      async (_fields: { type: string; page: number }) =>
        replies.shift() as ApiReply<PagedList<Notice>>,
    )
    const { result } = mountInPage(() => useNoticeList({ getMessageList }, 'system'))
    await vi.advanceTimersByTimeAsync(200)
    // Not awaited, since the fake clock has to be moved by the next line for the load to end.
    void result.paging.pullUp()
    await vi.advanceTimersByTimeAsync(200)
    expect(result.list.value.map((n) => n.id)).toEqual([1, 2, 3])
    expect(getMessageList.mock.calls.map((c) => c[0])).toEqual([
      { type: 'system', page: 1 },
      { type: 'system', page: 2 },
    ])
    // Page 2 was the last page (last_page is 2), so the call count stays at 2.
    await result.paging.pullUp()
    expect(getMessageList).toHaveBeenCalledTimes(2)

    // This takes the reply without data: load returns endFailed before it touches list, so the
    // three rows stay and the status is idle again.
    void result.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(result.list.value.map((n) => n.id)).toEqual([1, 2, 3])
    expect(result.paging.state.status).toBe('idle')
  })
})
