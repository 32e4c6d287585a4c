/*
 * Serves members their notices and lets them rate each other once a day after a consultation. All
 * state lives in the module's closure and is rebuilt by the reset callback; the handlers change it
 * in place. Each handler first resolves the caller and then works only on that member's notices or
 * pairs. Stored notices pass through `present` before they leave, and the rating routes share
 * `peerOf` and `scoreState`, so they agree on who can be rated and when.
 */
import type { FastifyRequest } from 'fastify'
import type { Notice, NoticeType, UnreadCounts } from '../../../src/types/index.ts'
import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, readFields } from '../../fields.ts'
import { absoluteUrl, originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { seedNotices, type StoredNotice } from './messageSeed.ts'

const NOTICE_TYPES: readonly NoticeType[] = ['system', 'evaluate', 'fa_follow']
/** Comment and follow notices count as read once listed; system notices once opened. */
const READ_WHEN_LISTED: readonly NoticeType[] = ['evaluate', 'fa_follow']

/**
 * The list is widened to strings because `includes` on a `NoticeType` array would not accept an
 * unchecked string.
 */
const isNoticeType = (value: string): value is NoticeType =>
  (NOTICE_TYPES as readonly string[]).includes(value)

/**
 * Notices of the same second fall back to the higher id, which keeps the order, and so the page
 * borders, stable.
 */
const newestFirst = (a: StoredNotice, b: StoredNotice) => b.updatetime - a.updatetime || b.id - a.id

/**
 * Builds a separate row, so marking the stored notice later does not alter a reply already
 * prepared. Optional parts are set only when the notice has them, and `owner` is left out.
 */
function present(req: FastifyRequest, notice: StoredNotice): Notice {
  const origin = originOf(req)
  const row: Notice = {
    id: notice.id,
    name: notice.name,
    content: notice.content,
    updatetime: notice.updatetime,
    is_read: notice.is_read,
  }
  if (notice.from) {
    const { id, nickname, avatar } = notice.from
    row.fromuserinfo = { id, nickname, avatar: avatar ? absoluteUrl(origin, avatar) : '' }
  }
  // The test is against undefined, so an empty comment text is still sent.
  if (notice.evaluate !== undefined) row.evaluate = { evaluate: notice.evaluate }
  if (notice.target_type) row.target_type = notice.target_type as Notice['target_type']
  if (notice.target) {
    const { type, id, images, content } = notice.target
    // An empty string would split into one empty entry and become a URL, so it is turned into no
    // pictures first.
    const urls = images ? images.split(',').map((url) => absoluteUrl(origin, url)) : []
    row.target = { type, id, images: urls.join(','), content }
  }
  return row
}

/** The day a consultation or a rating counts for, on the server's clock. */
function dayOf(ms: number): string {
  const d = new Date(ms)
  // Months count from 0, hence the + 1. The parts need no padding because the result is only
  // compared as part of a key.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * The member's notices (system, comment, follow and like) with their unread counts, and the
 * daily service rating between members: a consultation today allows one rating today.
 */
export const messageModule: FeatureModule = (ctx) => {
  let notices: StoredNotice[] = []
  /** "member:peer:day" of every consultation and every rating. */
  let consulted = new Set<string>()
  let rated = new Set<string>()
  let ratings: Array<{ member: number; peer: number; score: number }> = []
  ctx.onReset(() => {
    // `updatetime` is in seconds, while `Date.now()` gives milliseconds. Seeding again also drops
    // the read marks set on the old objects.
    notices = seedNotices(Math.floor(Date.now() / 1000))
    consulted = new Set()
    rated = new Set()
    ratings = []
  })

  // The key has a direction: "2:1" followed by the day says member 2 consulted or rated member 1,
  // not the reverse. Yesterday's keys stay in the sets but no longer match.
  const todayKey = (member: number, peer: number) => `${member}:${peer}:${dayOf(Date.now())}`
  const scoreState = (member: number, peer: number) => {
    const key = todayKey(member, peer)
    // A rated pair is in `consulted` too, so this check must come first; otherwise the state would
    // stay 1 and allow a second rating.
    if (rated.has(key)) return 2
    return consulted.has(key) ? 1 : 0
  }

  apiRoute(ctx.app, 'message/getNoReadNum', (_fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const unread = (type: NoticeType) =>
      notices.filter((n) => n.owner === member.id && n.type === type && n.is_read === 0).length
    const counts: UnreadCounts = {
      system_num: unread('system'),
      evaluate_num: unread('evaluate'),
      fa_follow_num: unread('fa_follow'),
    }
    return ok(counts)
  })

  apiRoute(ctx.app, 'message/getMessageList', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const type = fields.text('type')
    // The app sends no size: the server's page of 10.
    const paging = pagingOf(readFields<'page' | 'size'>(req.body))
    if (!isNoticeType(type) || !paging) return fail('参数错误')
    // `filter` returns a new array, so sorting it leaves the shared `notices` in place.
    const own = notices.filter((n) => n.owner === member.id && n.type === type).sort(newestFirst)
    const shown = pageOf(own, paging)
    // The rows copy `is_read` here, so they must be built before the loop below sets it to 1.
    const rows = shown.data.map((n) => present(req, n))
    // The page goes out as it was; what it listed reads as seen next time.
    if (READ_WHEN_LISTED.includes(type)) for (const n of shown.data) n.is_read = 1
    return ok({ ...shown, data: rows })
  })

  apiRoute(ctx.app, 'message/detail', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('id')
    // A malformed id is undefined and matches nothing, so it ends in the same refusal as a missing
    // or foreign notice.
    const notice = notices.find((n) => n.id === id && n.owner === member.id)
    if (!notice) return fail('消息不存在')
    // Taken before the mark, so the first opening still answers `is_read` 0.
    const shown = present(req, notice)
    notice.is_read = 1
    return ok(shown)
  })

  /** The peer named by `user_id`, when it is a member other than the caller. */
  const peerOf = (req: FastifyRequest, id: number | undefined, self: number) => {
    const peer = id === undefined ? undefined : ctx.services.members.find(id)
    // Closed members count as unknown, for consulting and rating alike.
    return peer && !peer.closed && peer.id !== self ? peer : undefined
  }

  apiRoute(ctx.app, 'user/checkScoreAuth', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const peer = peerOf(req, fields.id('user_id'), member.id)
    if (!peer) return fail('用户不存在')
    // This `code` sits inside the data and is the rating state, apart from the reply's own `code`.
    return ok({ code: scoreState(member.id, peer.id) })
  })

  apiRoute(ctx.app, 'user/addConsulting', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const peer = peerOf(req, fields.id('user_id'), member.id)
    if (!peer) return fail('用户不存在')
    // Consulting again on the same day changes nothing, and after a rating the state stays 2.
    consulted.add(todayKey(member.id, peer.id))
    return ok(undefined, '咨询已记录')
  })

  apiRoute(ctx.app, 'user/score', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const peer = peerOf(req, fields.id('user_id'), member.id)
    if (!peer) return fail('用户不存在')
    const score = fields.whole('score', 0)
    // The range is checked before the state, so a bad score is reported as such even without a
    // consultation.
    if (score === undefined || score < 1 || score > 5) return fail('请选择评分')
    const state = scoreState(member.id, peer.id)
    if (state === 0) return fail('今日未咨询不可评分')
    if (state === 2) return fail('今日已评分请明天再来吧')
    // This key closes the pair for today; the entry in `ratings` holds no day and does not limit
    // anything.
    rated.add(todayKey(member.id, peer.id))
    ratings.push({ member: member.id, peer: peer.id, score })
    return ok(undefined, '评分成功')
  })

  // The ratings given since the reset, oldest first.
  ctx.admin('scores', () => [...ratings])
}
