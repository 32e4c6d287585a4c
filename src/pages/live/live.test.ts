/*
 * Mounts useLivePlayer in a test page and checks its requests, events, navigation and playback.
 * Both HTTP requests are deferred in setup, so a test picks the order of the replies by calling
 * answerPull and answerAccess. What the page emits on the platform bus is gathered in one array,
 * which keeps the order across event names. Fake timers stand in for the paging's delay and the
 * wait before the player is held, so time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { createTestApp, mountInPage, SERVER } from '@/testing'
import { DEMO_CLIP, PLAYER_HOLD_DELAY, useLivePlayer } from './live'
import { REVIEW_FLAG_KEY } from '@/utils/reviewFlag'

const RECORD = { id: 7, stream_name: 'live_7', pull_url: { flv: 'http://cdn.test/live_7.flv' } }

/**
 * Leaving isCheck out stores no review flag at all, which is a different case from storing 0 or an
 * empty string.
 */
function setup(options: { isCheck?: unknown; pullData?: unknown } = {}) {
  const app = createTestApp({
    storage: options.isCheck === undefined ? {} : { [REVIEW_FLAG_KEY]: options.isCheck },
    globalData: {
      phoneInfo: { safeArea: { width: 375, height: 700 }, statusBarHeight: 24 },
    },
  })
  const { platform, ctx, fake } = app
  // Both requests must be deferred before the page is mounted, because mounting already sends
  // them.
  const access = fake.http.defer('live/checkLiveUserAuth')
  const pull = fake.http.defer('live/getPullUrl')
  const events: unknown[][] = []
  for (const name of ['liveReady', 'userType', 'closelive'] as const) {
    platform.events.on(name, (payload: unknown) => events.push([name, payload]))
  }
  const player = { play: vi.fn(async () => {}) }
  const mounted = mountInPage(
    () =>
      useLivePlayer({
        api: ctx.api.live,
        events: platform.events,
        storage: platform.storage,
        router: platform.router,
        ui: platform.ui,
        logger: platform.logger,
        phoneInfo: () => platform.globalData.phoneInfo as never,
        member: () => ({ id: 3 }) as never,
        player: () => player,
        serverUrl: SERVER,
      }),
    { ctx, route: 'pages/live/live', query: { id: '7' } },
  )
  /** null answers a failed reply without data. */
  /** null answers a failed reply without data. */
  const answerPull = async (data: unknown = RECORD) => {
    // With null the reply has no data field, so holdsRecord refuses it and the message becomes the
    // paging's error.
    pull.resolve({
      data: data === null ? { code: 0, msg: '直播不存在' } : { code: 1, msg: '', data },
    })
    await flushPromises()
  }
  const answerAccess = async (code: number, type: number) => {
    access.resolve({ data: { code, msg: '', data: { type } } })
    await flushPromises()
  }
  return {
    ...app,
    ...mounted,
    live: mounted.result,
    pull,
    events,
    player,
    answerPull,
    answerAccess,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the live player page', () => {
  it.each([
    ['a reply without a broadcast', 'refuse', '直播不存在'],
    ['no answer', 'fail', ''],
  ] as const)(
    'a pull failing with %s is told, and its retry plays the stream',
    async (_, how, error) => {
      const { fake, fieldsOf, live, events, answerPull, pull } = setup()
      if (how === 'refuse') await answerPull(null)
      else pull.reject('request:fail timeout')
      await vi.advanceTimersByTimeAsync(0)
      expect(live.pulling.state).toMatchObject({ failed: true, error })
      expect(live.source()).toBe('')
      // The deferred reply was used up by the first ask, so the retry needs an answer of its own,
      // set before it is called.
      fake.http.respond('live/getPullUrl', { data: { code: 1, msg: '', data: RECORD } })
      void live.pulling.retry()
      await vi.advanceTimersByTimeAsync(0)
      expect(live.pulling.state.failed).toBe(false)
      expect(fieldsOf('live/getPullUrl')).toEqual([{ id: '7' }, { id: '7' }])
      expect(live.source()).toBe(RECORD.pull_url.flv)
      // Counted from the end because the cases differ: a refused reply has already emitted a pair,
      // making four events, while a rejected request emitted none, making two. The successful
      // load's liveReady is second to last in both.
      expect(events.at(-2)).toEqual(['liveReady', RECORD])
    },
  )

  it('asks access and pull address at once, sized by the kept phone information', async () => {
    const { fieldsOf, live } = setup()
    expect(fieldsOf('live/checkLiveUserAuth')).toEqual([{ live_id: '7', user_id: 3 }])
    expect(fieldsOf('live/getPullUrl')).toEqual([{ id: '7' }])
    // The height is the safe area plus the status bar: 700 + 24 = 724.
    expect(live.state).toMatchObject({ width: 375, height: 724 })
  })

  it.each([
    ['before the hand-over', true],
    ['after the hand-over', false],
  ])('goes back with the ban toast when the access check answers type 2 %s', async (_n, first) => {
    const { answerAccess, answerPull, fake, toastTitles, events } = setup()
    if (!first) await answerPull()
    await answerAccess(1, 2)
    if (first) await answerPull()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(toastTitles()).toEqual(['您已被当前直播间拉黑'])
    // A ban does not stop the hand-over: the pull reply emits its two events in either order of
    // the answers.
    expect(events.slice(0, 2)).toEqual([
      ['liveReady', RECORD],
      ['userType', 2],
    ])
  })

  // Leaving needs code 1 and type 2 together. The row 0, 2 shows that the ban type is ignored when
  // the code is not 1.
  it.each([
    [1, 1],
    [0, 2],
    [1, 0],
  ])('stays for an access answer of code %s, type %s', async (code, type) => {
    const { answerAccess, fake, toastTitles } = setup()
    await answerAccess(code, type)
    expect(fake.navigations).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it.each([
    [undefined, RECORD.pull_url.flv],
    [0, RECORD.pull_url.flv],
    ['', RECORD.pull_url.flv],
    [1, `${SERVER}${DEMO_CLIP}`],
  ])('plays by the review flag %j', async (isCheck, source) => {
    const { answerPull, live } = setup({ isCheck })
    expect(live.state.liveData).toBeUndefined()
    await answerPull()
    expect(live.state.liveData).toEqual(RECORD)
    // With flag 1 the record is still held, yet source() returns the clip under the server address
    // instead of the stream.
    expect(live.source()).toBe(source)
  })

  it('holds no record from a reply without one, but still hands over what it held', async () => {
    const { answerPull, live, events } = setup()
    await answerPull(null)
    expect(live.state.liveData).toBeUndefined()
    // The events go out before the load decides between success and refusal, so the overlay
    // receives the missing data as undefined.
    expect(events).toEqual([
      ['liveReady', undefined],
      ['userType', 2],
    ])
  })

  it('leaves a pause alone before it holds the player and resumes one at once after', async () => {
    const { answerPull, live, player } = setup()
    await answerPull()
    // At 499 ms the handle is not taken yet, so onPause has nothing to call. One more millisecond
    // runs the timer that takes it, and the next pause calls play.
    vi.advanceTimersByTime(PLAYER_HOLD_DELAY - 1)
    live.onPause()
    expect(player.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    live.onPause()
    expect(player.play).toHaveBeenCalledTimes(1)
  })

  it('keeps the page on each back key and asks the overlay instead', () => {
    const { page, events } = setup()
    expect(page.backPress()).toBe(true)
    expect(page.backPress()).toBe(true)
    expect(events).toEqual([
      ['closelive', undefined],
      ['closelive', undefined],
    ])
  })
})
