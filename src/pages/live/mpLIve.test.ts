/*
 * Drives useMpLive through a mounted test page with a fake IM client, covering entry, chat,
 * scrolling and departure. setup prepares the pull replies and the login before mounting, then
 * flushes promises so that the room has been entered, or the pull has failed, when a test begins.
 * Messages arrive as GROUPMsg events on the platform bus, and the room adds them to its list on
 * the next animation frame, so tests advance a frame before reading comments or the scroll offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfirm } from '@/composables/useConfirm'
import { flushPromises } from '@/platform/fake'
import type { ImMessage } from '@/platform/im'
import { createTestApp, mountInPage } from '@/testing'
import { MAX_COMMENTS } from '@/components/liveRoom/useRoomComments'
import { LEAVE_QUESTION, SCROLL_STEP, useMpLive } from './mpLIve'

const VIEWER = { id: 3, nickname: '周明远' }

/**
 * The broadcast's stream_name doubles as the id of its chat group, so messages must be addressed
 * to this value.
 */
const GROUP = 'live_1'
const RECORD = {
  id: 1,
  stream_name: GROUP,
  user: { id: 2, nickname: '林知秋' },
  pull_url: { flv: 'http://cdn.test/live_1.flv' },
}

/** `firstPull`: how the first ask for the pull reply ends, when not with the broadcast. */
async function setup(member: typeof VIEWER | null = VIEWER, firstPull?: object) {
  const app = createTestApp()
  const { platform, ctx, reply, im, fake } = app
  // Code 0 is deliberate here: the page enters the room on the strength of the data, whatever the
  // code says.
  reply('live/getPullUrl', 0, '', RECORD)
  // The one-time answer is used by the first ask; the standing reply above then serves the retry.
  if (firstPull) fake.http.respond('live/getPullUrl', firstPull, { once: true })
  if (member) await im.login({ userID: String(member.id), userSig: '' })
  // a join without a member fails, as the IM service refuses it
  else im.failNext('join')
  const mounted = mountInPage(
    () =>
      useMpLive({
        im: platform.im,
        api: ctx.api.live,
        events: platform.events,
        storage: platform.storage,
        router: platform.router,
        ui: platform.ui,
        device: platform.device,
        keyboard: platform.keyboard,
        logger: platform.logger,
        system: platform.system.getInfo(),
        member: () => member as never,
        confirm: useConfirm(),
        measureComments: () => 0,
      }),
    { ctx, route: 'pages/live/mpLIve', query: { id: '1' } },
  )
  // Lets the pull reply and the join that follows it settle before the test looks at the room.
  await flushPromises()
  // The given fields override the defaults. The conversationID must be passed by the test, since
  // it decides whether the room accepts the message.
  const receive = async (fields: Partial<ImMessage>) => {
    const message = im.message({ conversationType: 'GROUP', to: GROUP, ...fields })
    platform.events.emit('GROUPMsg', { data: message })
    await flushPromises()
  }
  const ops = (op: string) => im.calls.filter((c) => c.op === op)
  return { ...app, ...mounted, live: mounted.result, receive, ops, fake }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the light live room', () => {
  it.each([
    ['a reply without a broadcast', { data: { code: 0, msg: '直播不存在' } }, '直播不存在'],
    ['no answer', { errMsg: 'request:fail timeout' }, ''],
  ])('a pull failing with %s is told; the retry enters the room', async (_, failing, error) => {
    const { live, fieldsOf } = await setup(VIEWER, failing)
    await vi.advanceTimersByTimeAsync(0)
    expect(live.pulling.state).toMatchObject({ failed: true, error })
    // An undefined id is how the page tells that a reply brought no broadcast; after a failed
    // request the room was not entered at all.
    expect(live.room.liveInfo.id).toBeUndefined()
    void live.pulling.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(live.pulling.state.failed).toBe(false)
    expect(live.room.liveInfo.id).toBe(RECORD.id)
    expect(fieldsOf('live/getPullUrl')).toEqual([{ id: '1' }, { id: '1' }])
  })

  it('enters with the pull reply whatever its code, as a viewer, without the native extras', async () => {
    const { live, fieldsOf, ops, fake } = await setup()
    expect(fieldsOf('live/getPullUrl')).toEqual([{ id: '1' }])
    expect(live.room.group_id).toBe(GROUP)
    expect(ops('join')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    // The light room still polls the online count, twice by 5 seconds, but asks for no line number
    // or gifts and leaves the screen setting alone.
    expect(ops('onlineCount')).toHaveLength(2)
    expect(fieldsOf('live/lineNum')).toEqual([])
    expect(fieldsOf('live/gift')).toEqual([])
    expect(fake.device.screenOn).toEqual([])
  })

  it('signed out: plays the room and keeps out of its chat, which it says needs a member', async () => {
    const { live, ops } = await setup(null)
    expect(live.room.liveInfo.pull_url?.flv).toBe(RECORD.pull_url.flv)
    // The page passes false as the second argument of enter, so the join is not even tried.
    expect(ops('join')).toEqual([])
    expect(live.state.signedOut).toBe(true)
  })

  it("keeps the room's comments with their ids, ignores other groups, and scrolls further each time", async () => {
    const { live, receive } = await setup()
    const say = (ID: string, text: string) =>
      receive({ ID, nick: '陈', payload: { text }, conversationID: `GROUP${GROUP}` })
    await say('m1', '你好')
    await receive({ ID: 'x', payload: { text: '别处' }, conversationID: 'GROUPlive_9' })
    // Both messages have arrived, but the list is filled once per frame, so nothing has scrolled
    // yet.
    expect(live.state.coverScrollTop).toBe(0)
    vi.advanceTimersToNextFrame()
    await flushPromises()
    expect(live.room.commentList).toEqual([{ ID: 'm1', name: '陈', content: '你好' }])
    expect(live.state.coverScrollTop).toBe(SCROLL_STEP)
    await say('m2', '再见')
    vi.advanceTimersToNextFrame()
    await flushPromises()
    // The offset grows by a fixed step: 100000 after the first comment, 200000 after the second.
    expect(live.state.coverScrollTop).toBe(2 * SCROLL_STEP)
  })

  it('scrolls once for a burst, and on when the list is full', async () => {
    const { live, receive } = await setup()
    // No frame passes inside the loop, so the whole burst is waiting when the single frame at the
    // end comes.
    const burst = async (from: number, count: number) => {
      for (let n = from; n < from + count; n++) {
        await receive({ ID: `m${n}`, payload: { text: `#${n}` }, conversationID: `GROUP${GROUP}` })
      }
      vi.advanceTimersToNextFrame()
      await flushPromises()
    }
    await burst(1, MAX_COMMENTS + 10)
    expect(live.state.coverScrollTop).toBe(SCROLL_STEP)
    expect(live.room.commentList).toHaveLength(MAX_COMMENTS)
    // a full list: rows are taken from the top as well
    await burst(MAX_COMMENTS + 11, 1)
    // The list's length stays at MAX_COMMENTS here. The scroll still moves because the page
    // watches the newest comment, not the length.
    expect(live.state.coverScrollTop).toBe(2 * SCROLL_STEP)
    expect(live.room.commentList.at(-1)?.ID).toBe(`m${MAX_COMMENTS + 11}`)
  })

  it('asks before leaving: a cancel stays in the group, a confirm goes back and then quits', async () => {
    const { live, fake, ops, close } = await setup()
    // The answers are used in order: the first leave is cancelled, the second confirmed.
    fake.answerModal(false, true)
    await live.leave()
    expect(fake.modals[0].options).toMatchObject({ title: '提示', content: LEAVE_QUESTION })
    expect(fake.navigations).toEqual([])
    expect(ops('quit')).toHaveLength(0)
    await live.leave()
    await flushPromises()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(ops('quit')).toHaveLength(1)
    close()
    await flushPromises()
    // The group was quit on leaving, so unloading the page must not quit it a second time.
    expect(ops('quit')).toHaveLength(1)
  })

  it('quits the group when it unloads without having left, and polls no more', async () => {
    const { ops, close } = await setup()
    close()
    await flushPromises()
    expect(ops('quit')).toHaveLength(1)
    const counts = ops('onlineCount').length
    // Two polls fit into the first 5 seconds of a live room, so 15 more would show a poll that
    // outlived the page.
    await vi.advanceTimersByTimeAsync(15000)
    expect(ops('onlineCount')).toHaveLength(counts)
  })
})
