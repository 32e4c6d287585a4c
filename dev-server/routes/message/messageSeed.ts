import type { NoticeType } from '../../../src/types/index.ts'
import { seedHotQuestions } from '../posts/hotQuestionsSeed.ts'
import { seedPosts, type StoredPost } from '../posts/postsSeed.ts'

/** Who a notice is from, as it was when the notice was made. */
export interface NoticeSender {
  id: number
  nickname: string
  /** Server path or URL; empty for a sender without a picture. */
  avatar: string
}

/** The post a comment or follow notice is about. */
export interface NoticeTarget {
  /** The post's kind; kinds the app does not open are kept as they come. */
  type: number
  id: number
  /** Server paths joined by ","; may be empty. */
  images: string
  content: string
}

/** A notice as the dev-server keeps it, for one member. */
export interface StoredNotice {
  id: number
  owner: number
  type: NoticeType
  name: string
  content: string
  updatetime: number
  is_read: number
  from?: NoticeSender
  evaluate?: string
  target_type?: string
  target?: NoticeTarget
}

/** The system notice whose content tries every way of running script. */
export const HOSTILE_NOTICE_ID = 1012
/** Follow notices seeded for member 2 beyond the drawn ones, so that the count passes 99. */
export const BULK_FOLLOW_NOTICES = 116

const COVERS = '/uploads/static/images/covers'
const HOSTILE_CONTENT =
  '<p>账号安全提醒：请勿点击陌生链接。</p><script>window.__notice = 1</script>' +
  '<img src=x onerror="window.__notice = 2"><a href="javascript:window.__notice = 3">查看</a>'

const SYSTEM_TITLES = [
  '欢迎加入栎岚产业社区',
  '实名认证已通过',
  '平台服务协议更新',
  '春节期间客服安排',
  '直播功能上线',
  '企业认证资料补充提醒',
  '社区公约修订',
  '供需专区改版',
  '系统维护通知',
  '积分规则调整',
  '新版本发布',
]

/** The owner's own posts the comment and like notices are about: a question, a purchase, another. */
export const NOTICE_POSTS: Readonly<
  Record<number, { question: number; purchase: number; other: number }>
> = {
  2: { question: 304, purchase: 215, other: 214 },
  3: { question: 201, purchase: 217, other: 204 },
}

/** A post of a kind the app does not open: it names no post the server has. */
const UNKNOWN_TARGET: NoticeTarget = {
  type: 9,
  id: 9304,
  images: `${COVERS}/cover-4.png`,
  content: '一条来源未知的内容',
}

function targetsOf(
  owner: number,
): Record<'question' | 'purchase' | 'other' | 'unknown', NoticeTarget> {
  const all = [...seedPosts(0), ...seedHotQuestions(0)]
  const target = (id: number): NoticeTarget => {
    const post: StoredPost | undefined = all.find((p) => p.id === id)
    if (!post || post.user_id !== owner) throw new Error(`no post ${id} of member ${owner}`)
    return { type: post.type, id, images: post.images.join(','), content: post.content }
  }
  const own = NOTICE_POSTS[owner]
  return {
    question: target(own.question),
    purchase: target(own.purchase),
    other: target(own.other),
    unknown: UNKNOWN_TARGET,
  }
}

const senders: NoticeSender[] = [
  { id: 3, nickname: '周明远', avatar: '/uploads/static/images/avatar/3.png' },
  { id: 4, nickname: '陈一苇', avatar: '/uploads/static/images/avatar/4.png' },
  { id: 7, nickname: '匿名用户', avatar: '' },
  { id: 5, nickname: '许晴川', avatar: '/uploads/static/images/avatar/5.png' },
]

/**
 * The notices of members 2 and 3, newest first by time: twelve system notices (some unread, one
 * hostile), comment notices on posts of kinds 1, 3, 5 and 9, and follow notices with and without
 * a post. Member 2 also has many follow notices, so that its unread count passes 99.
 */
export function seedNotices(now: number): StoredNotice[] {
  const notices: StoredNotice[] = []
  let id = 1000
  const ago = (minutes: number) => now - minutes * 60
  for (const owner of [2, 3]) {
    const base = owner === 2 ? 1000 : 2000
    const posts = targetsOf(owner)
    id = base
    SYSTEM_TITLES.forEach((name, i) =>
      notices.push({
        id: ++id,
        owner,
        type: 'system',
        name,
        content: `<p>${name}，详情请查看平台公告。</p>`,
        updatetime: ago(60 * 24 * (i + 1)),
        is_read: i % 3 === 0 ? 0 : 1,
      }),
    )
    notices.push({
      id: owner === 2 ? HOSTILE_NOTICE_ID : ++id,
      owner,
      type: 'system',
      name: '账号安全提醒',
      content: HOSTILE_CONTENT,
      updatetime: ago(30),
      is_read: 0,
    })
    id = base + 100
    const comment = (target: NoticeTarget, from: NoticeSender, text: string, minutes: number) =>
      notices.push({
        id: ++id,
        owner,
        type: 'evaluate',
        name: '评论了你的发布',
        content: '',
        updatetime: ago(minutes),
        is_read: minutes > 60 * 24 * 3 ? 1 : 0,
        from,
        evaluate: text,
        target_type: 'release',
        target,
      })
    comment(posts.question, senders[0], '先看看储纬器的张力设定。', 5)
    comment(posts.purchase, senders[1], '我这边有两台，可以私聊。', 90)
    comment(posts.other, senders[2], '很实用，收藏了。', 60 * 30)
    comment(posts.unknown, senders[3], '这个在哪里能看到？', 60 * 24 * 40)

    id = base + 200
    const follow = (name: string, from: NoticeSender, minutes: number, target?: NoticeTarget) =>
      notices.push({
        id: ++id,
        owner,
        type: 'fa_follow',
        name,
        content: '',
        updatetime: ago(minutes),
        is_read: 0,
        from,
        ...(target ? { target_type: 'release', target } : { target_type: 'user' }),
      })
    follow('关注了你', senders[0], 3)
    follow('赞了你的发布', senders[1], 40, posts.other)
    follow('赞了你的发布', senders[2], 60 * 5, posts.purchase)
    follow('关注了你', senders[2], 60 * 24 * 45)
    if (owner === 2) {
      for (let i = 0; i < BULK_FOLLOW_NOTICES; i++) {
        follow('关注了你', senders[i % 2 ? 0 : 3], 60 * 24 * 2 + i)
      }
    }
  }
  return notices
}
