/*
 * Mounts the playback page with a first request that fails, either by a reply lacking the record
 * or by no answer at all, and checks that a retry fills the same state. Fake timers move the
 * paging along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { usePlayback } from './playback'

const LIVE = { id: 4, name: '回放', user: { id: 2, nickname: '林知秋' } }
const RECORDING = { live: LIVE, playback: [{ video_url: 'http://cdn.test/4.mp4' }] }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the playback page', () => {
  it.each([
    ['a reply without the record', { data: { code: 0, msg: '回放不存在' } }, '回放不存在'],
    ['no answer', { errMsg: 'request:fail timeout' }, ''],
  ])('a recording failing with %s is told; the retry plays it', async (_, failing, error) => {
    const { ctx, fake, fieldsOf } = createTestApp()
    // The lasting success is registered first and the one-time failure over it, so request one
    // fails and request two succeeds.
    fake.http.respond('live/playback', { data: { code: 1, msg: '', data: RECORDING } })
    fake.http.respond('live/playback', failing, { once: true })
    const { result } = mountInPage(() => usePlayback({ api: ctx.api.live }), {
      ctx,
      route: 'pages/mine/playback',
      query: { id: '4' },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(result.paging.state).toMatchObject({ failed: true, error })
    expect(result.state.liveInfo).toBeNull()
    void result.paging.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(result.paging.state.failed).toBe(false)
    expect(result.state).toMatchObject({ liveInfo: LIVE, videoUrl: 'http://cdn.test/4.mp4' })
    // The retry must send the page's id again, still as the string from the query.
    expect(fieldsOf('live/playback')).toEqual([{ id: '4' }, { id: '4' }])
  })
})
