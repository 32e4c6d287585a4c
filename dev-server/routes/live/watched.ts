import type { ServerContext } from '../../context.ts'
import { pageOf, pagingOf, readFields } from '../../fields.ts'
import { absoluteUrl, originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { LiveRecord } from '../../../src/types/index.ts'
import type { Broadcast } from './liveSeed.ts'

interface RoomOpen {
  memberId: number
  liveId: number
  /** Unix milliseconds, so that opens within one second keep their order. */
  at: number
}

/** The recording every recorded broadcast plays back. */
const RECORDING = '/uploads/media/clip.webm'
/** The member with a seeded watch history, and how many broadcasts it holds. */
export const WATCHED_SEED_MEMBER = 3
export const WATCHED_SEED = 20

/** Member 3 has watched the first twenty broadcasts, the lowest id most recently. */
function seedOpens(nowMs: number): RoomOpen[] {
  return Array.from({ length: WATCHED_SEED }, (_, i) => ({
    memberId: WATCHED_SEED_MEMBER,
    liveId: i + 1,
    at: nowMs - (i + 1) * 60_000,
  }))
}

/** What the watch history tells the rest of the live feature. */
export interface WatchHistory {
  /** Counts one opening of a broadcast's room by a member (the pull address was handed out). */
  countRoomOpen(memberId: number, liveId: number): void
}

/** The broadcasts a member has watched, and the playback of a recorded one. */
export function registerWatchedRoutes(
  ctx: ServerContext,
  liveBroadcasts: () => Broadcast[],
  presentBroadcast: (row: Broadcast, origin: string) => LiveRecord,
): WatchHistory {
  let opens = seedOpens(Date.now())
  ctx.onReset(() => {
    opens = seedOpens(Date.now())
  })
  const countRoomOpen = (memberId: number, liveId: number) => {
    const last = opens.reduce((max, o) => Math.max(max, o.at), 0)
    opens.push({ memberId, liveId, at: Math.max(Date.now(), last + 1) })
  }

  apiRoute(ctx.app, 'user/browseLog', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields, { size: 16 })
    if (!paging || fields.text('type') !== 'live') return fail('参数错误')
    const broadcasts = liveBroadcasts()
    const latest = new Map<number, number>()
    for (const o of opens) {
      if (o.memberId === member.id) latest.set(o.liveId, Math.max(latest.get(o.liveId) ?? 0, o.at))
    }
    const rows = [...latest.entries()]
      .sort((a, b) => b[1] - a[1])
      .flatMap(([liveId]) => broadcasts.find((b) => b.id === liveId) ?? [])
    const origin = originOf(req)
    const shown = pageOf(rows, paging)
    return ok({
      ...shown,
      data: shown.data.map((row) => ({
        target: presentBroadcast(row, origin),
        look_num: opens.filter((o) => o.liveId === row.id).length,
      })),
    })
  })

  apiRoute(ctx.app, 'live/playback', (fields, req) => {
    const id = fields.id('id')
    const row = id === undefined ? undefined : liveBroadcasts().find((b) => b.id === id)
    if (!row) return fail('直播不存在')
    const origin = originOf(req)
    const recorded = row.live_status === 3 && row.is_playback === 1
    return ok({
      live: presentBroadcast(row, origin),
      playback: recorded ? [{ video_url: absoluteUrl(origin, RECORDING) }] : [],
    })
  })

  /** { member, live }: one room opening, as handing out the pull address counts it. */
  ctx.admin('roomOpen', (body) => {
    const fields = readFields(body)
    const memberId = fields.id('member')
    const liveId = fields.id('live')
    if (memberId === undefined || liveId === undefined)
      throw new Error('roomOpen needs member and live')
    countRoomOpen(memberId, liveId)
    return { opens: opens.filter((o) => o.liveId === liveId).length }
  })

  return { countRoomOpen }
}
