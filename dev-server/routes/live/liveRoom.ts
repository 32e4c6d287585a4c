import { createReadStream } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { absoluteUrl, memberOf, originOf, requireMember, type Member } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { GiftItem, LiveRecord } from '../../../src/types/index.ts'
import type { Broadcast } from './liveSeed.ts'
import type { WatchHistory } from './watched.ts'
import { GIFTS } from './liveGifts.ts'

const media = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'static',
  'media',
)

/** Where a broadcast's stream is played from; the file served is the project's test clip. */
export const STREAM_PREFIX = '/live/stream/'
/** The fixed demo clip of store-review mode. */
export const DEMO_CLIP_PATH = '/live/demo/clip.mp4'
/** How long a member muted from the room list stays muted in the room's group. */
export const ROOM_MUTE_SECONDS = 7200
/** The recording kept when a recorded broadcast ends. */
const RECORDING = '/uploads/media/clip.webm'

const BLOCK = { muted: 1, banned: 2 } as const
type Block = (typeof BLOCK)[keyof typeof BLOCK]

/** The room data of the live module: blocks, views, recordings. */
export interface RoomState {
  /** Per broadcast id: the members the anchor muted (1) or banned (2). */
  blocks: Map<number, Map<number, Block>>
  /** Every signed-in open of a room, in order, for the watched list. */
  views: Array<{ memberId: number; liveId: number; time: number }>
  /** Per broadcast id: the recordings kept when it ended. */
  recordings: Map<number, string[]>
  /** Per broadcast id: members who joined before this server started (seeded). */
  joins: Map<number, Array<{ memberId: number; time: number }>>
  /** Per broadcast id and member id: the gifts that member paid in the room. */
  gifts: Map<number, Map<number, GiftItem[]>>
  /** Per broadcast id: the likes tapped in its room. */
  likes: Map<number, number>
}

export function newRoomState(): RoomState {
  return {
    blocks: new Map(),
    views: [],
    recordings: new Map(),
    joins: new Map(),
    gifts: new Map(),
    likes: new Map(),
  }
}

interface RoomHost {
  ctx: ServerContext
  state: () => { broadcasts: Broadcast[]; room: RoomState }
  present: (row: Broadcast, origin: string) => LiveRecord
  countRoomOpen: WatchHistory['countRoomOpen']
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * The live room's routes of the live module: the pull address, the access check, gifts, and
 * the anchor's own calls (audience count, ending, muting and removing members).
 */
export function registerRoomRoutes({ ctx, state, present, countRoomOpen }: RoomHost): void {
  const { app } = ctx
  const relay = () => ctx.services.relay
  const requests = { streams: 0, demo: 0 }
  ctx.onReset(() => {
    requests.streams = 0
    requests.demo = 0
  })

  const find = (id: number | undefined) =>
    id === undefined ? undefined : state().broadcasts.find((b) => b.id === id)

  /** The broadcast of `id` when the caller is its anchor; answers the refusal otherwise. */
  function ownBroadcast(id: number | undefined, member: Member) {
    const broadcast = find(id)
    if (!broadcast) return { refusal: fail('直播不存在') }
    if (broadcast.user_id !== member.id) return { refusal: fail('无权操作') }
    return { broadcast }
  }

  const blocksOf = (liveId: number) => {
    const room = state().room
    const blocks = room.blocks.get(liveId) ?? new Map<number, Block>()
    room.blocks.set(liveId, blocks)
    return blocks
  }

  apiRoute(app, 'live/getPullUrl', (fields, req) => {
    const broadcast = find(fields.id('id'))
    if (!broadcast) return fail('直播不存在')
    const member = memberOf(req)
    if (member) {
      state().room.views.push({ memberId: member.id, liveId: broadcast.id, time: now() })
      countRoomOpen(member.id, broadcast.id)
    }
    const origin = originOf(req)
    return ok({
      ...present(broadcast, origin),
      pull_url: { flv: absoluteUrl(origin, `${STREAM_PREFIX}${broadcast.stream_name}.flv`) },
    })
  })

  apiRoute(app, 'live/checkLiveUserAuth', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const broadcast = find(fields.id('live_id'))
    if (!broadcast || fields.id('user_id') !== member.id) return fail('参数错误')
    return ok({ type: state().room.blocks.get(broadcast.id)?.get(member.id) ?? 0 })
  })

  apiRoute(app, 'live/gift', (_fields, req) => {
    const origin = originOf(req)
    return ok({ data: GIFTS.map((g) => ({ ...g, cover: absoluteUrl(origin, g.cover) })) })
  })

  // No screen asks these yet: a room's likes, counted per tap (a burst is many taps), and their total.
  apiRoute(app, 'live/liveFa', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const broadcast = find(fields.id('live_id'))
    if (!broadcast || broadcast.live_status !== 2) return fail('直播不存在')
    const likes = state().room.likes
    likes.set(broadcast.id, (likes.get(broadcast.id) ?? 0) + 1)
    return ok({ fa_num: likes.get(broadcast.id) })
  })

  apiRoute(app, 'live/getFa', (fields) => {
    const broadcast = find(fields.id('live_id'))
    if (!broadcast) return fail('直播不存在')
    return ok({ fa_num: state().room.likes.get(broadcast.id) ?? 0 })
  })

  apiRoute(app, 'live/lineNum', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const count = fields.whole('line_num', -1)
    if (count === undefined || count < 0) return fail('参数错误')
    const own = ownBroadcast(fields.id('live_id'), member)
    if (own.refusal) return own.refusal
    own.broadcast.line_num = count
    return ok(undefined, '')
  })

  apiRoute(app, 'live/endLive', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const own = ownBroadcast(fields.id('id'), member)
    if (own.refusal) return own.refusal
    const { broadcast } = own
    if (broadcast.live_status === 3) return fail('直播已结束')
    broadcast.live_status = 3
    broadcast.updatetime = now()
    relay().dismissGroup(broadcast.stream_name)
    if (broadcast.is_playback === 1) state().room.recordings.set(broadcast.id, [RECORDING])
    return ok(undefined, '直播已结束')
  })

  apiRoute(app, 'live/black', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const userId = fields.id('user_id')
    const type = Number(fields.text('type'))
    if (userId === undefined || (type !== BLOCK.muted && type !== BLOCK.banned)) {
      return fail('参数错误')
    }
    const own = ownBroadcast(fields.id('live_id'), member)
    if (own.refusal) return own.refusal
    if (userId === member.id) return fail('不能操作自己')
    blocksOf(own.broadcast.id).set(userId, type)
    // the room's group keeps it, open now or not, for whenever the broadcast (re)starts
    const group = own.broadcast.stream_name
    if (type === BLOCK.banned) relay().banFromGroup(group, userId, member.id)
    else relay().muteInGroup(group, userId, ROOM_MUTE_SECONDS, member.id)
    return ok(undefined, '操作成功')
  })

  apiRoute(app, 'live/cancelBlack', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const userId = fields.id('user_id')
    if (userId === undefined) return fail('参数错误')
    const own = ownBroadcast(fields.id('live_id'), member)
    if (own.refusal) return own.refusal
    blocksOf(own.broadcast.id).delete(userId)
    relay().unbanFromGroup(own.broadcast.stream_name, userId)
    relay().muteInGroup(own.broadcast.stream_name, userId, 0, member.id)
    return ok(undefined, '操作成功')
  })

  const serve =
    (file: string, type: string, counter: 'streams' | 'demo') =>
    async (_req: FastifyRequest, reply: import('fastify').FastifyReply) => {
      requests[counter] += 1
      return reply
        .type(type)
        .header('cache-control', 'no-store')
        .send(createReadStream(path.join(media, file)))
    }
  app.get(`${STREAM_PREFIX}:stream`, serve('clip.flv', 'video/x-flv', 'streams'))
  app.get(DEMO_CLIP_PATH, serve('clip.mp4', 'video/mp4', 'demo'))

  // How often the stream addresses and the demo clip were fetched, since the last reset.
  ctx.admin('liveMediaRequests', () => ({ ...requests }))
  ctx.admin('liveViews', () => state().room.views.map((v) => ({ ...v })))
  ctx.admin('liveRecordings', (body) => state().room.recordings.get(Number(body.id)) ?? [])
}
