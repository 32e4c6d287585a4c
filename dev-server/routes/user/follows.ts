/*
 * Registers the form-post routes behind a member's own pages. Except for the help routes, each
 * handler first resolves the member, then checks its fields, and only then reads from the shared
 * member and item services. Lists are built in full, ordered or filtered, and cut to a page last,
 * so totals describe the whole list. The handlers here only read; they keep no state of their own.
 */
import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf } from '../../fields.ts'
import { originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import {
  COLLECT_TYPES,
  ExamStatus,
  type PostType,
  type UserBrief,
} from '../../../src/types/index.ts'
import { HELP_TOPICS } from './followsSeed.ts'

/**
 * Values of the type field in user/fansFollow; a missing type falls back to 0, which matches
 * neither and is refused.
 */
const LIST_FANS = 1
const LIST_FOLLOWS = 2

/** The level a member reaches by the number of posts of one kind. */
export function levelOf(created: number): string {
  // Bounds are inclusive and tested from the top down: 20 posts reach the first level, 19 the
  // second, 4 the last.
  if (created >= 20) return '行业专家'
  if (created >= 5) return '活跃达人'
  return '新手上路'
}

/**
 * Typed as plain strings so that includes accepts the raw text of the form field.
 */
const COLLECT_TYPE_VALUES: readonly string[] = COLLECT_TYPES.map((tab) => tab.value)

/**
 * The member's own circle: fans and follows, the blacklist, the collections by kind, the
 * achievements per kind of post, and the help articles.
 */
export const followsModule: FeatureModule = (ctx) => {
  // Read on each call instead of captured during setup, so the service is needed only once a
  // request arrives.
  const members = () => ctx.services.members

  apiRoute(ctx.app, 'user/fansFollow', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const list = fields.whole('type', 0)
    const paging = pagingOf(fields)
    if ((list !== LIST_FANS && list !== LIST_FOLLOWS) || !paging) return fail('参数错误')
    const { relations } = members()
    const origin = originOf(req)
    const brief = (id: number): UserBrief | null => {
      const found = members().find(id)
      return found && !found.closed ? members().brief(origin, found) : null
    }
    // Newest relation first; a member who left still counts as a row, without a record.
    const pairs =
      list === LIST_FANS
        ? relations.followers(member.id).map((id) => [id, member.id] as const)
        : relations.following(member.id).map((id) => [member.id, id] as const)
    // Reversed before paging, so page 1 holds the newest relations rather than the oldest ones
    // turned round.
    const shown = pageOf([...pairs].reverse(), paging)
    // The paging figures are kept and only data is replaced, so briefs are built just for the rows
    // shown. is_each asks for the opposite direction: for the row [6, 2] it checks whether 2
    // follows 6.
    return ok({
      ...shown,
      data: shown.data.map(([from, to]) => ({
        user_id: from,
        follow_id: to,
        userinfo: brief(from),
        follow: brief(to),
        is_each: relations.follows(to, from) ? 1 : 0,
      })),
    })
  })

  apiRoute(ctx.app, 'user/black', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields)
    if (!paging) return fail('参数错误')
    const origin = originOf(req)
    const rows = members()
      .relations.blocked(member.id)
      .flatMap((id) => {
        // Ids with no member record are dropped before paging, so the total leaves them out,
        // unlike the fans list, which keeps such rows with null.
        const other = members().find(id)
        return other ? [{ black_user_id: id, black: members().brief(origin, other) }] : []
      })
    return ok(pageOf(rows, paging))
  })

  apiRoute(ctx.app, 'common/getCollectList', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const type = fields.text('type')
    const paging = pagingOf(fields)
    if (!COLLECT_TYPE_VALUES.includes(type) || !paging) return fail('参数错误')
    const rows = ctx.services.memberItems
      .collectedBy(member.id, req)
      .filter((item) => item.type === type)
      .map((item) => ({ target: item.target }))
    return ok({ list: pageOf(rows, paging) })
  })

  apiRoute(ctx.app, 'user/getAchievement', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const type = fields.whole('type', 0)
    // Must run before the cast to PostType below, which checks nothing at run time.
    if (!type || type > 5) return fail('参数错误')
    const posts = ctx.services.memberItems.ownPostsOf(member.id, type as PostType)
    // Null tells a kind never posted apart from one whose figures happen to be zero.
    if (!posts.length) return ok(null)
    const count = (status: number) => posts.filter((post) => post.exam_status === status).length
    const sum = (pick: (post: (typeof posts)[number]) => number) =>
      posts.reduce((total, post) => total + pick(post), 0)
    // Posts that are neither approved nor rejected count in create_num alone, so the two status
    // counts need not add up to it.
    return ok({
      achievement: levelOf(posts.length),
      create_num: posts.length,
      compalte_num: count(ExamStatus.approved),
      error_num: count(ExamStatus.rejected),
      fa_num: sum((post) => post.likes),
      evaluate_num: sum((post) => post.comments),
    })
  })

  // Only id and name are sent; the text of a topic comes from common/helpDetail.
  apiRoute(ctx.app, 'common/helpcenter', () =>
    ok(HELP_TOPICS.map(({ id, name }) => ({ id, name }))),
  )

  apiRoute(ctx.app, 'common/helpDetail', (fields) => {
    const id = fields.id('id')
    const topic = HELP_TOPICS.find((entry) => entry.id === id)
    if (!topic) return fail('文章不存在')
    const { name, createtime, content } = topic
    return ok({ name, createtime, content })
  })
}
