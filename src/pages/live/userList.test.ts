/*
 * Exercises useUserList, the anchor's list of room members with its mute and kick actions. setup
 * mounts the page with a fake IM client logged in as member 2 and a confirm mock with a fixed
 * answer. The actions run in a set order: confirmation, then the IM call, then the server record,
 * and the tests break that chain at different points to see that nothing after it happens. Rows
 * load through paging, so tests advance 500 ms before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { ASK, MUTE_SECONDS, isMuted, useUserList } from './userList'

/**
 * Without a type live_black is null, which means not muted; type 1 marks a muted member.
 */
const member = (id: number, nickname: string, type?: number) => ({
  id,
  avatar: '',
  nickname,
  joinTime: 1700000000,
  live_gift: [],
  live_black: type === undefined ? null : { type },
})
/**
 * Built anew on each call, so a mute changed in one test does not carry into the next.
 */
const rows = () => [member(2, '林知秋'), member(3, '周明远'), member(4, '陈', 1)]

/**
 * The role is a string because it reaches the page through its query: 1 is the anchor, 2 a viewer.
 */
async function setup(userType = '1', confirmed = true) {
  const app = createTestApp()
  const { platform, ctx, reply, im } = app
  reply('live/getUserList', 1, '', rows())
  reply('live/black', 1, '')
  reply('live/cancelBlack', 1, '')
  await im.login({ userID: '2', userSig: '' })
  const confirm = vi.fn(async () => confirmed)
  const mounted = mountInPage(
    () =>
      useUserList({
        api: ctx.api.live,
        im,
        ui: platform.ui,
        logger: platform.logger,
        member: () => ({ id: 2 }) as never,
        confirm,
      }),
    {
      ctx,
      route: 'pages/live/userList',
      query: { group_id: 'live_1', live_id: '1', userType },
    },
  )
  const list = mounted.result
  // Looked up at the moment of use, since a reply replaces the rows and a reference kept from
  // before could be stale.
  const row = (id: number) => list.state.liveUserList.find((r) => r.id === id)!
  return { ...app, ...mounted, list, confirm, row }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the room member list', () => {
  it('asks page 0 of 20, replaces the rows with each reply, and keeps them for a reply without a list', async () => {
    const { list, fieldsOf, reply } = await setup()
    await vi.advanceTimersByTimeAsync(500)
    expect(fieldsOf('live/getUserList')).toEqual([{ page: 0, size: 20, live_id: '1' }])
    expect(list.state.liveUserList).toHaveLength(3)
    reply('live/getUserList', 1, '', [member(5, '新')])
    void list.paging.pullUp()
    await vi.advanceTimersByTimeAsync(500)
    expect(fieldsOf('live/getUserList').at(-1)).toMatchObject({ page: 1 })
    // The second page holds one row and the list ends with just that one: replies replace the rows
    // instead of being appended.
    expect(list.state.liveUserList.map((r) => r.id)).toEqual([5])
    reply('live/getUserList', 1, '')
    void list.paging.reload()
    await vi.advanceTimersByTimeAsync(500)
    expect(list.state.liveUserList.map((r) => r.id)).toEqual([5])
  })

  it.each([
    ['the anchor, on the others', '1', [false, true, true]],
    ['a viewer, nowhere', '2', [false, false, false]],
  ])('shows the buttons to %s', async (_, userType, shown) => {
    const { list, row } = await setup(userType)
    await vi.advanceTimersByTimeAsync(500)
    // The signed-in member is 2, so even the anchor gets no buttons on the first row, which is the
    // anchor's own.
    expect([2, 3, 4].map((id) => list.canManage(row(id)))).toEqual(shown)
  })

  it.each([
    ['mutes for two hours', 3, MUTE_SECONDS, ASK.mute('周明远'), 'live/black', true],
    ['lifts a mute', 4, 0, ASK.unmute('陈'), 'live/cancelBlack', false],
  ])('%s through the IM client, then records it', async (_, id, seconds, ask, path, muted) => {
    const { list, row, im, confirm, fieldsOf, toastTitles } = await setup()
    await vi.advanceTimersByTimeAsync(500)
    // The row's present state picks the direction: 3 is not muted and gets MUTE_SECONDS, 4 is
    // muted and gets 0 seconds, which lifts it.
    await list.toggleMute(row(id))
    expect(confirm).toHaveBeenCalledWith(ask)
    expect(im.calls.filter((c) => c.op === 'mute').map((c) => c.args[0])).toEqual([
      { groupID: 'live_1', userID: String(id), seconds },
    ])
    expect(isMuted(row(id))).toBe(muted)
    expect(toastTitles()).toEqual(['设置成功'])
    // A mute is recorded with type 1, while lifting one goes to another path and sends no type.
    expect(fieldsOf(path)).toEqual([
      path === 'live/black'
        ? { live_id: '1', user_id: id, type: 1 }
        : { live_id: '1', user_id: id },
    ])
  })

  it('says "设置失败" and records nothing when the IM client refuses; a cancel does nothing', async () => {
    const { list, row, im, fieldsOf, toastTitles } = await setup()
    await vi.advanceTimersByTimeAsync(500)
    // The refusal must be armed before the toggle, as it applies to the next mute call.
    im.failNext('mute')
    await list.toggleMute(row(3))
    expect(toastTitles()).toEqual(['设置失败'])
    expect(isMuted(row(3))).toBe(false)
    expect(fieldsOf('live/black')).toEqual([])
    const cancelled = await setup('1', false)
    await vi.advanceTimersByTimeAsync(500)
    await cancelled.list.toggleMute(cancelled.row(3))
    // The second setup has its own IM client, whose single call is the login made there.
    expect(cancelled.im.calls.map((c) => c.op)).toEqual(['login'])
  })

  it('kicks with the room signal, then records the removal without a toast', async () => {
    const { list, row, im, confirm, fieldsOf, toastTitles } = await setup()
    await vi.advanceTimersByTimeAsync(500)
    await list.kick(row(3))
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith(ASK.kick('周明远'))
    // The kick travels as a message to the whole group, with the removed member's id as a string
    // in description.
    expect(im.sent.map((s) => [s.message.to, s.message.payload])).toEqual([
      ['live_1', expect.objectContaining({ data: 'kickLive', description: '3' })],
    ])
    // Type 2 records a removal, where a mute sends 1.
    expect(fieldsOf('live/black')).toEqual([{ live_id: '1', user_id: 3, type: 2 }])
    expect(toastTitles()).toEqual([])
    im.failNext('send')
    await list.kick(row(4))
    // The one record is from the first kick; a signal that fails to go out leaves no record.
    expect(fieldsOf('live/black')).toHaveLength(1)
  })
})
