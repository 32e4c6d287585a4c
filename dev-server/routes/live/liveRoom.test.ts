/*
 * The routes around a live room are exercised here: likes, pull address, media, mutes and bans,
 * ending a broadcast, and the gift list. Most tests begin with `room`, which finds a running
 * broadcast of member 4 and signs in that anchor and member 3 as the viewer. Requests then go out
 * with the anchor's token, the viewer's or none, since much of what is checked is who may do what.
 * Effects that the routes do not answer are read through admin commands or the relay.
 */
import { describe, expect, it } from 'vitest'
import { serverContext } from '../../context.ts'
import { useTestServer, type Json } from '../../testing.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post, signIn, admin } = server
/**
 * A function, so that `server.app` is read when a test asks for it and not while the module loads.
 */
const relay = () => serverContext(server.app).services.relay

/** A seeded broadcast in progress by member 4, and its anchor's and a viewer's tokens. */
async function room() {
  const list = await post('live/liveList', {
    page: 1,
    size: 100,
    is_self: 0,
    live_status: 2,
    user_id: 4,
  })
  // Passes over the seeded rows without a cover or with markup in the name, which have a test of
  // their own at the end.
  const live = list.data.data.find((r: Json) => r.cover !== '' && !r.name.includes('<'))
  const anchor = (await signIn(4)).token
  const viewer = (await signIn(3)).token
  return { live, anchor, viewer }
}

describe('live room routes', () => {
  it('counts every like tap of a room in progress for members, and answers the total to anyone', async () => {
    const { live, viewer, anchor } = await room()
    // Asks without a token on purpose, since the total is open to anyone.
    const total = async () => (await post('live/getFa', { live_id: live.id })).data.fa_num
    expect(await total()).toBe(0)
    expect((await post('live/liveFa', { live_id: live.id }, viewer)).data).toEqual({ fa_num: 1 })
    await post('live/liveFa', { live_id: live.id }, viewer)
    await post('live/liveFa', { live_id: live.id }, anchor)
    expect(await total()).toBe(3)
    // A tap without a token and one for an unknown broadcast are both refused, and the total of 3
    // below shows that neither was counted.
    expect((await post('live/liveFa', { live_id: live.id })).code).not.toBe(1)
    expect((await post('live/liveFa', { live_id: 99999 }, viewer)).code).toBe(0)
    expect(await total()).toBe(3)
  })

  it('answers the pull address with its anchor and group, and keeps who watched', async () => {
    const { live, viewer } = await room()
    const reply = await post('live/getPullUrl', { id: live.id }, viewer)
    expect(reply.data).toMatchObject({
      id: live.id,
      stream_name: live.stream_name,
      user: { id: 4 },
      pull_url: { flv: `http://phone.test/live/stream/${live.stream_name}.flv` },
    })
    // Opened once more without a token: the list below still holds just the entry of member 3, as
    // there is no member to record.
    await post('live/getPullUrl', { id: live.id })
    expect(await admin('liveViews')).toEqual([
      { memberId: 3, liveId: live.id, time: expect.any(Number) },
    ])
    expect((await post('live/getPullUrl', { id: 99999 })).code).toBe(0)
  })

  it('serves the stream and the demo clip, counted', async () => {
    const { live } = await room()
    const stream = await server.inject({ url: `/live/stream/${live.stream_name}.flv` })
    expect(stream.statusCode).toBe(200)
    // An FLV file starts with these three letters, so the body is recognised as a stream and not
    // an error page.
    expect(stream.rawPayload.subarray(0, 3).toString()).toBe('FLV')
    // The query imitates a signed media address; the clip has to be served with such parameters
    // attached.
    const demo = await server.inject({ url: '/live/demo/clip.mp4?Expires=1&Signature=x' })
    expect(demo.headers['content-type']).toBe('video/mp4')
    expect(await admin('liveMediaRequests')).toEqual({ streams: 1, demo: 1 })
  })

  it('tells the access check of a muted and a banned member, and drops the banned one', async () => {
    const { live, anchor, viewer } = await room()
    // The type is 0 for a member free to take part, 1 when muted and 2 when banned.
    const viewerOf = async () =>
      (await post('live/checkLiveUserAuth', { live_id: live.id, user_id: 3 }, viewer)).data.type
    expect(await viewerOf()).toBe(0)
    // asking for another member is refused
    const other = await post('live/checkLiveUserAuth', { live_id: live.id, user_id: 2 }, viewer)
    expect(other.code).toBe(0)

    await post('live/black', { live_id: live.id, user_id: 3, type: 1 }, anchor)
    expect(await viewerOf()).toBe(1)
    // The ban is set on top of the mute and replaces it, and one `cancelBlack` afterwards clears
    // the member completely.
    await post('live/black', { live_id: live.id, user_id: 3, type: 2 }, anchor)
    expect(await viewerOf()).toBe(2)
    await post('live/cancelBlack', { live_id: live.id, user_id: 3 }, anchor)
    expect(await viewerOf()).toBe(0)
  })

  // The fields are valid apart from the sender, so a refusal comes from who is asking.
  it.each<[string, Record<string, number>]>([
    ['live/lineNum', { line_num: 5 }],
    ['live/endLive', {}],
    ['live/black', { user_id: 2, type: 2 }],
    ['live/cancelBlack', { user_id: 2 }],
  ])('refuses %s to anyone but the anchor', async (path, fields) => {
    const { live, viewer } = await room()
    // `live/endLive` takes the broadcast as `id`, the other three as `live_id`.
    const id: Record<string, number> =
      path === 'live/endLive' ? { id: live.id } : { live_id: live.id }
    const reply = await post(path, { ...id, ...fields }, viewer)
    expect(reply.code).toBe(0)
    // Without a token the answer is 401, which tells a missing sign-in apart from the 0 for a
    // member who is not the anchor.
    expect((await post(path, { ...id, ...fields })).code).toBe(401)
  })

  it('never lets the anchor block itself', async () => {
    const { live, anchor } = await room()
    const reply = await post('live/black', { live_id: live.id, user_id: 4, type: 2 }, anchor)
    expect(reply).toMatchObject({ code: 0, msg: '不能操作自己' })
  })

  it('ends a broadcast: ended state, group dismissed, a recording when it is recorded', async () => {
    const { live, anchor } = await room()
    // Shows that dismissing a group that is not open gives false, which is what the same call
    // further down relies on.
    expect(relay().dismissGroup('not-open')).toBe(false)
    // Set before the end, so that the ended broadcast can be seen to keep its viewer number.
    await post('live/lineNum', { line_num: 7, live_id: live.id }, anchor)
    // Cut to whole seconds like `updatetime`; with milliseconds left in, an end within the same
    // second could seem to lie before this moment.
    const before = Math.floor(Date.now() / 1000)
    expect((await post('live/endLive', { id: live.id }, anchor)).code).toBe(1)
    const ended = (await post('live/getPullUrl', { id: live.id }, anchor)).data
    expect(ended).toMatchObject({ live_status: 3, line_num: 7 })
    expect(ended.updatetime).toBeGreaterThanOrEqual(before)
    // the group is gone: dismissing it again finds nothing open
    expect(relay().dismissGroup(live.stream_name)).toBe(false)
    // The expectation follows the seeded row: a recording exists only if the broadcast was set to
    // be recorded.
    expect(await admin('liveRecordings', { id: live.id })).toEqual(
      live.is_playback === 1 ? ['/uploads/media/clip.webm'] : [],
    )
  })

  it('lists the gifts with absolute pictures, one of them at one fen', async () => {
    const gifts = (await post('live/gift')).data.data
    expect(gifts.length).toBeGreaterThan(2)
    expect(gifts.map((g: Json) => g.price)).toContain(0.01)
    for (const gift of gifts) {
      expect(gift.cover).toMatch(/^http:\/\/phone\.test\/uploads\/static\/images\/live\//)
    }
  })

  // `room` skips these two rows, so this test is what keeps them in the seed.
  it('seeds two broadcasts in progress by member 4: without cover, and named like markup', async () => {
    const { data } = await post('live/liveList', {
      page: 1,
      size: 100,
      is_self: 0,
      live_status: 2,
      user_id: 4,
    })
    const rows = data.data as Json[]
    expect(rows.some((r) => r.cover === '')).toBe(true)
    expect(rows.some((r) => r.name.includes('<b>'))).toBe(true)
  })
})
