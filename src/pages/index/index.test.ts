/*
 * Drives the home feed composable with a hand-made API whose replies stay pending until a test
 * settles them, so requests can overlap and finish in a chosen order. The tests read the reactive
 * state and the recorded request fields after pulls, feed switches, app events and scrolls. Timers
 * are fake, which lets the paging's end delay and the filter's hand-over delay be stepped to the
 * millisecond. Start-up requests are covered apart, because their pending answer lives in module
 * state rather than in the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import type { ReviewAnswer } from '@/app/launch'
import type { ApiReply, ArticleVideo, PagedList } from '@/types'
import { articleVideo, mountInPage } from '@/testing'
import { askFirstFeedPage, takeFirstFeedPage, useHomeFeed, type HomeFeedDeps } from './index'
import { deferred } from '@/platform/fake'

type FeedFields = Parameters<HomeFeedDeps['api']['articleVideo']>[0]
type FeedReply = ApiReply<PagedList<ArticleVideo>>

/**
 * The defaults describe 40 rows over two pages of 20, so page 1 leaves more to load and page 2 is
 * the last, however few ids a test lists.
 */
const page = (ids: number[], total = 40, last_page = 2): FeedReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => articleVideo(id)), total, last_page },
})

/**
 * Mounts the feed on fake dependencies. Requests are stored in the order they were sent, each with
 * its own deferred, so calls[1] is the second request and can be answered before calls[0]. The
 * review flag stays pending until a test resolves it, which leaves is_check at its starting value
 * of 1. No early answer is supplied, so page 1 goes through the API too.
 */
function setup(options: { platform?: 'ios' | 'android'; fullscreen?: () => boolean } = {}) {
  const calls: Array<{ fields: FeedFields; answer: ReturnType<typeof deferred<FeedReply>> }> = []
  const reviewFlag = deferred<ReviewAnswer>()
  const events = createEvents()
  const navTo = vi.fn()
  const deps: HomeFeedDeps = {
    api: {
      articleVideo: (fields) => {
        const answer = deferred<FeedReply>()
        calls.push({ fields, answer })
        return answer.promise
      },
    },
    events,
    reviewFlag: reviewFlag.promise,
    navTo,
    platform: options.platform ?? 'android',
    isFullscreen: options.fullscreen ?? (() => false),
  }
  // the page stays unopened so that the tests pull the feed themselves
  const {
    result: feed,
    page: lifecycle,
    close,
  } = mountInPage(() => useHomeFeed(deps), {
    open: false,
  })
  return { feed, calls, reviewFlag, events, navTo, deps, lifecycle, stop: close }
}

/** Lets the replies and the refresher's 200 ms end run. */
const settle = () => vi.advanceTimersByTimeAsync(250)

// The fake clock must be in place before a feed is mounted, since settle and the delay checks move
// time by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('review flag and right-hand slot', () => {
  it.each([
    ['android', { status: 0 }, 'filter', 0],
    ['ios', { status: 0 }, 'filter', 0],
    ['ios', { status: '0' }, 'filter', '0'],
    ['android', { status: '' }, 'filter', ''],
    ['ios', { status: 1 }, 'shop', 1],
    ['android', { status: 1 }, 'none', 1],
  ] as const)('%s with %j shows %s', async (platform, answer, slot, kept) => {
    const { feed, reviewFlag } = setup({ platform })
    // Before the answer arrives is_check is still 1, so the slot depends on the platform alone.
    expect(feed.rightSlot.value).toBe(platform === 'ios' ? 'shop' : 'none')
    void feed.loadReviewFlag()
    reviewFlag.resolve(answer)
    await settle()
    // The strict comparison shows that the status is stored as sent: '0' stays a string and is not
    // turned into 0, yet it still selects the filter.
    expect(feed.state.is_check).toBe(kept)
    expect(feed.rightSlot.value).toBe(slot)
  })

  it.each([
    ['no answer', () => undefined],
    ['a failed launch', () => Promise.reject(new Error('no version'))],
  ])('%s keeps the page in review mode', async (_name, answer) => {
    const { feed, reviewFlag } = setup({ platform: 'ios' })
    void feed.loadReviewFlag()
    // The rejection is created here, when loadReviewFlag is already waiting for it, so it ends in
    // that method's catch. An undefined answer takes the other route and is skipped by the
    // truthiness check; both leave is_check at 1.
    reviewFlag.resolve(answer() as never)
    await settle()
    expect(feed.state.is_check).toBe(1)
    expect(feed.rightSlot.value).toBe('shop')
  })
})

describe('feed paging', () => {
  it('takes the first page asked at start-up once, for that page only', async () => {
    const calls: FeedFields[] = []
    const early = deferred<FeedReply>()
    const taken = [early.promise]
    const { result: feed, close } = mountInPage(() =>
      useHomeFeed({
        api: {
          articleVideo: (fields) => (calls.push(fields), Promise.resolve(page([9], 1, 1))),
        },
        events: createEvents(),
        reviewFlag: Promise.resolve(undefined),
        // The first call hands out the promise and later calls give undefined, the same once-only
        // behaviour as takeFirstFeedPage.
        early: () => taken.shift(),
        navTo: vi.fn(),
        platform: 'android',
      }),
    )
    await settle()
    // the automatic first load waits for the answer already on its way
    expect(calls).toEqual([])
    early.resolve(page([1, 2]))
    await settle()
    expect(feed.state.videoList.map((r) => r.id)).toEqual([1, 2])

    // Article requests never ask for the early answer. The return to videos does ask, gets
    // undefined because the answer was already taken, and so falls back to the API, which explains
    // the two recorded calls.
    feed.switchFeed(1)
    feed.switchFeed(0)
    await settle()
    expect(calls).toEqual([
      { type: 'article', category_id: '', size: 20, page: 1 },
      { type: 'video', category_id: '', size: 20, page: 1 },
    ])
    expect(feed.state.videoList.map((r) => r.id)).toEqual([9])
    close()
  })

  it.each([
    ['a page of videos: the first two covers', page([1, 2, 3]), ['/c/1.png', '/c/2.png']],
    ['a refused page: none', { code: 0, msg: '', data: null } as unknown as FeedReply, []],
  ])('the page asked at start-up preloads its first covers, high: %s', async (_, reply, hrefs) => {
    // The document head outlives a single case, so links left by an earlier one would be counted
    // here.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
    const withCovers = reply.data
      ? {
          ...reply,
          data: {
            ...reply.data,
            data: reply.data.data.map((r) => ({ ...r, cover: `/c/${r.id}.png` })),
          },
        }
      : reply
    askFirstFeedPage({ articleVideo: () => Promise.resolve(withCovers) }, document)
    await settle()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
    // Three rows have covers but FIRST_SCREEN_COVERS is 2, so /c/3.png gets no link. The refused
    // reply has code 0 and yields no rows to preload.
    expect(
      links.map((l) => [l.getAttribute('href'), l.as, l.getAttribute('fetchpriority')]),
    ).toEqual(hrefs.map((href) => [href, 'image', 'high']))
    // the answer waits for the first load, once
    await expect(takeFirstFeedPage()).resolves.toBe(withCovers)
    // Taking the answer clears the module variable, which also keeps it from leaking into a later
    // test.
    expect(takeFirstFeedPage()).toBeUndefined()
  })

  it('asks 20 videos a page with no category, replaces on page 1 and appends later pages', async () => {
    const { feed, calls } = setup()
    // The pull is not awaited because it cannot finish before the test answers it. The request
    // itself is sent synchronously, so calls[0] can be read on the next line.
    void feed.paging.pullDown()
    expect(calls[0].fields).toEqual({ type: 'video', category_id: '', size: 20, page: 1 })
    calls[0].answer.resolve(page([1, 2]))
    await settle()
    expect(feed.state.videoList.map((r) => r.id)).toEqual([1, 2])
    expect(feed.paging.state).toMatchObject({ status: 'idle', hasMore: true, page: 1 })

    void feed.paging.pullUp()
    expect(calls[1].fields).toMatchObject({ page: 2 })
    calls[1].answer.resolve(page([3]))
    await settle()
    expect(feed.state.videoList.map((r) => r.id)).toEqual([1, 2, 3])
    // Page 2 equals last_page 2, so paging ends here although only 3 of the stated 40 rows are
    // held.
    expect(feed.paging.state.hasMore).toBe(false)

    void feed.paging.pullDown()
    // The pull empties the list through onPullDown before any reply has arrived.
    expect(feed.state.videoList).toEqual([])
    calls[2].answer.resolve(page([9]))
    await settle()
    expect(feed.state.videoList.map((r) => r.id)).toEqual([9])
  })

  it.each([
    [
      'a code other than 1',
      (a: ReturnType<typeof deferred<FeedReply>>) => a.resolve({ code: 0, msg: '接口异常' }),
    ],
    [
      'a failed request',
      (a: ReturnType<typeof deferred<FeedReply>>) => a.reject({ errMsg: 'fail' }),
    ],
  ])('%s keeps the rows and ends the loading', async (_name, fail) => {
    const { feed, calls } = setup()
    void feed.paging.pullDown()
    calls[0].answer.resolve(page([1, 2]))
    await settle()
    // The failure is tried on a pull up because a pull down would empty the rows itself and leave
    // nothing to keep.
    void feed.paging.pullUp()
    expect(feed.paging.state.status).toBe('loadingMore')
    fail(calls[1].answer)
    await settle()
    expect(feed.state.videoList.map((r) => r.id)).toEqual([1, 2])
    expect(feed.paging.state).toMatchObject({ status: 'idle', failed: true })
  })

  it('switching to articles empties both feeds, asks the article categories and drops the late video reply', async () => {
    const { feed, calls, events } = setup()
    // The event alone starts a load, so calls[0] exists without a pull.
    events.emit('selectScreen', { videoCategoryId: [1, 2], articleCategoryId: [13] })
    calls[0].answer.resolve(page([1]))
    await settle()
    expect(feed.state.videoList).toHaveLength(1)

    void feed.paging.pullUp()
    // This is page 2 of the videos, still pending when the switch sends the article request as
    // calls[2].
    const lateVideo = calls[1]
    feed.switchFeed(1)
    expect(feed.state.current).toBe(1)
    expect(feed.state.videoList).toEqual([])
    expect(calls[2].fields).toEqual({ type: 'article', category_id: '13', size: 20, page: 1 })

    // If this reply were still accepted, rows 7 and 8 would be appended to the emptied video list.
    lateVideo.answer.resolve(page([7, 8]))
    calls[2].answer.resolve(page([50]))
    await settle()
    expect(feed.state.videoList).toEqual([])
    expect(feed.state.articleList.map((r) => r.id)).toEqual([50])
    expect(feed.paging.state.status).toBe('idle')
  })

  it('an answer that lands after the feed switched back is not written into it', async () => {
    const { feed, calls } = setup()
    void feed.paging.pullDown()
    feed.switchFeed(1)
    feed.switchFeed(0)
    // Calls 0 and 2 both ask for page 1 of the videos, and the current feed is the video feed
    // again, so comparing the feed type could not tell the stale reply from the valid one. Only
    // row 2, from the last request, may remain.
    calls[1].answer.resolve(page([60]))
    calls[0].answer.resolve(page([1]))
    calls[2].answer.resolve(page([2]))
    await settle()
    expect(feed.state.articleList).toEqual([])
    expect(feed.state.videoList.map((r) => r.id)).toEqual([2])
  })
})

describe('inline play', () => {
  it('follows playVideoidFun, moves to a second card, and any scroll stops it', () => {
    const { feed, events } = setup()
    events.emit('playVideoidFun', 5)
    expect(feed.state.playNowID).toBe(5)
    events.emit('playVideoidFun', 6)
    expect(feed.state.playNowID).toBe(6)
    // A scroll without a position counts as a move, whatever the last known position was.
    feed.onScroll()
    expect(feed.state.playNowID).toBe(0)
  })

  it('a scroll while the player fills the screen keeps it playing, also when heard late', () => {
    let fullscreen = true
    const { feed } = setup({ fullscreen: () => fullscreen })
    feed.play(5)
    feed.onScroll(300)
    expect(feed.state.playNowID).toBe(5)
    fullscreen = false
    // The position 300 was remembered during fullscreen even though the scroll was ignored. Its
    // repeat afterwards is therefore no move, while 200 is one and stops the card.
    feed.onScroll(300)
    expect(feed.state.playNowID).toBe(5)
    feed.onScroll(200)
    expect(feed.state.playNowID).toBe(0)
  })

  it('a scroll event that does not move the list keeps it playing', () => {
    const { feed } = setup()
    // Nothing plays yet, so this only moves the remembered position from 0 to 120; without it the
    // next event at 120 would count as a move.
    feed.onScroll(120)
    feed.play(5)
    feed.onScroll(120)
    expect(feed.state.playNowID).toBe(5)
    feed.onScroll(121)
    expect(feed.state.playNowID).toBe(0)
  })
})

describe('filter hand-over', () => {
  it('pushes the filter at once and hands it copies of the choice 200 ms after it is open', async () => {
    const { feed, navTo, events } = setup()
    const opened = deferred<void>()
    navTo.mockReturnValue(opened.promise)
    // The direct call also reloads the feed; that request is left unanswered because only the
    // stored choice matters here.
    feed.onSelectScreen({ videoCategoryId: [2], articleCategoryId: [11, 12] })
    const heard = vi.fn()
    events.on('screenData', heard)
    feed.openFilter()
    expect(navTo).toHaveBeenCalledWith('/pages/index/screen')
    // A full second passes while the page is still opening, which shows that the 200 ms count from
    // the end of the opening and not from the tap.
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).not.toHaveBeenCalled()
    opened.resolve()
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith({ videoScreen: [2], articleScreen: [11, 12] })
    // Changing the received array must not reach the feed's state, since openFilter spreads both
    // id lists into new arrays.
    heard.mock.calls[0][0].videoScreen.push(99)
    expect(feed.state.videoCategoryId).toEqual([2])
  })

  it('an answer replaces both choices and reloads the feed on screen with them', async () => {
    const { feed, calls, events } = setup()
    void feed.paging.pullDown()
    calls[0].answer.resolve(page([1]))
    await settle()
    feed.play(1)
    events.emit('selectScreen', { videoCategoryId: [3, 1], articleCategoryId: [] })
    expect(feed.state.videoList).toEqual([])
    expect(feed.state.playNowID).toBe(0)
    // The ids are joined in the order they were chosen, so [3, 1] becomes '3,1' and is not sorted.
    expect(calls[1].fields).toEqual({ type: 'video', category_id: '3,1', size: 20, page: 1 })
  })

  it('stops listening to exactly its own listeners', () => {
    const { feed, events, stop } = setup()
    const other = vi.fn()
    events.on('playVideoidFun', other)
    // Closing the page must remove the feed's two listeners and leave the foreign one on the same
    // event in place.
    stop()
    events.emit('playVideoidFun', 4)
    events.emit('selectScreen', { videoCategoryId: [1], articleCategoryId: [] })
    expect(feed.state.playNowID).toBe(0)
    expect(feed.state.videoCategoryId).toEqual([])
    expect(other).toHaveBeenCalledWith(4)
  })

  it('stops playing when another page covers it', () => {
    const { feed, lifecycle } = setup()
    // The page was mounted unopened, so it is shown first to give the hide a visible page to
    // cover.
    lifecycle.show()
    feed.play(4)
    lifecycle.hide()
    expect(feed.state.playNowID).toBe(0)
  })
})
