// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverContext } from '../context.ts'
import type { ImClient } from '../../src/platform/im/types.ts'
import type { ImRelay } from './index.ts'
import { useRelayServer } from './relayTesting.ts'

/**
 * Drives the relay's live room groups from the outside: clients connect as members, join a room
 * and speak, and each case judges the checks of groups.ts by the refusal codes and by what the
 * other clients receive. Before every case the room is opened with member 4 as its owner, so other
 * members have to join before they can speak in it. Acts of the server itself go through `relay()`
 * or the dev-server's endpoints. Order matters inside a case, since bans, mutes and join tip times
 * outlast a membership. That nothing was delivered is shown by sending a later message and finding
 * it in the missing one's place.
 */
const SECRET = 'groups-test-secret'
const ROOM = 'room-test'
const OWNER = 4
const relayServer = useRelayServer(SECRET)
const { server, member } = relayServer
/**
 * Looked up on each call, so that it reads `server.app` when a hook or case runs, not while the
 * module loads.
 */
const relay = (): ImRelay => serverContext(server.app).services.relay

// Opening leaves the owner as the sole member. By itself it is not a full reset: bans, mutes and
// join tip times of a former group with the same owner are carried over.
beforeEach(() => relay().openGroup(ROOM, OWNER))

// Some cases freeze `Date`; without this the next case would run at their frozen time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Hands back the promise of the send, so a refusal shows up as a rejection carrying the relay's
 * code.
 */
const say = (from: ImClient, text: string) =>
  from.send(from.textMessage({ to: ROOM, conversationType: 'GROUP', text }))
/**
 * `data` names the signal, which is what the group's checks look at; `description` carries its
 * argument, such as the id of the member to kick.
 */
const signal = (from: ImClient, data: string, description = '') =>
  from.send(from.customMessage({ to: ROOM, conversationType: 'GROUP', data, description }))

/** Joins each client to the room. */
async function joinAll(...clients: ImClient[]) {
  // One at a time, because the relay lists members in joining order. The status is ignored, so a
  // client may also be passed again after quitting.
  for (const client of clients) await client.groups.join(ROOM, 'liveRoom')
}

describe('live room groups in the relay, over loopback sockets', () => {
  // Each row is a title and a body; the runner at the end prints the first and calls the second.
  it.each<[string, () => Promise<void>]>([
    [
      'answers joined, then already a member; the owner is one from the start',
      async () => {
        const owner = await member(OWNER)
        const viewer = await member(2)
        expect(await viewer.groups.join(ROOM, 'liveRoom')).toEqual({ status: 'joined' })
        expect(await viewer.groups.join(ROOM, 'liveRoom')).toEqual({ status: 'alreadyMember' })
        // The owner's first join call already finds it a member, because opening the group put it
        // there.
        expect(await owner.groups.join(ROOM, 'liveRoom')).toEqual({ status: 'alreadyMember' })
        // Asks for 3 of 2 members: the slice just ends early, with the owner in front.
        const members = await viewer.groups.members({ groupID: ROOM, offset: 0, count: 3 })
        expect(members.map((m) => [m.userID, m.nick, m.muteUntil])).toEqual([
          ['4', '陈一苇', 0],
          ['2', '林知秋', 0],
        ])
        expect(members[0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
        // Offset 1 skips the owner and leaves the viewer.
        expect(await viewer.groups.members({ groupID: ROOM, offset: 1 })).toHaveLength(1)
        // The viewer's second join adds no record, as an existing member is answered before any
        // join time is written.
        expect(
          relay()
            .joinRecords(ROOM)
            .map((r) => r.userID),
        ).toEqual(['4', '2'])
      },
    ],
    [
      'refuses a missing group, a dismissed one and a banned member',
      async () => {
        const viewer = await member(2)
        const banned = await member(3)
        await expect(viewer.groups.join('no-room', 'liveRoom')).rejects.toMatchObject({
          code: 'NO_SUCH_GROUP',
        })
        await joinAll(banned)
        expect(relay().banFromGroup(ROOM, 3, OWNER)).toBe(true)
        // The ban also dropped the member, and `send` checks membership, not bans; hence
        // NOT_MEMBER here and BANNED only on the next join.
        await expect(say(banned, '还在吗')).rejects.toMatchObject({ code: 'NOT_MEMBER' })
        await expect(banned.groups.join(ROOM, 'liveRoom')).rejects.toMatchObject({
          code: 'BANNED',
        })
        // A dismissed group stays on record, marked as such, so joining it is told apart from
        // joining a group that never existed.
        expect(relay().dismissGroup(ROOM)).toBe(true)
        await expect(viewer.groups.join(ROOM, 'liveRoom')).rejects.toMatchObject({
          code: 'GROUP_DISMISSED',
        })
        expect(relay().dismissGroup('no-room')).toBe(false)
      },
    ],
    [
      'lets only the owner dismiss, mute and send "kickLive"; the owner may not quit',
      async () => {
        const owner = await member(OWNER)
        const viewer = await member(2)
        await joinAll(viewer, await member(3))
        // None of these may change the room: each is refused before its effect, so they can all be
        // started together.
        const refusals = [
          viewer.groups.dismiss(ROOM),
          viewer.groups.mute({ groupID: ROOM, userID: '3', seconds: 60 }),
          signal(viewer, 'kickLive', '3'),
          owner.groups.quit(ROOM),
        ]
        // `Promise.all` keeps the order of the calls. A call that wrongly succeeded would put its
        // result in place of a code and fail the comparison.
        const codes = await Promise.all(refusals.map((p) => p.catch((e) => e.code)))
        expect(codes).toEqual(['NOT_OWNER', 'NOT_OWNER', 'NOT_OWNER', 'OWNER_CANNOT_QUIT'])
        await expect(signal(owner, 'kickLive', '3')).resolves.toMatchObject({ from: '4' })
        // The target of a mute need not be in the room, but it must be a known member of the app.
        await expect(
          owner.groups.mute({ groupID: ROOM, userID: '999', seconds: 1 }),
        ).rejects.toMatchObject({ code: 'NO_SUCH_USER' })
        await owner.groups.dismiss(ROOM)
        // Dismissing also empties the member list, yet the code is not NOT_MEMBER, because the
        // group's state is checked before membership.
        await expect(say(viewer, '散了')).rejects.toMatchObject({ code: 'GROUP_DISMISSED' })
      },
    ],
    [
      'refuses a muted member until the mute ends, and at once when it is lifted',
      async () => {
        const owner = await member(OWNER)
        const viewer = await member(2)
        await joinAll(viewer)
        // Only `Date` is faked, so sockets and real timers keep working while the relay's clock
        // stands still.
        vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
        await owner.groups.mute({ groupID: ROOM, userID: '2', seconds: 7200 })
        const [, muted] = await owner.groups.members({ groupID: ROOM })
        // 10:00 plus 7200 seconds is 12:00; `muteUntil` is in Unix seconds, hence the division by
        // 1000.
        expect(muted.muteUntil).toBe(Date.parse('2026-05-01T12:00:00Z') / 1000)
        await expect(say(viewer, '一')).rejects.toMatchObject({ code: 'MUTED' })
        vi.setSystemTime(new Date('2026-05-01T11:59:59Z'))
        await expect(say(viewer, '二')).rejects.toMatchObject({ code: 'MUTED' })
        // The end itself is free: a mute holds while its end is later than now, and at 12:00:00
        // the two are equal.
        vi.setSystemTime(new Date('2026-05-01T12:00:00Z'))
        await expect(say(viewer, '三')).resolves.toMatchObject({ payload: { text: '三' } })
        // This mute would run until 14:00. The clock stays at 12:00, so only the lifting with 0
        // seconds can let the next message through.
        await owner.groups.mute({ groupID: ROOM, userID: '2', seconds: 7200 })
        await owner.groups.mute({ groupID: ROOM, userID: '2', seconds: 0 })
        await expect(say(viewer, '四')).resolves.toMatchObject({ payload: { text: '四' } })
      },
    ],
    [
      'stamps the sender and delivers to every member connection but the sending one',
      async () => {
        const a1 = await member(2)
        // A second connection of the same member. It never joins itself, since membership belongs
        // to the user id and not to a connection.
        const a2 = await member(2)
        const b = await member(3)
        const outsider = await member(5)
        await joinAll(a1, b)
        const raw = a1.textMessage({ to: ROOM, conversationType: 'GROUP', text: '大家好' })
        // Claims the owner's id, a false name and an ID of its own; the relay builds the message
        // from the logged-in sender and takes over only type and payload.
        const sent = await a1.send({ ...raw, from: '4', nick: '假冒', ID: 'mine' })
        const [atB] = await b.until(1)
        const [atA2] = await a2.until(1)
        expect(atB).toMatchObject({
          ID: sent.ID,
          from: '2',
          nick: '林知秋',
          flow: 'in',
          conversationID: `GROUP${ROOM}`,
          conversationType: 'GROUP',
          payload: { text: '大家好' },
        })
        expect(atB.ID).not.toBe('mine')
        // `flow` is worked out per viewer: the sender's other connection sees its own message as
        // going out.
        expect(atA2).toMatchObject({ ID: sent.ID, flow: 'out' })
        // a later message to A shows that nothing else came before it
        await say(b, '你好')
        await a1.until(1)
        expect(a1.received.map((m) => m.payload)).toEqual([{ text: '你好' }])
        await expect(say(outsider, '我也来')).rejects.toMatchObject({ code: 'NOT_MEMBER' })
        expect(outsider.received).toEqual([])
      },
    ],
    [
      'counts only the members with an open connection',
      async () => {
        const a = await member(2)
        const b = await member(3)
        await joinAll(a, b)
        // the owner is a member without a connection
        expect(await a.groups.onlineCount(ROOM)).toBe(2)
        await b.logout()
        // Polled, because the relay may notice the closed connection a little after `logout`
        // returns. Member 3 still belongs to the group but no longer counts.
        await vi.waitFor(async () => expect(await a.groups.onlineCount(ROOM)).toBe(1))
        await a.groups.quit(ROOM)
        // Only members may ask for the count, so the asker loses it by quitting.
        await expect(a.groups.onlineCount(ROOM)).rejects.toMatchObject({ code: 'NOT_MEMBER' })
      },
    ],
    [
      "mutes, then drops and keeps out a member the anchor blocks in a seeded broadcast's room",
      async () => {
        const viewer = await member(3)
        await viewer.groups.join('live_3', 'liveRoom')
        const { token } = await server.signIn(OWNER)
        // In these calls `type` 1 mutes and `type` 2 bans; room `live_3` belongs to broadcast 3,
        // whose anchor is member 4.
        await server.post('live/black', { live_id: 3, user_id: 3, type: 1 }, token)
        const text = viewer.textMessage({ to: 'live_3', conversationType: 'GROUP', text: '在吗' })
        await expect(viewer.send(text)).rejects.toMatchObject({ code: 'MUTED' })
        const reply = await server.post('live/black', { live_id: 3, user_id: 3, type: 2 }, token)
        expect(reply.code).toBe(1)
        // The ban has taken the viewer out of the open group, not merely closed the door to a
        // later join.
        await expect(viewer.groups.onlineCount('live_3')).rejects.toMatchObject({
          code: 'NOT_MEMBER',
        })
        await expect(viewer.groups.join('live_3', 'liveRoom')).rejects.toMatchObject({
          code: 'BANNED',
        })
      },
    ],
    [
      'keeps a mute and a ban of the room across leaving, re-entering and a restart; a mute may come first',
      async () => {
        const owner = await member(OWNER)
        const early = await member(2)
        const banned = await member(3)
        // Member 2 is connected but has not joined yet; the mute is stored with the room and waits
        // for it.
        await owner.groups.mute({ groupID: ROOM, userID: '2', seconds: 7200 })
        await joinAll(early, banned)
        await expect(say(early, '一')).rejects.toMatchObject({ code: 'MUTED' })
        // Quitting removes the membership alone, so coming back does not shake off the mute.
        await early.groups.quit(ROOM)
        await joinAll(early)
        await expect(say(early, '二')).rejects.toMatchObject({ code: 'MUTED' })
        relay().banFromGroup(ROOM, 3, OWNER)
        // the broadcast restarts: its room opens again
        relay().openGroup(ROOM, OWNER)
        // Reopening left only the owner inside, so member 2 has to join again before its mute can
        // be seen; otherwise the refusal would be NOT_MEMBER.
        await joinAll(early)
        await expect(say(early, '三')).rejects.toMatchObject({ code: 'MUTED' })
        const [, listed] = await owner.groups.members({ groupID: ROOM })
        expect(listed).toMatchObject({ userID: '2', muteUntil: expect.any(Number) })
        // An expired or lifted mute is listed as 0, so a positive value means that it still runs.
        expect(listed.muteUntil).toBeGreaterThan(0)
        await expect(banned.groups.join(ROOM, 'liveRoom')).rejects.toMatchObject({ code: 'BANNED' })
        await owner.groups.mute({ groupID: ROOM, userID: '2', seconds: 0 })
        await expect(say(early, '四')).resolves.toMatchObject({ payload: { text: '四' } })
      },
    ],
    [
      "holds the anchor's mute from the room list for a member who has not come in yet, and through a restart",
      async () => {
        const { token } = await server.signIn(OWNER)
        const muted = await server.post('live/black', { live_id: 3, user_id: 3, type: 1 }, token)
        expect(muted.code).toBe(1)
        const viewer = await member(3)
        await viewer.groups.join('live_3', 'liveRoom')
        // Builds a new message for each attempt instead of sending the same one twice.
        const text = () =>
          viewer.textMessage({ to: 'live_3', conversationType: 'GROUP', text: '在吗' })
        await expect(viewer.send(text())).rejects.toMatchObject({ code: 'MUTED' })
        expect((await server.post('live/startLive', { id: 3 }, token)).code).toBe(1)
        // The restart opened the group afresh, without the viewer.
        await viewer.groups.join('live_3', 'liveRoom')
        await expect(viewer.send(text())).rejects.toMatchObject({ code: 'MUTED' })
        await server.post('live/black', { live_id: 3, user_id: 3, type: 2 }, token)
        expect((await server.post('live/startLive', { id: 3 }, token)).code).toBe(1)
        await expect(viewer.groups.join('live_3', 'liveRoom')).rejects.toMatchObject({
          code: 'BANNED',
        })
      },
    ],
    [
      "holds the anchor's ban and mute from the room list made while the room's group is closed",
      async () => {
        // a broadcast of member 2 not started yet, and member 4's seeded one whose group its
        // anchor's app dismissed when it closed; each is started (again) after the blocks
        const upcoming = await server.post('live/liveList', {
          page: 1,
          size: 100,
          is_self: 0,
          live_status: 1,
          user_id: 2,
        })
        // The reply's `data` is a page, whose own `data` holds the rows.
        const planned = upcoming.data.data[0]
        const anchorOfSeeded = await member(OWNER)
        await anchorOfSeeded.groups.dismiss('live_3')
        // The two rooms keep their rules in different places: the planned one has no group, so
        // they wait apart until it opens, while the dismissed one still has its group and keeps
        // them there. Starting must pick up both.
        for (const [anchor, liveId] of [
          [2, planned.id],
          [OWNER, 3],
        ]) {
          const { token } = await server.signIn(anchor)
          // Member 3 is banned and member 5 muted, since one banned member could never get in to
          // show its mute.
          const banned = await server.post(
            'live/black',
            { live_id: liveId, user_id: 3, type: 2 },
            token,
          )
          const muted = await server.post(
            'live/black',
            { live_id: liveId, user_id: 5, type: 1 },
            token,
          )
          expect([banned.code, muted.code]).toEqual([1, 1])
          expect((await server.post('live/startLive', { id: liveId }, token)).code).toBe(1)
          const group = `live_${liveId}`
          const [outsider, quiet] = [await member(3), await member(5)]
          await expect(outsider.groups.join(group, 'liveRoom')).rejects.toMatchObject({
            code: 'BANNED',
          })
          // A mute does not stop a member from entering, only from speaking.
          await quiet.groups.join(group, 'liveRoom')
          const text = quiet.textMessage({ to: group, conversationType: 'GROUP', text: '在吗' })
          await expect(quiet.send(text)).rejects.toMatchObject({ code: 'MUTED' })
          expect(relay().mutedIn(group, 5)).toBe(true)
        }
      },
    ],
    [
      "shows no member's gift signal to the room, only the server's, with the gift list's picture",
      async () => {
        const giver = await member(2)
        const watcher = await member(3)
        await joinAll(giver, watcher)
        const cover = 'http://elsewhere.test/fake.png'
        // The forged gift is answered as sent, though its list of recipients is empty; the giver
        // gets no error.
        await expect(
          giver.send(
            giver.customMessage({
              to: ROOM,
              conversationType: 'GROUP',
              data: 'gift',
              description: '火箭',
              extension: cover,
            }),
          ),
        ).resolves.toMatchObject({ type: 'custom' })
        relay().announceGift(ROOM, 2, {
          name: '比心',
          cover: '/uploads/static/images/live/gift-heart.png',
        })
        // Sent last, so that the watcher's second message being this text proves the forged gift
        // never arrived.
        await say(giver, '送你的')
        const [banner, text] = await watcher.until(2)
        expect(watcher.received).toHaveLength(2)
        expect(banner).toMatchObject({
          from: '2',
          nick: '林知秋',
          payload: { data: 'gift', description: '比心' },
        })
        // The picture is the one given to `announceGift`, turned into a full address on the test
        // server, not the `cover` the member sent.
        expect((banner.payload as { extension: string }).extension).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/uploads\/static\/images\/live\/gift-heart\.png$/,
        )
        expect(text.payload).toEqual({ text: '送你的' })
        // the giver's room shows its own banner, not a second one
        expect(giver.received).toEqual([])
      },
    ],
    [
      'lets one join tip of a member through a minute',
      async () => {
        const visitor = await member(2)
        const watcher = await member(3)
        await joinAll(visitor, watcher)
        // Frozen, so the first two tips fall in the same second and the second one is dropped.
        vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
        const tip = () => signal(visitor, 'joinTip')
        await tip()
        await tip()
        // 59 seconds are less than the 60 required, and quitting and rejoining does not clear the
        // time of the last tip.
        vi.setSystemTime(new Date('2026-05-01T10:00:59Z'))
        await visitor.groups.quit(ROOM)
        await joinAll(visitor)
        await tip()
        // Exactly 60 seconds after the first tip is enough. The dropped tips did not restart the
        // minute, as only a delivered one sets the time.
        vi.setSystemTime(new Date('2026-05-01T10:01:00Z'))
        await tip()
        await say(visitor, '到了')
        // Two of the four tips and the closing text.
        await watcher.until(3)
        expect(watcher.received.map((m) => m.payload)).toEqual([
          expect.objectContaining({ data: 'joinTip' }),
          expect.objectContaining({ data: 'joinTip' }),
          { text: '到了' },
        ])
      },
    ],
    [
      'injects a message as any member under the same checks',
      async () => {
        const b = await member(3)
        // Member 2 has to be in the room, or its kick would fail for not being a member instead of
        // for not being the owner.
        await joinAll(b, await member(2))
        const kick = { to: ROOM, conversationType: 'GROUP', type: 'custom', data: 'kickLive' }
        const refused = await server.adminCall('imInject', { ...kick, from: '2' })
        expect(refused.statusCode).toBe(500)
        expect(refused.json().msg).toMatch(/owner/)
        // The owner has no connection in this case; injecting needs its membership only.
        await server.admin('imInject', { ...kick, from: String(OWNER), description: '3' })
        const [got] = await b.until(1)
        expect(got).toMatchObject({ from: '4', payload: { data: 'kickLive', description: '3' } })
      },
    ],
  ])('%s', async (_name, run) => run())
})
