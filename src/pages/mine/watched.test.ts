/*
 * Mounts the watched-broadcasts list and the playback page against stubbed API functions and
 * compares their state with the replies given. The list case runs on fake timers and drives paging
 * by pull-up and pull-down, so a special reply is queued before the gesture whose request consumes
 * it. The playback cases make one request on opening and need only flushed promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { mountInPage } from '@/testing'
import type { BrowseLogItem } from '@/types'
import { usePlayback } from './playback'
import { useWatchedLives } from './seeLive'

/**
 * The assertions read back just `target.id`, so the double cast lets a row leave out the rest of
 * `BrowseLogItem`.
 */
const row = (id: number) => ({ target: { id }, look_num: id }) as unknown as BrowseLogItem
/**
 * Announces 2 pages whatever rows are given, so after page 1 there is still a page for the pull-up
 * to ask.
 */
const pageOf = (ids: number[], total = 20) => ({
  code: 1,
  msg: '',
  data: { data: ids.map(row), total, last_page: 2 },
})

describe('watched broadcasts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks 16 live entries a page; page 2 appends, a failed reply keeps the rows', async () => {
    const browseLog = vi.fn(async (_f: unknown) => pageOf([1, 2]) as never)
    const { result } = mountInPage(() => useWatchedLives({ api: { browseLog } }))
    await vi.runAllTimersAsync()
    expect(browseLog).toHaveBeenCalledWith({ type: 'live', page: 1, size: 16 })
    browseLog.mockResolvedValueOnce(pageOf([3]) as never)
    void result.paging.pullUp()
    await vi.runAllTimersAsync()
    expect(result.state.liveList.map((r) => r.target.id)).toEqual([1, 2, 3])
    // The code says success but `data` is null: such a reply counts as failed and must not empty
    // the three rows.
    browseLog.mockResolvedValueOnce({ code: 1, msg: '', data: null } as never)
    void result.paging.pullDown()
    await vi.runAllTimersAsync()
    expect(result.state.liveList).toHaveLength(3)
    expect(result.paging.state.status).toBe('idle')
  })
})

describe('playback', () => {
  it.each([
    [
      'a recording',
      { live: { id: 5 }, playback: [{ video_url: 'http://x/a.webm' }] },
      5,
      'http://x/a.webm',
    ],
    ['no recording', { live: { id: 6 }, playback: [] }, 6, ''],
    ['no record', null, undefined, ''],
  ])('a reply with %s', async (_case, data, liveId, videoUrl) => {
    const playback = vi.fn(async (_f: unknown) => ({ code: 1, msg: '', data }) as never)
    const { result } = mountInPage(() => usePlayback({ api: { playback } }), { query: { id: '5' } })
    await flushPromises()
    expect(playback).toHaveBeenCalledTimes(1)
    expect(playback).toHaveBeenCalledWith({ id: '5' })
    // With no record the optional chain yields the undefined that the third row expects.
    expect(result.state.liveInfo?.id).toBe(liveId)
    expect(result.state.videoUrl).toBe(videoUrl)
  })
})
