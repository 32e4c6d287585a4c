/*
 * Drives the anchor's calls through a test server: creating, editing and starting a broadcast,
 * then reading the member list of its room. Cases sign in as member 2, who has seeded broadcasts
 * in several states, and use member 3 as the outsider who must be refused. Results of creating and
 * editing are read back through the list call, so the stored row is checked and not just the
 * reply. The mute case also moves the clock, to see a block lapse.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post, signIn } = server

/**
 * A function, so that the time is taken when a form is built; a start time before the server's
 * current second is refused.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600
/**
 * A form that passes each check as it stands, so a refusal in a case comes from the field it
 * overrides.
 */
const form = (overrides: Record<string, string | number> = {}) => ({
  name: '新的直播',
  cover: 'http://phone.test/uploads/static/images/covers/cover-1.png',
  category_id: 21,
  is_playback: 1,
  starttime: inAnHour(),
  ...overrides,
})
const ownList = (token: string, live_status: string | number) =>
  post(
    'live/liveList',
    { live_status, is_self: 1, order: 'starttime', sort: 'desc', page: 1, size: 100 },
    token,
  )

describe('live/addLive and live/editLive', () => {
  it('creates an upcoming broadcast of the caller with a room of its own', async () => {
    const { token } = await signIn(2)
    expect(await post('live/addLive', form(), token)).toMatchObject({ code: 1 })
    expect(await post('live/addLive', form({ name: '第二场' }), token)).toMatchObject({ code: 1 })
    const rows = (await ownList(token, 1)).data.data as Json[]
    // Member 2 has seeded upcoming broadcasts too, so the new ones are picked out by name.
    const made = rows.filter((r) => r.name === '新的直播' || r.name === '第二场')
    expect(made).toHaveLength(2)
    expect(made[0]).toMatchObject({ live_status: 1, user: { id: 2 }, category_id: 21 })
    // The server stores the cover as a bare path and puts the origin back when presenting it, so
    // the address must survive the round trip unchanged.
    expect(made[0].cover).toBe('http://phone.test/uploads/static/images/covers/cover-1.png')
    expect(new Set(made.map((r) => r.stream_name)).size).toBe(2)
  })

  // Each row spoils one field of a valid form. An empty start time and one in the past get
  // different texts, because the first counts as not set.
  it.each<[Record<string, string | number>, string]>([
    [{ name: '' }, '请输入直播名称'],
    [{ cover: '' }, '请设置直播封面图'],
    [{ cover: 'javascript:alert(1)' }, '请设置直播封面图'],
    [{ category_id: 1 }, '请选择直播主题分类'],
    [{ is_playback: 2 }, '参数错误'],
    [{ starttime: '' }, '请设置开播时间'],
    [{ starttime: 1000 }, '开播时间要大于当前时间'],
  ])('refuses %j with "%s"', async (overrides, msg) => {
    const { token } = await signIn(2)
    expect(await post('live/addLive', form(overrides), token)).toMatchObject({ code: 0, msg })
  })

  it('edits only an own broadcast that has not started', async () => {
    const { token } = await signIn(2)
    const rows = (await ownList(token, '1,2,3')).data.data as Json[]
    const upcoming = rows.find((r) => r.live_status === 1)
    const live = rows.find((r) => r.live_status === 2)
    const edit = (id: number, t = token) =>
      post('live/editLive', form({ live_id: id, name: '改过的名字' }), t)
    expect(await edit(upcoming.id)).toMatchObject({ code: 1 })
    expect(await edit(live.id)).toMatchObject({ code: 0 })
    // The broadcast is still upcoming here, so only the ownership check can refuse member 3.
    expect(await edit(upcoming.id, (await signIn(3)).token)).toMatchObject({ code: 0 })
    const after = (await ownList(token, 1)).data.data as Json[]
    expect(after.find((r) => r.id === upcoming.id).name).toBe('改过的名字')
  })
})

describe('live/startLive and live/getUserList', () => {
  it('starts an own upcoming broadcast with a push address; an ended or foreign one is refused', async () => {
    const { token } = await signIn(2)
    const rows = (await ownList(token, '1,3')).data.data as Json[]
    const upcoming = rows.find((r) => r.live_status === 1)
    const ended = rows.find((r) => r.live_status === 3)
    const started = await post('live/startLive', { id: upcoming.id }, token)
    expect(started).toMatchObject({ code: 1, data: { id: upcoming.id, live_status: 2 } })
    expect(started.data.push_url).toContain(started.data.stream_name)
    expect(await post('live/startLive', { id: ended.id }, token)).toMatchObject({ code: 0 })
    const other = (await signIn(3)).token
    // The broadcast is live by now. Its own anchor could start it again, so this refusal comes
    // from ownership, not from its state.
    expect(await post('live/startLive', { id: upcoming.id }, other)).toMatchObject({ code: 0 })
  })

  it('lists the seeded members with their gifts and mute record, on any page', async () => {
    const { token } = await signIn(2)
    await post('live/black', { live_id: 1, user_id: 5, type: 1 }, token)
    const first = await post('live/getUserList', { live_id: 1, page: 0, size: 20 }, token)
    // Page 3 would be empty if the call paged; equal replies show that the page number is ignored.
    const later = await post('live/getUserList', { live_id: 1, page: 3, size: 20 }, token)
    expect(later.data).toEqual(first.data)
    // The order is by first join, which puts member 4 before member 5; changing the seeded join
    // times would swap them.
    const [withGift, muted] = first.data as Json[]
    expect(withGift).toMatchObject({ id: 4, live_black: null })
    expect(withGift.live_gift[0].gift.cover).toMatch(/^http:\/\/phone\.test\/uploads\//)
    expect(muted).toMatchObject({ id: 5, live_gift: [], live_black: { type: 1 } })
    expect(await post('live/getUserList', { live_id: 1, page: 0, size: 20 })).toMatchObject({
      code: 401,
    })
    // once the room's two hours of mute are over, the row no longer shows it
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only `Date` is faked, so the timers behind the requests keep running. The clock moves 7199
    // s, one second short of the 7200 s mute, and then 1 s more, which ends it. The first step
    // leaves less than a second for the real time spent since the mute was set.
    vi.setSystemTime(Date.now() + 7199_000)
    const row = async () =>
      ((await post('live/getUserList', { live_id: 1, page: 0 }, token)).data as Json[])[1]
    expect(await row()).toMatchObject({ id: 5, live_black: { type: 1 } })
    vi.setSystemTime(Date.now() + 1000)
    expect(await row()).toMatchObject({ id: 5, live_black: null })
    vi.useRealTimers()
  })
})
