import type { NamedRecord, PostType } from '../../../src/types/index.ts'

/** A record with the id its filter is sent by. */
export interface Tagged extends NamedRecord {
  id: number
}

/** A stored post, before the reactions of the asking member are added. */
export interface StoredPost {
  id: number
  type: PostType
  user_id: number
  content: string
  /** Picture paths under the server's origin. */
  images: string[]
  question: NamedRecord | null
  industry: Tagged | null
  product_type: Tagged | null
  province_id: number
  city_id: number
  province_name: string
  city_name: string
  createtime: number
  updatetime: number
  /** 1 pending, 2 approved, 3 rejected; 0 is a state the server once wrote for drafts. */
  exam_status: number
  fa_count: number
  collect_count: number
  evaluate_count: number
}

/** A stored job posting. */
export interface StoredJob {
  id: number
  user_id: number
  name: string
  min_wages: number
  max_wages: number
  min_years: number
  max_years: number
  /** As the server has it: a number, its text, an unknown level, or nothing. */
  education?: number | string
  industry: Tagged | null
  createtime: number
  updatetime: number
}

/** The posts' industries, by the ids `common/category` "industry" answers. */
export const INDUSTRIES = {
  textile: { id: 21, name: '纺织服装' },
  machinery: { id: 22, name: '机械制造' },
  electric: { id: 23, name: '电子信息' },
} satisfies Record<string, Tagged>

/** The product types `common/category` "product_type" answers. */
export const PRODUCT_TYPES = {
  valve: { id: 31, name: '阀门' },
  fabric: { id: 32, name: '面料' },
  parts: { id: 33, name: '配件' },
  motor: { id: 34, name: '电机' },
  sensor: { id: 35, name: '传感器' },
} satisfies Record<string, Tagged>

/** The places the seeds put their posts and postings in. */
export const SUZHOU = {
  province_id: 320000,
  city_id: 320500,
  province_name: '江苏省',
  city_name: '苏州市',
}
export const SHANGHAI = {
  province_id: 310000,
  city_id: 310100,
  province_name: '上海市',
  city_name: '上海市',
}

/** The text several seeds hold, so a search finds posts of every kind and an article. */
export const SHARED_KEYWORD = '阀门&泵'

const pictures = (count: number, first = 1) =>
  Array.from(
    { length: count },
    (_, i) => `/uploads/static/images/covers/cover-${((first + i - 1) % 6) + 1}.png`,
  )

const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Posts of every type by several members, with 0, 1, 3, 4 and 5 pictures, in every review
 * state; member 2 (the signed-in member of the browser tests) owns posts in each state.
 * Times count back from `now` (Unix seconds).
 */
export function seedPosts(now: number): StoredPost[] {
  const base = {
    question: null,
    industry: null,
    product_type: null,
    ...SUZHOU,
    exam_status: 2,
    fa_count: 0,
    collect_count: 0,
    // counted from the seeded comments by the posts module
    evaluate_count: 0,
  }
  const at = (ago: number) => ({ createtime: now - ago - HOUR, updatetime: now - ago })
  const posts: StoredPost[] = [
    {
      ...base,
      ...at(5 * 60),
      id: 201,
      type: 1,
      user_id: 3,
      content: '染色后布面出现色花，可能是什么原因？升温速度已经放慢了。',
      images: pictures(1),
      question: { name: '工艺问题' },
      fa_count: 12,
      collect_count: 4,
    },
    {
      ...base,
      ...at(3 * HOUR),
      id: 202,
      type: 1,
      user_id: 4,
      content: '<b>高温</b>管路的阀门漏水怎么处理？<script>alert(1)</script>',
      images: pictures(3, 2),
      question: { name: '设备维修' },
      fa_count: 2,
    },
    {
      ...base,
      ...at(2 * DAY),
      id: 203,
      type: 1,
      user_id: 5,
      content:
        '想请教各位：小批量多品种的订单越来越多，排产总是乱，换线时间占了一半。' +
        '大家是用什么办法把换线时间压下来的？有没有好用的排产工具推荐？' +
        '我们现在是 Excel 手排，每天早上要花一个多小时，临时插单更是一团糟。',
      images: [],
    },
    {
      ...base,
      ...at(40 * 60),
      id: 204,
      type: 5,
      user_id: 3,
      content: `${SHARED_KEYWORD}二手设备转让经验分享：验机时先看密封面，再听运转声音。`,
      images: pictures(5),
      fa_count: 3,
      collect_count: 1,
    },
    {
      // Markup from a member is text to show, never code to run.
      ...base,
      ...at(90 * DAY),
      id: 218,
      type: 5,
      user_id: 5,
      content:
        '<p>旧设备转让咨询</p><img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script>',
      images: [],
    },
    {
      ...base,
      ...at(60 * DAY),
      id: 205,
      type: 5,
      user_id: 6,
      content: `求推荐靠谱的${SHARED_KEYWORD}维修师傅，昆山周边。`,
      images: pictures(4, 3),
      ...SHANGHAI,
    },
    {
      ...base,
      ...at(6 * HOUR),
      id: 206,
      type: 2,
      user_id: 3,
      content: `供应不锈钢${SHARED_KEYWORD}配件，量大从优，支持来图定制`,
      images: pictures(3, 4),
      industry: INDUSTRIES.machinery,
      product_type: PRODUCT_TYPES.valve,
      collect_count: 7,
    },
    {
      ...base,
      ...at(2 * DAY),
      id: 207,
      type: 2,
      user_id: 4,
      content: '<i>库存</i>涤纶面料低价处理 & 可拿样',
      images: pictures(1, 5),
      ...SHANGHAI,
    },
    {
      ...base,
      ...at(9 * HOUR),
      id: 208,
      type: 3,
      user_id: 5,
      content: `求购${SHARED_KEYWORD} 50 台，要求带检测报告`,
      images: pictures(1, 2),
      industry: INDUSTRIES.machinery,
      product_type: PRODUCT_TYPES.valve,
    },
    {
      ...base,
      ...at(4 * DAY),
      id: 209,
      type: 4,
      user_id: 4,
      content: '一种节能阀门的发明专利转让（已授权）',
      images: pictures(1, 6),
      industry: INDUSTRIES.electric,
      product_type: PRODUCT_TYPES.parts,
    },
    {
      // With it member 3 has a post of every type.
      ...base,
      ...at(4 * DAY + HOUR),
      id: 217,
      type: 3,
      user_id: 3,
      content: '求购二手精密平面磨床一台，行程 600 mm 以上',
      images: [],
      industry: INDUSTRIES.machinery,
    },
    {
      ...base,
      ...at(5 * DAY),
      id: 210,
      type: 4,
      user_id: 3,
      content: `${SHARED_KEYWORD}快速接头实用新型专利`,
      images: [],
      industry: INDUSTRIES.machinery,
    },
    // Member 2's own posts, one in each review state.
    {
      ...base,
      ...at(HOUR),
      id: 211,
      type: 1,
      user_id: 2,
      content: '活性染料固色率偏低，大家用什么固色剂？',
      images: pictures(1, 3),
      question: { name: '工艺问题' },
      exam_status: 1,
    },
    {
      ...base,
      ...at(7 * HOUR),
      id: 212,
      type: 2,
      user_id: 2,
      content: '供应全棉色织布，现货两万米',
      images: pictures(3, 1),
      industry: INDUSTRIES.textile,
      product_type: PRODUCT_TYPES.fabric,
      collect_count: 2,
    },
    {
      ...base,
      ...at(3 * DAY),
      id: 213,
      type: 2,
      user_id: 2,
      content: '供应二手定型机一台',
      images: pictures(1, 4),
      industry: INDUSTRIES.textile,
      exam_status: 3,
    },
    {
      ...base,
      ...at(8 * DAY),
      id: 214,
      type: 5,
      user_id: 2,
      content: '周末有去面料展的朋友吗？可以拼车。',
      images: [],
      exam_status: 0,
    },
    {
      ...base,
      ...at(10 * DAY),
      id: 215,
      type: 3,
      user_id: 2,
      content: '求购小型验布机',
      images: pictures(1, 6),
      product_type: PRODUCT_TYPES.parts,
      exam_status: 1,
    },
    {
      ...base,
      ...at(20 * 60),
      id: 216,
      type: 2,
      user_id: 6,
      content: `新到一批${SHARED_KEYWORD}，待审核`,
      images: pictures(1),
      exam_status: 1,
    },
  ]
  return posts
}

/**
 * Job postings with wages that round up, down and to 0, and education levels as a number, as
 * text, unknown and missing; member 2 owns two of them.
 */
export function seedJobs(now: number): StoredJob[] {
  const at = (ago: number) => ({ createtime: now - ago - DAY, updatetime: now - ago })
  return [
    {
      ...at(HOUR),
      id: 301,
      user_id: 3,
      name: '模具设计工程师',
      min_wages: 8000,
      max_wages: 12500,
      min_years: 3,
      max_years: 5,
      education: 3,
      industry: INDUSTRIES.machinery,
    },
    {
      ...at(2 * DAY),
      id: 302,
      user_id: 4,
      name: '纺织工艺员',
      min_wages: 2500,
      max_wages: 6000,
      min_years: 1,
      max_years: 3,
      education: '3',
      industry: INDUSTRIES.textile,
    },
    {
      ...at(3 * DAY),
      id: 303,
      user_id: 2,
      name: '车间实习生',
      min_wages: 400,
      max_wages: 2000,
      min_years: 0,
      max_years: 1,
      education: 7,
      industry: INDUSTRIES.textile,
    },
    {
      ...at(6 * DAY),
      id: 304,
      user_id: 2,
      name: '兼职面料翻译',
      min_wages: 0,
      max_wages: 0,
      min_years: 0,
      max_years: 0,
      industry: null,
    },
  ]
}
