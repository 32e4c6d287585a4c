/*
 * Runs useLivePush in a mounted test page and follows the broadcast from the start reply to the
 * end of the push. A test releases the deferred reply with answer and then moves the fake clock
 * with tick, since camera, hand-over and push hang on timers begun by that reply. Results are read
 * in three places: the page's reactive state, the calls recorded by the fake pusher, and the
 * events the page emits for the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeLivePusher, flushPromises } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { CAMERA_DELAY, HAND_OVER_DELAY, PUSH_DELAY, useLivePush } from './livePushNvue'

const RECORD = { id: 9, stream_name: 'live_9', push_url: 'rtmp://push.test/live_9' }

function setup() {
  const app = createTestApp({
    globalData: { phoneInfo: { safeArea: { width: 375, height: 700 }, statusBarHeight: 24 } },
  })
  const { platform, ctx, fake } = app
  // This is the deferred request; it is returned as deferred because the name start goes to the
  // composable's loader, which holds the failure state and the retry.
  const start = fake.http.defer('live/startLive')
  const pusher = createFakeLivePusher()
  const events: unknown[][] = []
  for (const name of ['liveReady', 'userType', 'closelive'] as const) {
    platform.events.on(name, (payload: unknown) => events.push([name, payload]))
  }
  const mounted = mountInPage(
    () =>
      useLivePush({
        api: ctx.api.live,
        events: platform.events,
        logger: platform.logger,
        phoneInfo: () => platform.globalData.phoneInfo as never,
        pusher: () => pusher.handle,
      }),
    { ctx, route: 'pages/live/livePushNvue', query: { id: '9' } },
  )
  // The record is sent by default even with code 0, so a refusal is recognised by its code and not
  // by missing data.
  const answer = async (code = 1, data: unknown = RECORD) => {
    start.resolve({ data: { code, msg: '', data } })
    await flushPromises()
  }
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }
  return {
    ...app,
    ...mounted,
    state: mounted.result.state,
    start: mounted.result.start,
    deferred: start,
    pusher,
    events,
    answer,
    tick,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the pusher page', () => {
  it('starts the broadcast when ready: camera at 50 ms, hand-over at 200 ms, push from 650 ms', async () => {
    const { fieldsOf, state, pusher, events, answer, tick } = setup()
    expect(fieldsOf('live/startLive')).toEqual([{ id: '9' }])
    // Sizes are strings with a unit here, and the height adds the status bar: 700 + 24 gives
    // 724px.
    expect(state).toMatchObject({ width: '375px', height: '724px', enableCamera: false })
    await answer()
    expect(state.push_url).toBe(RECORD.push_url)
    await tick(CAMERA_DELAY - 1)
    expect(state.enableCamera).toBe(false)
    await tick(1)
    expect(state.enableCamera).toBe(true)
    // switchCamera is chained on the promise of startPreview, so this order is fixed.
    expect(pusher.calls).toEqual(['startPreview', 'switchCamera'])
    // The clock stands at 50 ms; 200 - 50 - 1 = 149 more brings it to 199, one short of the
    // hand-over.
    await tick(HAND_OVER_DELAY - CAMERA_DELAY - 1)
    expect(events).toEqual([])
    await tick(1)
    expect(events).toEqual([
      ['liveReady', RECORD],
      ['userType', 1],
    ])
    // The push timer starts inside the camera's callback, so its 600 ms count from 50 and end at
    // 650. From 200 this step of 449 ms reaches 649.
    await tick(CAMERA_DELAY + PUSH_DELAY - HAND_OVER_DELAY - 1)
    expect(pusher.calls).not.toContain('start')
    await tick(1)
    expect(pusher.calls).toEqual(['startPreview', 'switchCamera', 'start'])
  })

  it.each([
    ['a refusal', 0],
    ['a reply without a record', 1],
  ])('after %s nothing follows: no camera, no push, no room', async (_, code) => {
    const { state, pusher, events, answer, tick } = setup()
    await answer(code, code === 1 ? null : RECORD)
    // Two seconds is well past the 650 ms at which pushing would have begun.
    await tick(2000)
    expect(state.enableCamera).toBe(false)
    expect(pusher.calls).toEqual([])
    expect(events).toEqual([])
  })

  it.each([
    ['a refusal', 'refuse', '直播已结束'],
    ['no answer', 'fail', ''],
  ] as const)(
    'a start failing with %s is told, and its retry starts the broadcast',
    async (_, how, error) => {
      const { fake, fieldsOf, state, start, deferred, pusher, events, tick } = setup()
      if (how === 'refuse') deferred.resolve({ data: { code: 0, msg: error } })
      else deferred.reject('request:fail timeout')
      await tick(0)
      expect(start.state).toMatchObject({ failed: true, error })
      expect(state.enableCamera).toBe(false)
      fake.http.respond('live/startLive', { data: { code: 1, msg: '', data: RECORD } })
      void start.retry()
      await tick(0)
      expect(start.state.failed).toBe(false)
      expect(fieldsOf('live/startLive')).toEqual([{ id: '9' }, { id: '9' }])
      // The failed attempt started no timers, so the delays count from the retry's reply, and the
      // calls and events below appear once.
      await tick(CAMERA_DELAY + PUSH_DELAY)
      expect(pusher.calls).toEqual(['startPreview', 'switchCamera', 'start'])
      expect(events).toEqual([
        ['liveReady', RECORD],
        ['userType', 1],
      ])
    },
  )

  it('turns the camera off and on again, takes the beauty level, and stops on the end', async () => {
    const { platform, state, pusher, answer, tick } = setup()
    await answer()
    await tick(CAMERA_DELAY)
    platform.events.emit('switchCameraLive')
    expect(state.enableCamera).toBe(false)
    platform.events.emit('switchCameraLive')
    expect(state.enableCamera).toBe(true)
    platform.events.emit('changeBeauty', 6)
    expect(state.beauty).toBe(6)
    platform.events.emit('closeLivePush')
    // Only 50 ms have passed, so pushing has not begun; stop is called all the same, as it needs
    // just the pusher's handle.
    expect(pusher.calls.at(-1)).toBe('stop')
  })

  it('refuses the back key and asks the overlay; unload stops and stops listening', async () => {
    const { platform, page, close, state, pusher, events, answer, tick } = setup()
    await answer()
    await tick(HAND_OVER_DELAY)
    // The array is emptied in place because the listeners in setup keep pushing to this same one.
    events.length = 0
    expect(page.backPress()).toBe(true)
    expect(events).toEqual([['closelive', undefined]])
    close()
    expect(pusher.calls.at(-1)).toBe('stop')
    const stops = pusher.calls.length
    // The clock goes from 200 to 800 ms, past the 650 at which the pending push would have fired;
    // unloading has cancelled its timer.
    await tick(PUSH_DELAY)
    expect(pusher.calls).not.toContain('start')
    // The camera is off after unloading, so a listener still alive would turn it on, and one for
    // closeLivePush would add another stop.
    platform.events.emit('switchCameraLive')
    platform.events.emit('closeLivePush')
    expect(state.enableCamera).toBe(false)
    expect(pusher.calls).toHaveLength(stops)
  })

  it('logs a failed preview and still pushes on time', async () => {
    const { fake, pusher, answer, tick } = setup()
    pusher.failing.add('startPreview')
    await answer()
    await tick(CAMERA_DELAY + PUSH_DELAY)
    // The rejected preview skips switchCamera, which waits on it. The push timer is started
    // outside that promise chain and is not affected.
    expect(pusher.calls).toEqual(['startPreview', 'start'])
    expect(fake.logs.some((l) => l.level === 'error')).toBe(true)
  })
})
