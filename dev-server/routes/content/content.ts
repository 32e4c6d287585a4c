/*
 * Serves articles, videos, their categories, the review flag and the like and collect toggles from
 * one in-memory state object. Reactions are kept apart from the items, as sets of member ids, and
 * are merged into a row only when it is answered. Callbacks registered with the shared services
 * read the same state, so an id check, a change of the comment count or a collection list reflects
 * what the routes here have stored.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf } from '../../fields.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute, type RouteHandler } from '../../route.ts'
import { absoluteUrl, memberOf, originOf, requireMember } from '../../members.ts'
import type { CategoryType } from '../../../src/types/index.ts'
import {
  bulkItems,
  seedCategories,
  seedItems,
  type ContentItem,
  type ContentType,
} from './contentSeed.ts'
import { seedDetailItems } from './detailSeed.ts'
import { withSeededComments } from './commentsSeed.ts'
import { CIRCLE_COLLECTS, CIRCLE_MEMBER } from '../user/followsSeed.ts'

const here = path.dirname(fileURLToPath(import.meta.url))

/** What common/shenhe answers: a status as the server stores it, or a reply without data. */
export type ReviewAnswer = { status: 0 | 1 | '' } | { noData: true }

type Reaction = 'fa' | 'collect'

interface ContentState {
  items: ContentItem[]
  review: ReviewAnswer
  /** `${reaction}:${target_id}` -> ids of the members who reacted. */
  reactions: Map<string, Set<number>>
}

function newState(): ContentState {
  // One clock value in Unix seconds dates both seed lists, so the order between their items does
  // not depend on when each list is built.
  const now = Math.floor(Date.now() / 1000)
  const reactions = new Map<string, Set<number>>(
    CIRCLE_COLLECTS.articleVideo.map((id) => [`collect:${id}`, new Set([CIRCLE_MEMBER])]),
  )
  return {
    items: withSeededComments('article_video', [...seedItems(now), ...seedDetailItems(now)]),
    review: { status: 0 },
    reactions,
  }
}

/** "" means all categories; otherwise positive ids joined by ",". */
export function parseCategoryIds(value: string | undefined): number[] | undefined {
  // Empty input gives an empty list, which the index route takes as no filter; undefined is kept
  // for malformed input. So "1, 2" gives [1, 2], while "1,,2" is refused as a whole.
  if (!value) return []
  const parts = value.split(',')
  if (!parts.every((p) => /^\d+$/.test(p.trim()))) return undefined
  return parts.map((p) => Number(p.trim()))
}

/**
 * Creates and stores the set on first use, so a member added to the returned set is kept in the
 * state. Reading a row therefore also leaves an empty set behind for an item nobody reacted to.
 */
function reactors(state: ContentState, reaction: Reaction, id: number): Set<number> {
  const key = `${reaction}:${id}`
  let set = state.reactions.get(key)
  if (!set) state.reactions.set(key, (set = new Set()))
  return set
}

type CounterKey = 'fa_count' | 'fa_num' | 'collect_count' | 'collect_num'

/** The row as one member sees it: markers about that member, counters over everybody. */
export function rowFor(
  state: ContentState,
  item: ContentItem,
  memberId: number | undefined,
  origin: string,
) {
  const likes = reactors(state, 'fa', item.id)
  const collects = reactors(state, 'collect', item.id)
  // Yields a list of one entry or none; without a member id it is empty.
  const marker = (set: Set<number>) =>
    memberId !== undefined && set.has(memberId) ? [{ user_id: memberId, target_id: item.id }] : []
  // Each counter the row carries counts everybody's reactions; a counter it lacks stays absent.
  const counted = (key: CounterKey, set: Set<number>) => {
    const seeded = item[key]
    // The sum is not written back: a seeded 999 with two reacting members is shown as 1001 while
    // the item keeps 999. Taking a reaction back thus only has to change the set.
    return seeded === undefined ? {} : { [key]: seeded + set.size }
  }
  // The counters are spread after the item so that they replace its seeded values.
  return {
    ...item,
    cover: absoluteUrl(origin, item.cover),
    video_url: absoluteUrl(origin, item.video_url),
    fa: marker(likes),
    collect: marker(collects),
    ...counted('fa_count', likes),
    ...counted('fa_num', likes),
    ...counted('collect_count', collects),
    ...counted('collect_num', collects),
  }
}

const contentTypes: readonly string[] = ['video', 'article']

export const content: FeatureModule = async (ctx) => {
  let state = newState()
  // A reset replaces the whole object. Handlers must read the variable `state` when they run; a
  // reference kept from before would still point at the old data.
  ctx.onReset(() => {
    state = newState()
  })

  // Without `decorateReply: false` the plugin adds reply.sendFile, which fails when another
  // registration on the same app has already added it.
  await ctx.app.register(fastifyStatic, {
    root: path.resolve(here, '..', '..', 'static', 'media'),
    prefix: '/uploads/media/',
    decorateReply: false,
  })

  // { status: 0 | 1 | '' } sets the review flag answered; { noData: true } answers without data.
  ctx.admin('shenhe', (body) => {
    // noData wins over any status sent with it. A status other than 1 or "1", such as 7, is stored
    // as 0.
    if (body.noData) state.review = { noData: true }
    else if (body.status === '' || body.status === undefined) state.review = { status: '' }
    else state.review = { status: Number(body.status) === 1 ? 1 : 0 }
    return state.review
  })

  // { type: 'video' | 'article', count } adds that many items of the type (load tests).
  ctx.admin('seedFeed', (body) => {
    const type: ContentType = body.type === 'article' ? 'article' : 'video'
    // Keeps the count a whole number from 0 to 2000: "abc" gives 0, -5 gives 0, 2.9 gives 2 and
    // 5000 gives 2000.
    const count = Math.min(2000, Math.max(0, Math.floor(Number(body.count) || 0)))
    // Numbering goes on after the highest id, for example from 205 after 204, because lookups and
    // reaction keys need unique ids. The leading 0 makes an empty list start at 1.
    const firstId = Math.max(0, ...state.items.map((item) => item.id)) + 1
    state.items.push(...bulkItems(Math.floor(Date.now() / 1000), type, count, firstId))
    return { added: count }
  })

  apiRoute(ctx.app, 'common/shenhe', () => {
    const answer = state.review
    return 'noData' in answer ? ok(undefined, '') : ok({ status: answer.status })
  })

  apiRoute(ctx.app, 'common/category', (fields) => {
    const type = fields.text('type')
    // The own-property test keeps inherited names such as "toString" from being taken for a
    // category list.
    const list =
      type && Object.hasOwn(seedCategories, type) ? seedCategories[type as CategoryType] : undefined
    return list ? ok(list) : fail('分类类型错误')
  })

  apiRoute(ctx.app, 'article_video/index', (fields, req) => {
    const type = fields.text('type')
    const paging = pagingOf(fields)
    const categoryIds = parseCategoryIds(fields.text('category_id'))
    // An empty category list is truthy and passes here; only the undefined of a malformed list is
    // refused.
    if (!contentTypes.includes(type) || !paging || !categoryIds) return fail('参数错误')
    const keyword = fields.text('keyword').toLowerCase()
    // Filtering first makes a new array, so the sort leaves state.items in its own order. Equal
    // times fall back to the higher id, which keeps items from moving between pages.
    const rows = state.items
      .filter((item) => item.type === (type as ContentType))
      .filter((item) => !categoryIds.length || categoryIds.includes(item.category_id))
      .filter((item) => !keyword || item.title.toLowerCase().includes(keyword))
      .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
    const member = memberOf(req)
    const origin = originOf(req)
    // Rows are built after paging, so only the items shown are merged with their reactions.
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((item) => rowFor(state, item, member?.id, origin)) })
  })

  ctx.services.targets.register(
    'article_video',
    (id) => state.items.some((item) => item.id === id),
    (id, delta) => {
      const item = state.items.find((row) => row.id === id)
      // The count stops at 0 when a delta would take it below, and an unknown id is ignored.
      if (item) item.evaluate_count = Math.max(0, item.evaluate_count + delta)
    },
  )
  ctx.services.targets.registerShareable((id) => state.items.some((item) => item.id === id))

  // The result follows the order of state.items, not the order in which the member collected them.
  const collectedItems = (memberId: number) =>
    state.items.filter((item) => reactors(state, 'collect', item.id).has(memberId))
  ctx.services.memberItems.register({
    collected: (memberId, req) =>
      collectedItems(memberId).map((item) => {
        // rowFor has already added the reactions, so the copied counters include them. An item
        // with only fa_count 8 and one new like gets fa_num 9; one with its own fa_num keeps that,
        // even when it is 0.
        const row = rowFor(state, item, memberId, originOf(req))
        // Collection lists carry the counters under their own names.
        const target = {
          ...row,
          fa_num: row.fa_num ?? row.fa_count ?? 0,
          collect_num: row.collect_num ?? row.collect_count ?? 0,
          evaluate_num: row.evaluate_count ?? 0,
          share_num: row.share_num ?? 0,
        }
        return { type: item.type, target }
      }),
    collectedCount: (memberId) => collectedItems(memberId).length,
  })

  apiRoute(ctx.app, 'article_video/detail', (fields, req) => {
    const id = fields.id('id')
    const item = id ? state.items.find((i) => i.id === id) : undefined
    if (!item) return fail('内容不存在')
    return ok(rowFor(state, item, memberOf(req)?.id, originOf(req)))
  })

  // Builds the handler for one reaction. The same request switches it on and off: status 1 says it
  // is now on, 3 that it is now off.
  const toggle =
    (reaction: Reaction): RouteHandler<'common/fa' | 'common/collect'> =>
    (fields, req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const targetType = fields.text('target_type')
      const id = fields.whole('target_id', 0)
      // Other target types are looked up in the reactions service, whose entry does the toggling
      // itself. A missing id or a falsy result both end as content not found.
      if (targetType !== 'article_video') {
        const other = ctx.services.reactions.get(targetType)
        if (!other) return fail('参数错误')
        const now = id ? other.toggle(reaction, id, member.id) : undefined
        if (!now) return fail('内容不存在')
        return now === 'on'
          ? ok({ status: 1 }, reaction === 'fa' ? '点赞成功' : '收藏成功')
          : ok({ status: 3 }, reaction === 'fa' ? '取消点赞' : '取消收藏')
      }
      const item = id ? state.items.find((i) => i.id === id) : undefined
      if (!item) return fail('内容不存在')
      const set = reactors(state, reaction, item.id)
      if (set.has(member.id)) {
        set.delete(member.id)
        return ok({ status: 3 }, reaction === 'fa' ? '取消点赞' : '取消收藏')
      }
      set.add(member.id)
      return ok({ status: 1 }, reaction === 'fa' ? '点赞成功' : '收藏成功')
    }

  apiRoute(ctx.app, 'common/fa', toggle('fa'))
  apiRoute(ctx.app, 'common/collect', toggle('collect'))
}
