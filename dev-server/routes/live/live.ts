import type { FeatureModule } from '../../context.ts'
import type { FieldReader } from '../../fields.ts'
import { pageOf, pagingOf } from '../../fields.ts'
import { absoluteUrl, originOf, requireMember, type MemberDirectory } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { LiveRecord, LiveStatus } from '../../../src/types/index.ts'
import { registerAnchorRoutes } from './liveAnchor.ts'
import { seedBroadcasts, seedRoomMembers, type Broadcast } from './liveSeed.ts'
import { GIFTS } from './liveGifts.ts'
import { registerEarningsRoutes } from './liveEarnings.ts'
import { newRoomState, registerRoomRoutes, type RoomState } from './liveRoom.ts'
import { registerWatchedRoutes } from './watched.ts'

interface LiveState {
  broadcasts: Broadcast[]
  room: RoomState
}

function newState(): LiveState {
  const now = Math.floor(Date.now() / 1000)
  const room = newRoomState()
  const seeded = seedRoomMembers(now, GIFTS)
  room.joins.set(seeded.liveId, seeded.joins)
  room.gifts.set(seeded.liveId, seeded.gifts)
  return { broadcasts: seedBroadcasts(now), room }
}

const STATES: readonly string[] = ['1', '2', '3']

/** One state or several joined by ","; undefined when any part is not a state. */
export function parseLiveStatus(value: string): LiveStatus[] | undefined {
  const parts = value.split(',').map((p) => p.trim())
  if (!parts.every((p) => STATES.includes(p))) return undefined
  return parts.map((p) => Number(p) as LiveStatus)
}

/** An optional id field: "" or absent is open (null), a malformed one undefined. */
function optionalId<N extends string>(fields: FieldReader<N>, name: N): number | null | undefined {
  return fields.text(name) === '' ? null : fields.id(name)
}

/** An optional Unix-seconds bound: "" or absent is open (null), a malformed one undefined. */
function optionalTime<N extends string>(
  fields: FieldReader<N>,
  name: N,
): number | null | undefined {
  return fields.text(name) === '' ? null : fields.whole(name, 0)
}

/** A broadcast as the app receives it: absolute cover and the anchor's brief record. */
function presentBroadcast(members: MemberDirectory, row: Broadcast, origin: string): LiveRecord {
  const { user_id, ...rest } = row
  const anchor = user_id === null ? undefined : members.find(user_id)
  return {
    ...rest,
    cover: row.cover ? absoluteUrl(origin, row.cover) : '',
    ...(anchor ? { user: members.brief(origin, anchor) } : {}),
  }
}

/**
 * Broadcasts and their rooms: the lists, the anchor's calls, the room, gifts and earnings, and
 * the watch history, all on the one set of broadcasts this module keeps.
 */
export const liveModule: FeatureModule = (ctx) => {
  let state = newState()
  ctx.onReset(() => {
    state = newState()
  })
  // every broadcast in progress has its room open, owned by its anchor
  ctx.afterReset(() => {
    for (const b of state.broadcasts) {
      if (b.live_status === 2 && b.user_id !== null) {
        ctx.services.relay.openGroup(b.stream_name, b.user_id)
      }
    }
  })

  const broadcasts = () => state.broadcasts
  ctx.services.targets.registerShareable((id) => state.broadcasts.some((b) => b.id === id))
  const present = (row: Broadcast, origin: string) =>
    presentBroadcast(ctx.services.members, row, origin)

  const earnings = registerEarningsRoutes(ctx, broadcasts)
  const watched = registerWatchedRoutes(ctx, broadcasts, present)
  registerRoomRoutes({ ctx, state: () => state, present, countRoomOpen: watched.countRoomOpen })
  registerAnchorRoutes({ ctx, state: () => state, present, giftsGivenIn: earnings.giftsGivenIn })

  apiRoute(ctx.app, 'live/liveList', (fields, req, reply) => {
    const statuses = parseLiveStatus(fields.text('live_status'))
    const paging = pagingOf(fields)
    const isSelf = fields.whole('is_self', 0)
    const userId = optionalId(fields, 'user_id')
    const categoryId = optionalId(fields, 'category_id')
    const from = optionalTime(fields, 'startTime')
    const to = optionalTime(fields, 'endTime')
    const malformed = [userId, categoryId, from, to].some((v) => v === undefined)
    if (!statuses || !paging || (isSelf !== 0 && isSelf !== 1) || malformed) {
      return fail('参数错误')
    }
    let own: number | null = null
    if (isSelf === 1) {
      const member = requireMember(req, reply)
      if (!member) return reply
      own = member.id
    }
    const rows = state.broadcasts
      .filter((b) => statuses.includes(b.live_status))
      .filter((b) => own === null || b.user_id === own)
      .filter((b) => userId === null || b.user_id === userId)
      .filter((b) => categoryId === null || b.category_id === categoryId)
      .filter((b) => b.starttime >= (from ?? -Infinity) && b.starttime <= (to ?? Infinity))
      .sort((a, b) => b.starttime - a.starttime || b.id - a.id)
    const origin = originOf(req)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((row) => present(row, origin)) })
  })

  // Test mode: drops the upcoming broadcasts, so that their empty tab can be seen.
  ctx.admin('removeUpcoming', () => {
    const before = state.broadcasts.length
    state.broadcasts = state.broadcasts.filter((b) => b.live_status !== 1)
    return { removed: before - state.broadcasts.length }
  })

  apiRoute(ctx.app, 'live/getAnchor', (_fields, req) => {
    const directory = ctx.services.members
    const ids = [...new Set(state.broadcasts.map((b) => b.user_id))]
      .filter((id): id is number => id !== null)
      .sort((a, b) => a - b)
    const anchors = ids.flatMap((id) => directory.find(id) ?? [])
    const origin = originOf(req)
    return ok(
      anchors.map((m) => ({
        id: m.id,
        nickname: m.nickname,
        avatar: absoluteUrl(origin, m.avatar),
      })),
    )
  })
}
