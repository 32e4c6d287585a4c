/*
 * Registers the calls an anchor makes on their broadcasts and checks the form behind them. A
 * broadcast is created in state 1, may be edited only in that state, and moves to state 2 when
 * started, which also opens its relay room under the row's `stream_name`. Rows are changed in
 * place in the module's shared state, so the other live routes see the change at once. The member
 * list joins seeded data, relay records and paid gifts into one row per member.
 */
import type { ServerContext } from '../../context.ts'
import type { FieldReader } from '../../fields.ts'
import { absoluteUrl, originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { GiftItem, LiveRecord, RoomMember } from '../../../src/types/index.ts'
import { liveCategories, type Broadcast } from './liveSeed.ts'
import type { RoomState } from './liveRoom.ts'
import type { LiveEarnings } from './liveEarnings.ts'

/** The placeholder address an anchor pushes to: nothing listens on it here. */
export const PUSH_PREFIX = 'rtmp://push.invalid/live/'

/**
 * `state` is a function because the live module replaces its whole state on reset; a handler
 * holding on to the object itself would go on changing the discarded one.
 */
interface AnchorHost {
  ctx: ServerContext
  state: () => { broadcasts: Broadcast[]; room: RoomState }
  present: (row: Broadcast, origin: string) => LiveRecord
  giftsGivenIn: LiveEarnings['giftsGivenIn']
}

/**
 * Whole Unix seconds, the unit of `starttime`, `createtime` and `updatetime`.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * One set of names types both the request fields and the picked row, so a checked form can be
 * spread straight into a `Broadcast`.
 */
type FormFields = 'name' | 'cover' | 'category_id' | 'is_playback' | 'starttime'
type BroadcastForm = Pick<Broadcast, FormFields>

/** The broadcast form's fields, checked; the refusal text when one is wrong. */
function readForm(
  fields: FieldReader<FormFields>,
): { refusal: string; form?: undefined } | { refusal?: undefined; form: BroadcastForm } {
  const name = fields.text('name').trim()
  const cover = fields.text('cover').trim()
  const categoryId = fields.id('category_id')
  const playback = fields.text('is_playback')
  // An absent time falls back to -1 and a malformed one gives undefined; both end in the same "not
  // set" refusal below.
  const starttime = fields.whole('starttime', -1)
  if (!name) return { refusal: '请输入直播名称' }
  if (name.length > 60) return { refusal: '直播名称过长' }
  // Accepts a full http(s) address or a path under /uploads/, without whitespace. Other schemes
  // such as `javascript:` fail the match.
  if (!/^(https?:\/\/[^\s]+|\/uploads\/[^\s]+)$/.test(cover)) return { refusal: '请设置直播封面图' }
  // An undefined id matches no category, so it is refused here, and the cast to number in the
  // returned form holds.
  if (!liveCategories.some((c) => c.id === categoryId)) return { refusal: '请选择直播主题分类' }
  if (playback !== '0' && playback !== '1') return { refusal: '参数错误' }
  if (starttime === undefined || starttime < 0) return { refusal: '请设置开播时间' }
  // The current second itself is still accepted: at 1000, a start of 999 is refused and 1000
  // passes.
  if (starttime < now()) return { refusal: '开播时间要大于当前时间' }
  return {
    form: {
      name,
      cover,
      category_id: categoryId as number,
      is_playback: Number(playback) as 0 | 1,
      starttime,
    },
  }
}

/** A stored cover keeps the server's own path, so that a later origin still shows it. */
function coverPath(cover: string, origin: string): string {
  return cover.startsWith(`${origin}/uploads/`) ? cover.slice(origin.length) : cover
}

/**
 * The anchor's calls of the live module: creating and editing a broadcast that has not started,
 * starting one (its room opens), and the room's member list.
 */
export function registerAnchorRoutes({ ctx, state, present, giftsGivenIn }: AnchorHost): void {
  const { app } = ctx
  const relay = () => ctx.services.relay

  // A missing or malformed id gives undefined, so callers answer it like an unknown broadcast.
  const find = (id: number | undefined) =>
    id === undefined ? undefined : state().broadcasts.find((b) => b.id === id)

  apiRoute(app, 'live/addLive', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const read = readForm(fields)
    if (!read.form) return fail(read.refusal)
    const rows = state().broadcasts
    // One above the highest id, so gaps left by removed rows cannot cause a clash with an existing
    // row: 1, 2, 5 gives 6. The 0 makes the first id 1 when the list is empty.
    const id = Math.max(0, ...rows.map((b) => b.id)) + 1
    const time = now()
    // `cover` must follow the spread, or the raw address from the form would replace the stored
    // path. No room is opened yet; that waits for `live/startLive`.
    rows.push({
      ...read.form,
      cover: coverPath(read.form.cover, originOf(req)),
      id,
      createtime: time,
      updatetime: time,
      live_status: 1,
      line_num: 0,
      user_id: member.id,
      stream_name: `live_${id}`,
    })
    return ok({ id }, '创建成功')
  })

  apiRoute(app, 'live/editLive', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const broadcast = find(fields.id('live_id'))
    if (!broadcast) return fail('直播不存在')
    if (broadcast.user_id !== member.id) return fail('无权操作')
    if (broadcast.live_status !== 1) return fail('直播已开始，不能修改')
    const read = readForm(fields)
    if (!read.form) return fail(read.refusal)
    // Later sources win, so the shortened cover replaces the one in the form. The id, the owner
    // and the stream name are not part of the form and stay as they were.
    Object.assign(broadcast, read.form, {
      cover: coverPath(read.form.cover, originOf(req)),
      updatetime: now(),
    })
    return ok(undefined, '修改成功')
  })

  apiRoute(app, 'live/startLive', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const broadcast = find(fields.id('id'))
    if (!broadcast) return fail('直播不存在')
    if (broadcast.user_id !== member.id) return fail('无权操作')
    // Only an ended broadcast is refused; one already live passes and is started again.
    if (broadcast.live_status === 3) return fail('直播已结束')
    // a restart after the app was closed opens the same room afresh
    broadcast.live_status = 2
    // The stream name is the room's key in the relay; the member list looks up joins and mutes by
    // the same name.
    relay().openGroup(broadcast.stream_name, member.id)
    const origin = originOf(req)
    return ok({
      ...present(broadcast, origin),
      push_url: `${PUSH_PREFIX}${broadcast.stream_name}`,
      pull_url: { flv: absoluteUrl(origin, `/live/stream/${broadcast.stream_name}.flv`) },
    })
  })

  // Every member who joined the room (its anchor too), first join first; any page answers the
  // whole list.
  apiRoute(app, 'live/getUserList', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const broadcast = find(fields.id('live_id'))
    if (!broadcast) return fail('直播不存在')
    const room = state().room
    const joins = new Map<number, number>()
    // Keeps the earliest time per member: a seeded join at 100 and a relay join at 160 leave 100,
    // whichever is recorded first. Both sources must therefore use the same time unit.
    const record = (id: number, time: number) => {
      const first = joins.get(id)
      if (first === undefined || time < first) joins.set(id, time)
    }
    for (const seeded of room.joins.get(broadcast.id) ?? []) record(seeded.memberId, seeded.time)
    for (const join of relay().joinRecords(broadcast.stream_name) ?? []) {
      const id = Number(join.userID)
      // Relay user ids are converted to numbers, and those that do not give a whole number are
      // skipped, since the directory is searched by numeric id.
      if (Number.isInteger(id)) record(id, join.joinTime)
    }
    const directory = ctx.services.members
    const origin = originOf(req)
    const gifts = room.gifts.get(broadcast.id)
    const blocks = room.blocks.get(broadcast.id)
    const rows: RoomMember[] = [...joins.entries()]
      .sort((a, b) => a[1] - b[1])
      .flatMap(([id, joinTime]) => {
        const found = directory.find(id)
        // An empty array makes `flatMap` drop a joiner the directory does not know.
        if (!found) return []
        const brief = directory.brief(origin, found)
        let block = blocks?.get(id)
        // the room's mute ends by itself: the row tells what the room holds now
        if (block === 1 && relay()?.mutedIn(broadcast.stream_name, id) === false) block = undefined
        return [
          {
            id,
            avatar: brief.avatar,
            nickname: brief.nickname,
            joinTime,
            // the seeded gifts, then those paid for through the gift orders
            live_gift: [...(gifts?.get(id) ?? []), ...giftsGivenIn(broadcast.id, id)].map(
              (gift: GiftItem) => ({
                gift: { ...gift, cover: absoluteUrl(origin, gift.cover) },
              }),
            ),
            live_black: block === undefined ? null : { type: block },
          },
        ]
      })
    return ok(rows)
  })
}
