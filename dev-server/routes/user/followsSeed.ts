import type { StoredPost } from '../posts/postsSeed.ts'

/** The member whose circle is seeded: follows, fans, blocks and collections. */
export const CIRCLE_MEMBER = 2
/** Ids of members who left: a relation may still name them. */
export const GONE_FOLLOWER = 9001
export const GONE_FOLLOWED = 9002

/** Member 2's fan and follow both ways. */
export const MUTUAL_FOLLOW = 6
/** A fan of member 2 whose record has no bio at all. */
export const FAN_WITHOUT_BIO = 7
/** Followed by member 2, not following back. */
export const FOLLOWED_ONE_WAY = 5
/** A fan of member 2 (seeded with the directory's relations) whose bio is empty. */
export const FAN_WITH_EMPTY_BIO = 4

/**
 * Member 2's fans and follows as [follower, followed]: one member both ways, one without a bio
 * one way to member 2, one one way from member 2, and one gone member on each side.
 */
export const CIRCLE_FOLLOWS: ReadonlyArray<readonly [number, number]> = [
  [MUTUAL_FOLLOW, CIRCLE_MEMBER],
  [CIRCLE_MEMBER, MUTUAL_FOLLOW],
  [FAN_WITHOUT_BIO, CIRCLE_MEMBER],
  [CIRCLE_MEMBER, FOLLOWED_ONE_WAY],
  [GONE_FOLLOWER, CIRCLE_MEMBER],
  [CIRCLE_MEMBER, GONE_FOLLOWED],
]

/** Member 2 blocks twelve of the think tank's groups: more than one page of the blacklist. */
export const CIRCLE_BLOCKS: ReadonlyArray<readonly [number, number]> = Array.from(
  { length: 12 },
  (_, i) => [CIRCLE_MEMBER, 102 + i] as const,
)

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i)

/** What member 2 has collected: every feed video, six articles and posts of every kind. */
export const CIRCLE_COLLECTS = {
  articleVideo: [...range(101, 124), ...range(125, 130)],
  release: [201, 202, 207, 212, 208, 217, 209, 210, 205, 218],
}

/** The member with many own posts in review: three questions, forty supply posts. */
export const BUSY_AUTHOR = 5

const HOUR = 3600

/** Member 5's own posts beside the shared seed: pending and refused, so no public list shows them. */
export function seedOwnPosts(now: number): StoredPost[] {
  const base = {
    user_id: BUSY_AUTHOR,
    images: [],
    question: null,
    industry: null,
    product_type: null,
    province_id: 320000,
    city_id: 320500,
    province_name: '江苏省',
    city_name: '苏州市',
    fa_count: 0,
    collect_count: 0,
    evaluate_count: 0,
  }
  const questions: StoredPost[] = ['验布机的灯管多久换一次？', '采购合同里的验收条款怎么写？'].map(
    (content, i) => ({
      ...base,
      id: 601 + i,
      type: 1,
      content,
      question: { name: '采购问题' },
      exam_status: i === 0 ? 1 : 3,
      createtime: now - (30 + i) * 24 * HOUR,
      updatetime: now - (30 + i) * 24 * HOUR,
    }),
  )
  const supply: StoredPost[] = range(1, 40).map((n) => ({
    ...base,
    id: 700 + n,
    type: 2,
    content: `库存面料第${n}批，欢迎询价`,
    exam_status: n % 3 === 0 ? 3 : 1,
    createtime: now - n * HOUR,
    updatetime: now - n * HOUR,
  }))
  return [...questions, ...supply]
}

export interface HelpEntry {
  id: number
  name: string
  createtime: number
  content: string
}

/** The help articles; one was pasted with markup that must never run. */
export const HELP_TOPICS: readonly HelpEntry[] = [
  {
    id: 1,
    name: '如何发布供应信息？',
    createtime: 1683527405,
    content:
      '<p>在“服务”页点击发布，选择“供应”，填写产品与联系方式后提交，审核通过后即可在列表中看到。</p>',
  },
  {
    id: 2,
    name: '认证需要哪些材料？',
    createtime: 1685000000,
    content:
      '<p>个人认证需要身份证正反面照片；机构认证需要营业执照。</p><p>资料提交后一般一个工作日内完成审核。</p>',
  },
  {
    id: 3,
    name: '收不到验证码怎么办？',
    createtime: 1690000000,
    content:
      '<p>请确认手机号填写正确。</p><img src="x" onerror="window.__helpScriptRan = true"><script>window.__helpScriptRan = true</script><p>仍收不到请联系客服。</p>',
  },
]
