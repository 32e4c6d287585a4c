import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfirm } from '@/composables/useConfirm'
import { flushPromises } from '@/platform/fake'
import type { ImMessage } from '@/platform/im'
import { createTestApp, mountInPage } from '@/testing'
import { COMMENT_SCROLL_DELAY, LEAVE_QUESTION, useMpLive } from './mpLIve'

const VIEWER = { id: 3, nickname: '周明远' }

const GROUP = 'live_1'
const RECORD = {
  id: 1,
  stream_name: GROUP,
  user: { id: 2, nickname: '林知秋' },
  pull_url: { flv: 'http://cdn.test/live_1.flv' },
}

async function setup(member: typeof VIEWER | null = VIEWER) {
  const app = createTestApp()
  const { platform, ctx, reply, im, fake } = app
  reply('live/getPullUrl', 0, '', RECORD)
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
  await flushPromises()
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
  it('enters with the pull reply whatever its code, as a viewer, without the native extras', async () => {
    const { live, fieldsOf, ops, fake } = await setup()
    expect(fieldsOf('live/getPullUrl')).toEqual([{ id: '1' }])
    expect(live.room.group_id).toBe(GROUP)
    expect(ops('join')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ops('onlineCount')).toHaveLength(2)
    expect(fieldsOf('live/lineNum')).toEqual([])
    expect(fieldsOf('live/gift')).toEqual([])
    expect(fake.device.screenOn).toEqual([])
  })

  it('signed out: plays the room and keeps out of its chat, which it says needs a member', async () => {
    const { live, ops } = await setup(null)
    expect(live.room.liveInfo.pull_url?.flv).toBe(RECORD.pull_url.flv)
    expect(ops('join')).toEqual([])
    expect(live.state.signedOut).toBe(true)
  })

  it("keeps the room's comments with their ids, ignores other groups, and scrolls further each time", async () => {
    const { live, receive } = await setup()
    await receive({
      ID: 'm1',
      nick: '陈',
      payload: { text: '你好' },
      conversationID: `GROUP${GROUP}`,
    })
    await receive({ ID: 'x', payload: { text: '别处' }, conversationID: 'GROUPlive_9' })
    expect(live.room.commentList).toEqual([{ ID: 'm1', name: '陈', content: '你好' }])
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY - 1)
    expect(live.state.coverScrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    const first = live.state.coverScrollTop
    expect(first).toBeGreaterThan(0)
    await receive({
      ID: 'm2',
      nick: '陈',
      payload: { text: '再见' },
      conversationID: `GROUP${GROUP}`,
    })
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY)
    expect(live.state.coverScrollTop).toBeGreaterThan(first)
  })

  it('a comment that arrives while a scroll waits gets a scroll a full delay after it', async () => {
    const { live, receive } = await setup()
    const comment = (ID: string) =>
      receive({ ID, nick: '陈', payload: { text: ID }, conversationID: `GROUP${GROUP}` })
    await comment('m1')
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY / 2)
    await comment('m2')
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY / 2)
    const afterFirst = live.state.coverScrollTop
    expect(afterFirst).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY / 2 - 1)
    expect(live.state.coverScrollTop).toBe(afterFirst)
    await vi.advanceTimersByTimeAsync(COMMENT_SCROLL_DELAY / 2 + 1)
    expect(live.state.coverScrollTop).toBeGreaterThan(afterFirst)
  })

  it('asks before leaving: a cancel stays in the group, a confirm goes back and then quits', async () => {
    const { live, fake, ops, close } = await setup()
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
    expect(ops('quit')).toHaveLength(1)
  })

  it('quits the group when it unloads without having left, and polls no more', async () => {
    const { ops, close } = await setup()
    close()
    await flushPromises()
    expect(ops('quit')).toHaveLength(1)
    const counts = ops('onlineCount').length
    await vi.advanceTimersByTimeAsync(15000)
    expect(ops('onlineCount')).toHaveLength(counts)
  })
})
