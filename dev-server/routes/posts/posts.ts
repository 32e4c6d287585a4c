/*
 * Keeps the posts in memory and serves them: listing, detail, featured questions, publishing and
 * deleting. A stored post holds only base counters and plain ids; `postRow` turns it into what one
 * reader sees, adding the author, absolute picture addresses, that reader's markers and the live
 * reaction counts. Likes, collections and comments arrive from other modules through the services
 * registered here, and they change the same state the routes read. That state is replaced as a
 * whole on reset, so code here must read `state` at call time and never hold on to an earlier one.
 */
import type { FastifyRequest } from 'fastify'
import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../../fields.ts'
import { absoluteUrl, memberOf, originOf, requireMember } from '../../members.ts'
import type { ReactionKind } from '../../reactionTargets.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { ExamStatus, type CollectType, type Post, type PostType } from '../../../src/types/index.ts'
import { HOT_QUESTION_IDS, seedHotQuestions } from './hotQuestionsSeed.ts'
import { withSeededComments } from '../content/commentsSeed.ts'
import { seedPosts, type StoredPost } from './postsSeed.ts'
import { RELEASED, readRelease } from './postRelease.ts'
import { seedSupplyPosts } from './supplySeed.ts'
import { CIRCLE_COLLECTS, CIRCLE_MEMBER, seedOwnPosts } from '../user/followsSeed.ts'

/**
 * A reaction is kept only as membership in a set. A post's own `fa_count` and `collect_count` are
 * the seeded base and do not change when somebody reacts.
 */
interface PostsState {
  posts: StoredPost[]
  /** `${reaction}:${post id}` -> ids of the members who reacted. */
  reactions: Map<string, Set<number>>
}

/**
 * Builds a fresh state with seed times counted back from the current second. `withSeededComments`
 * wraps the complete list, so posts from every seed pass through it.
 */
function newState(): PostsState {
  const now = Math.floor(Date.now() / 1000)
  // The circle member's seeded collections go in as real set entries, so they can be switched off
  // like any other.
  const reactions = new Map<string, Set<number>>(
    CIRCLE_COLLECTS.release.map((id) => [`collect:${id}`, new Set([CIRCLE_MEMBER])]),
  )
  return {
    posts: withSeededComments('release', [
      ...seedPosts(now),
      ...seedHotQuestions(now),
      ...seedSupplyPosts(now),
      ...seedOwnPosts(now),
    ]),
    reactions,
  }
}

/**
 * Typed as plain numbers so that `includes` accepts an unchecked value from a request.
 */
const POST_TYPES: readonly number[] = [1, 2, 3, 4, 5]

/** The collection tab a post of each type is listed under. */
const COLLECT_TYPE_OF: Record<PostType, CollectType> = {
  1: 'question',
  2: 'apply',
  3: 'buy',
  4: 'patent',
  5: 'other',
}

/**
 * Returns the stored set itself, creating it on first use, so a caller that adds or deletes
 * changes the state directly.
 */
function reactors(state: PostsState, reaction: ReactionKind, id: number): Set<number> {
  const key = `${reaction}:${id}`
  let set = state.reactions.get(key)
  if (!set) state.reactions.set(key, (set = new Set()))
  return set
}

/** A filter field: "" or absent is every value, otherwise one id; undefined when malformed. */
function filterOf(fields: FieldReader, name: string): number | null | undefined {
  // Null and undefined must stay apart: null skips the filter, undefined makes the whole request
  // fail.
  if (fields.text(name) === '') return null
  return fields.id(name)
}

const FILTERS = ['industry_id', 'product_type_id', 'province_id', 'city_id'] as const

/**
 * Industry and product type are objects that may be null, in which case the post matches no id.
 * Province and city are plain ids on the post.
 */
function matchesFilter(post: StoredPost, name: (typeof FILTERS)[number], id: number): boolean {
  if (name === 'industry_id') return post.industry?.id === id
  if (name === 'product_type_id') return post.product_type?.id === id
  return post[name] === id
}

export const postsModule: FeatureModule = (ctx) => {
  // Reassigned on reset. The handlers below close over the variable, not its value, so they see
  // the new state without being registered again.
  let state = newState()
  ctx.onReset(() => {
    state = newState()
  })
  // Looked up at each use, so the members service is not needed while this module is being set up.
  const members = () => ctx.services.members

  /** The post as one member sees it: markers about that member, counters over everybody. */
  function postRow(post: StoredPost, req: FastifyRequest): Post {
    const origin = originOf(req)
    const viewer = memberOf(req)?.id
    const author = members().find(post.user_id)
    const likes = reactors(state, 'fa', post.id)
    const collects = reactors(state, 'collect', post.id)
    // A marker is a list of one entry or none. Without a signed-in reader it is empty, whatever
    // the set holds.
    const marker = (set: Set<number>) =>
      viewer !== undefined && set.has(viewer) ? [{ user_id: viewer, target_id: post.id }] : []
    // Counters are the stored base plus the live set: a base of 7 and one member in the set show
    // as 8. An author who can't be found still yields a user, with the id and blank name and
    // avatar.
    return {
      id: post.id,
      type: post.type,
      user: author
        ? members().brief(origin, author)
        : { id: post.user_id, avatar: '', nickname: '' },
      content: post.content,
      images: post.images.map((url) => absoluteUrl(origin, url)).join(','),
      question: post.question,
      industry: post.industry,
      product_type: post.product_type,
      province_name: post.province_name,
      city_name: post.city_name,
      createtime: post.createtime,
      updatetime: post.updatetime,
      exam_status: post.exam_status,
      fa: marker(likes),
      collect: marker(collects),
      fa_count: post.fa_count + likes.size,
      collect_count: post.collect_count + collects.size,
      evaluate_count: post.evaluate_count,
    }
  }

  // Comments find posts through the shared lookup; likes and collections through their own.
  ctx.services.targets.register(
    'release',
    (id) => state.posts.some((p) => p.id === id),
    (id, delta) => {
      const post = state.posts.find((p) => p.id === id)
      // Never drops below zero: a count of 0 with a delta of -1 stays 0. A comment on a post
      // deleted meanwhile changes nothing.
      if (post) post.evaluate_count = Math.max(0, post.evaluate_count + delta)
    },
    (id) => state.posts.find((p) => p.id === id)?.user_id,
  )
  ctx.services.reactions.set('release', {
    toggle(reaction, targetId, memberId) {
      const post = state.posts.find((p) => p.id === targetId)
      // Undefined tells the caller there is no such post, as distinct from the two results of a
      // toggle.
      if (!post) return undefined
      const set = reactors(state, reaction, post.id)
      // `delete` returns true only if the member was in the set, so this one call both tests for
      // the reaction and removes it.
      if (set.delete(memberId)) return 'off'
      set.add(memberId)
      return 'on'
    },
  })

  // Starts from the stored posts, so a deleted post leaves the collection at once, and the order
  // is that of the store, not of collecting.
  const collectedPosts = (memberId: number) =>
    state.posts.filter((post) => reactors(state, 'collect', post.id).has(memberId))
  ctx.services.memberItems.register({
    collected: (memberId, req) =>
      collectedPosts(memberId).map((post) => {
        const row = postRow(post, req)
        // The collection row carries each counter a second time under a `_num` name, next to the
        // fields of an ordinary post row.
        const target = {
          ...row,
          fa_num: row.fa_count ?? 0,
          collect_num: row.collect_count ?? 0,
          evaluate_num: row.evaluate_count ?? 0,
          share_num: 0,
        }
        return { type: COLLECT_TYPE_OF[post.type], target }
      }),
    collectedCount: (memberId) => collectedPosts(memberId).length,
    ownPosts: (memberId, type) =>
      state.posts
        .filter((post) => post.user_id === memberId && post.type === type)
        .map((post) => ({
          exam_status: post.exam_status,
          likes: post.fa_count + reactors(state, 'fa', post.id).size,
          comments: post.evaluate_count,
        })),
  })

  apiRoute(ctx.app, 'release/lists', (fields, req, reply) => {
    const type = fields.whole('type', 0)
    const paging = pagingOf(fields)
    const filters = FILTERS.map((name) => [name, filterOf(fields, name)] as const)
    const fromUser = filterOf(fields, 'from_user_id')
    // Everything is validated before any filtering, so one malformed filter refuses the request
    // instead of being treated as "all".
    if (
      type === undefined ||
      !POST_TYPES.includes(type) ||
      !paging ||
      fromUser === undefined ||
      filters.some(([, id]) => id === undefined)
    ) {
      return fail('参数错误')
    }
    let rows = state.posts.filter((post) => post.type === (type as PostType))
    if (fields.text('is_self') === '1') {
      const member = requireMember(req, reply)
      // `requireMember` has already answered through `reply`, so the handler hands that back and
      // must not build a second answer.
      if (!member) return reply
      rows = rows.filter((post) => post.user_id === member.id)
    } else {
      // Only this public branch hides unapproved posts and looks at `from_user_id`; with `is_self`
      // the member's own id takes its place.
      rows = rows.filter((post) => post.exam_status === ExamStatus.approved)
      if (fromUser) rows = rows.filter((post) => post.user_id === fromUser)
    }
    for (const [name, id] of filters) {
      if (id) rows = rows.filter((post) => matchesFilter(post, name, id))
    }
    const keyword = fields.text('keyword').toLowerCase()
    if (keyword) rows = rows.filter((post) => post.content.toLowerCase().includes(keyword))
    // Posts updated in the same second go by higher id first, which keeps their order stable from
    // one page to the next.
    rows = [...rows].sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
    const shown = pageOf(rows, paging)
    // Rows are built after paging, so only the posts on the requested page are turned into reader
    // views.
    return ok({ ...shown, data: shown.data.map((post) => postRow(post, req)) })
  })

  // A post in review is shown to its author only; to everybody else it does not exist.
  apiRoute(ctx.app, 'release/detail', (fields, req) => {
    const id = fields.id('id')
    const post = id ? state.posts.find((p) => p.id === id) : undefined
    const viewer = memberOf(req)?.id
    // Without a token `viewer` is undefined and equals no author id, so an anonymous reader gets
    // approved posts only.
    if (!post || (post.exam_status !== ExamStatus.approved && post.user_id !== viewer)) {
      return fail('内容不存在')
    }
    const row = postRow(post, req)
    // Holds the reader's own follow or nothing; it is not the list of the author's followers.
    const fans =
      viewer !== undefined && members().relations.follows(viewer, post.user_id)
        ? [{ user_id: viewer, follow_id: post.user_id }]
        : []
    return ok({ detail: { ...row, user: { ...row.user, fans } } })
  })

  // The services tab's featured questions, each with the members who answer it now.
  apiRoute(ctx.app, 'release/hotQuestion', (fields, req) => {
    const paging = pagingOf(fields)
    if (!paging) return fail('参数错误')
    const origin = originOf(req)
    // Walks the ids rather than the posts, which keeps the featured order. A question that was
    // deleted or is not approved is skipped, so the total shrinks with it.
    const featured = HOT_QUESTION_IDS.flatMap((id) => {
      const post = state.posts.find((p) => p.id === id)
      return post && post.exam_status === ExamStatus.approved ? [post] : []
    })
    const shown = pageOf(featured, paging)
    return ok({
      ...shown,
      data: shown.data.map((post): Post => {
        const answerers = ctx.services.comments.commenters('release', post.id)
        // An answerer who is no longer a member is left out here, though `evaluate_count` may
        // still include that comment.
        const evaluate = answerers.flatMap((id) => {
          const member = members().find(id)
          return member ? [{ user: members().brief(origin, member) }] : []
        })
        return { ...postRow(post, req), evaluate }
      }),
    })
  })

  // A member's new post waits for review: only its author sees it until it is approved.
  apiRoute(ctx.app, 'release/release', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const read = readRelease(fields, {
      origin: originOf(req),
      uploadDir: ctx.options.uploadDir,
      // Receives the path with the origin already cut off, beginning with `/uploads/files/`. An
      // upload without a known owner matches no member id and is refused.
      isOwnUpload: (path) => ctx.services.uploads.ownerOf(path) === member.id,
    })
    // A string is the reason for a refusal; an accepted post comes back as an object.
    if (typeof read === 'string') return fail(read)
    const now = Math.floor(Date.now() / 1000)
    // The new id is one above the highest stored, so 304 would be followed by 305; the 0 in
    // `Math.max` makes the first id 1 when no posts are left.
    state.posts.push({
      ...read,
      id: Math.max(0, ...state.posts.map((p) => p.id)) + 1,
      user_id: member.id,
      createtime: now,
      updatetime: now,
      exam_status: ExamStatus.pending,
      fa_count: 0,
      collect_count: 0,
      evaluate_count: 0,
    })
    return ok(undefined, RELEASED)
  })

  // In test mode: every stored post with its fields, the pictures joined as the app sends them.
  ctx.admin('posts', () => state.posts.map((post) => ({ ...post, images: post.images.join(',') })))

  apiRoute(ctx.app, 'release/del', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('id')
    // Id and author are matched together, so another member's post fails exactly like a missing
    // one.
    const index = state.posts.findIndex((p) => p.id === id && p.user_id === member.id)
    // This must come before the splice, since an index of -1 there would remove the last post.
    if (index < 0) return fail('删除失败')
    state.posts.splice(index, 1)
    return ok(undefined, '删除成功')
  })
}
