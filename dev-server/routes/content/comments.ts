/*
 * Holds the comments in one in-memory array, filled from the seed at every reset, and serves
 * listing, adding and deleting on it. Each request first resolves its target or member, and a
 * write happens only after all refusals are past. Every write also tells the targets service how
 * many comments were gained or lost, so that the counters shown on articles and posts keep pace
 * with the array. Replies are ordinary rows whose `pid` names a top-level comment, giving a tree
 * exactly one level deep.
 */
import type { FastifyRequest } from 'fastify'
import type { Comment } from '../../../src/types/index.ts'
import { serverContext, type FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../../fields.ts'
import { originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { seedAllComments, type StoredComment } from './commentsSeed.ts'

/** The longest comment or reply: a few paragraphs. */
export const MAX_COMMENT_TEXT = 500

/** The target a request names, when it is one the server knows. */
function targetOf(req: FastifyRequest, fields: FieldReader<'target_type' | 'target_id'>) {
  const type = fields.text('target_type')
  const id = fields.id('target_id')
  return id !== undefined && serverContext(req.server).services.targets.exists(type, id)
    ? { type, id }
    : undefined
}

/**
 * Times are whole seconds, so comments of the same second tie; the higher id, given out later,
 * then counts as newer.
 */
const newestFirst = (a: StoredComment, b: StoredComment) =>
  b.createtime - a.createtime || b.id - a.id
const oldestFirst = (a: StoredComment, b: StoredComment) =>
  a.createtime - b.createtime || a.id - b.id

/** What the other modules read of the comments. */
export interface CommentReader {
  /**
   * The members who wrote top-level comments on a thing (the answers of a question): each once,
   * in the order they first did.
   */
  commenters(type: string, id: number): number[]
}

/** Comments and replies on articles, videos and posts; the browse log lives elsewhere. */
export const commentsModule: FeatureModule = (ctx) => {
  let comments: StoredComment[] = []
  let nextId = 1
  ctx.onReset(() => {
    const now = Math.floor(Date.now() / 1000)
    comments = seedAllComments(now)
    // Continues after the highest seeded id; the 0 makes the first id 1 if the seed is empty.
    nextId = Math.max(0, ...comments.map((c) => c.id)) + 1
  })
  ctx.provide('comments', {
    commenters: (type, id) => {
      const answers = comments.filter(
        (c) => c.target_type === type && c.target_id === id && c.pid === 0,
      )
      // A set keeps the first place of each value: answers by 4, 5 and 4 again give [4, 5]. The
      // sort works on the filtered copy and leaves `comments` as it is.
      return [...new Set(answers.sort(oldestFirst).map((c) => c.user_id))]
    },
  })

  // Calls itself once for the replies with `withReplies` false, so a reply gets an empty `child`
  // and the recursion ends there.
  function present(req: FastifyRequest, comment: StoredComment, withReplies: boolean): Comment {
    const members = ctx.services.members
    // When the author is not found, the comment is still shown, with the bare id and an empty name
    // and picture.
    const author = members.find(comment.user_id)
    const replies = withReplies
      ? comments.filter((c) => c.pid === comment.id).sort(oldestFirst)
      : []
    return {
      id: comment.id,
      user: author
        ? members.brief(originOf(req), author)
        : { id: comment.user_id, avatar: '', nickname: '' },
      evaluate: comment.evaluate,
      createtime: comment.createtime,
      child: replies.map((reply) => present(req, reply, false)),
    }
  }

  apiRoute(ctx.app, 'common/evaluateList', (fields, req) => {
    const target = targetOf(req, fields)
    const paging = pagingOf(fields)
    const pid = fields.text('pid')
    if (!target || !paging || (pid !== '' && pid !== '0')) return fail('参数错误')
    const rows = comments
      .filter((c) => c.target_type === target.type && c.target_id === target.id && c.pid === 0)
      .sort(newestFirst)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((c) => present(req, c, true)) })
  })

  apiRoute(ctx.app, 'common/evaluate', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const target = targetOf(req, fields)
    if (!target) return fail('内容不存在')
    const text = fields.text('evaluate')
    if (text === '') return fail('请输入评论内容')
    // `length` counts UTF-16 units, so an emoji usually uses up two or more of the 500.
    if (text.length > MAX_COMMENT_TEXT) return fail(`评论不能超过${MAX_COMMENT_TEXT}字`)
    let pid = 0
    if (fields.text('pid') !== '') {
      const id = fields.id('pid')
      // Replies answer a top-level comment of the same target; a reply is never answered.
      const answered = comments.find(
        (c) =>
          c.id === id && c.pid === 0 && c.target_type === target.type && c.target_id === target.id,
      )
      if (!answered) return fail('评论不存在')
      pid = answered.id
    }
    // A member on someone's blacklist does not reach them: no comment on their posts, no reply
    // to their comments.
    const addressed = pid
      ? comments.find((c) => c.id === pid)?.user_id
      : serverContext(req.server).services.targets.owner(target.type, target.id)
    const relations = serverContext(req.server).services.members.relations
    // The first argument is the one who blocks, the second the one blocked. A target without a
    // known owner leaves `addressed` undefined and skips the check.
    if (addressed !== undefined && relations.blocks(addressed, member.id)) {
      return fail('对方已将你拉黑')
    }
    comments.push({
      id: nextId++,
      target_type: target.type,
      target_id: target.id,
      pid,
      user_id: member.id,
      evaluate: text,
      createtime: Math.floor(Date.now() / 1000),
    })
    // Replies count as well, the same rule by which the seeded counters are worked out.
    ctx.services.targets.countComments(target.type, target.id, 1)
    return ok(undefined, '评论成功')
  })

  apiRoute(ctx.app, 'common/evaluateDel', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('evaluate_id')
    const comment = comments.find((c) => c.id === id)
    if (!comment) return fail('评论不存在')
    if (comment.user_id !== member.id) return fail('只能删除自己的评论')
    // One pass is enough, since replies have no replies of their own. Deleting a reply removes
    // just that row.
    const kept = comments.filter((c) => c.id !== comment.id && c.pid !== comment.id)
    // The difference is negative: a comment with three replies gives -4. It has to be taken before
    // `comments` is replaced, or it would be 0.
    ctx.services.targets.countComments(
      comment.target_type,
      comment.target_id,
      kept.length - comments.length,
    )
    comments = kept
    return ok(undefined, '删除成功')
  })
}
