import { seedHotAnswers } from '../posts/hotQuestionsSeed.ts'
import { seedSupplyComments } from '../posts/supplySeed.ts'
import { seedItems } from './contentSeed.ts'
import { COMMENTED_ARTICLE_ID } from './detailSeed.ts'

/** A comment as the dev-server keeps it; `pid` 0 is a top-level comment. */
export interface StoredComment {
  id: number
  target_type: string
  target_id: number
  pid: number
  user_id: number
  evaluate: string
  createtime: number
}

/** The id of the seeded comment with three replies, and of the one with two. */
export const THREE_REPLIES_COMMENT_ID = 512
export const TWO_REPLIES_COMMENT_ID = 511
/** A comment whose text looks like HTML: the list must show its characters. */
export const HTML_LOOKING_COMMENT_ID = 510
/** The question post that has answers with a reply. */
export const ANSWERED_POST_ID = 201

const texts = [
  '改造前最好先把设备台账理清楚。',
  '我们厂去年也做了类似的项目，效果不错。',
  '数据采集这块，老设备怎么接？',
  '预算有限的话先从一条线试点。',
  '期待更多案例分享。',
  '有没有推荐的系统供应商？',
  '人员培训比软件本身更难。',
  '文章第三点说得很到位。',
  '收藏了，回头给同事看看。',
]

/**
 * Twelve top-level comments on the commented article (more than one page), newest first by id:
 * one with three replies, one with two, one that looks like HTML; members 2 and 3 wrote most.
 */
export function seedComments(now: number): StoredComment[] {
  const comments: StoredComment[] = []
  const add = (id: number, pid: number, user_id: number, evaluate: string, ago: number) =>
    comments.push({
      id,
      target_type: 'article_video',
      target_id: COMMENTED_ARTICLE_ID,
      pid,
      user_id,
      evaluate,
      createtime: now - ago,
    })

  texts.forEach((text, i) => add(501 + i, 0, i % 2 ? 3 : 2, text, 86400 * (12 - i)))
  add(HTML_LOOKING_COMMENT_ID, 0, 4, '<b>加粗</b><img src=x onerror="window.__comment = 1">', 7200)
  add(TWO_REPLIES_COMMENT_ID, 0, 2, '老设备可以加装传感器网关。', 3600)
  add(THREE_REPLIES_COMMENT_ID, 0, 3, '这类改造一般多久能回本？', 600)

  add(601, THREE_REPLIES_COMMENT_ID, 2, '我们大概两年。', 500)
  add(602, THREE_REPLIES_COMMENT_ID, 4, '看规模，小线一年左右。', 400)
  add(603, THREE_REPLIES_COMMENT_ID, 5, '补贴政策也要算进去。', 300)
  add(604, TWO_REPLIES_COMMENT_ID, 3, '网关选哪家的？', 3000)
  add(605, TWO_REPLIES_COMMENT_ID, 2, '私信你。', 2400)

  // A question with answers and a follow-up under one of them.
  const answer = (id: number, pid: number, user_id: number, evaluate: string, ago: number) =>
    comments.push({
      id,
      target_type: 'release',
      target_id: ANSWERED_POST_ID,
      pid,
      user_id,
      evaluate,
      createtime: now - ago,
    })
  answer(701, 0, 4, '先看看染料批次是否一致。', 240)
  answer(702, 0, 5, '匀染剂用量可以再加一点。', 180)
  answer(703, 701, 3, '批次一致，已经排除了。', 120)
  return comments
}

const FEED_COMMENTS = [
  '讲得很清楚，学习了。',
  '我们厂也遇到过同样的情况。',
  '能不能再出一期详细讲讲？',
  '已转给同事。',
]

/** A few comments under most feed videos and articles (none under every fourth). */
export function seedFeedComments(now: number): StoredComment[] {
  let id = 1001
  return seedItems(now).flatMap((item, n) =>
    Array.from({ length: n % 4 }, (_, i) => ({
      id: id++,
      target_type: 'article_video',
      target_id: item.id,
      pid: 0,
      user_id: 2 + ((n + i) % 5),
      evaluate: FEED_COMMENTS[(n + i) % FEED_COMMENTS.length],
      createtime: now - 3600 * (i + 1) - n * 600,
    })),
  )
}

/** Every seeded comment and reply, of articles, videos and posts alike. */
export function seedAllComments(now: number): StoredComment[] {
  return [
    ...seedComments(now),
    ...seedFeedComments(now),
    ...seedSupplyComments(now),
    ...seedHotAnswers(now),
  ]
}

/**
 * `rows` with their comment counters as the seeded comments give them (replies count too, as
 * they do when a member adds one), so that a counter always matches its list.
 */
export function withSeededComments<T extends { id: number; evaluate_count: number }>(
  targetType: string,
  rows: T[],
): T[] {
  const counts = new Map<number, number>()
  for (const comment of seedAllComments(0)) {
    if (comment.target_type !== targetType) continue
    counts.set(comment.target_id, (counts.get(comment.target_id) ?? 0) + 1)
  }
  return rows.map((row) => ({ ...row, evaluate_count: counts.get(row.id) ?? 0 }))
}
