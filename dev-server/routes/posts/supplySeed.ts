import type { PostType } from '../../../src/types/index.ts'
import type { StoredComment } from '../content/commentsSeed.ts'
import { INDUSTRIES as INDUSTRY_ROWS } from '../mechanism/mechanismSeed.ts'
import { PRODUCT_TYPES, type StoredPost, type Tagged } from './postsSeed.ts'

/** The purchase post by member 4 (who follows member 2) with comments and replies. */
export const COMMENTED_SUPPLY_POST_ID = 401
/** A patent post without industry and product type. */
export const UNSORTED_SUPPLY_POST_ID = 413
/** A patent post whose content tries to run script. */
export const HOSTILE_SUPPLY_POST_ID = 414

const industry = (id: number): Tagged => {
  const row = INDUSTRY_ROWS.find((r) => r.id === id)
  if (!row) throw new Error(`no industry ${id}`)
  return { id, name: row.name }
}

const AREAS = {
  suzhou: { province_id: 320000, city_id: 320500, province_name: '江苏省', city_name: '苏州市' },
  wuxi: { province_id: 320000, city_id: 320200, province_name: '江苏省', city_name: '无锡市' },
  hangzhou: { province_id: 330000, city_id: 330100, province_name: '浙江省', city_name: '杭州市' },
  shaoxing: { province_id: 330000, city_id: 330600, province_name: '浙江省', city_name: '绍兴市' },
  shenzhen: { province_id: 440000, city_id: 440300, province_name: '广东省', city_name: '深圳市' },
}

const DAY = 24 * 3600

type Row = [
  id: number,
  type: PostType,
  user: number,
  content: string,
  industry: number | null,
  productType: Tagged | null,
  area: keyof typeof AREAS,
]

/** Twelve purchase posts (two pages of 10) and patents, over three provinces and six industries. */
const ROWS: Row[] = [
  [401, 3, 4, '求购 DN50 不锈钢球阀 200 只，要求带材质证明', 22, PRODUCT_TYPES.valve, 'suzhou'],
  [402, 3, 3, '求购全涤春亚纺面料，月需五万米', 21, PRODUCT_TYPES.fabric, 'shaoxing'],
  [403, 3, 5, '求购伺服电机 750W 二十台', 22, PRODUCT_TYPES.motor, 'wuxi'],
  [404, 3, 6, '求购温湿度传感器，工业级，带 485 接口', 23, PRODUCT_TYPES.sensor, 'hangzhou'],
  [405, 3, 3, '求购 PVDF 膜材料样品', 24, PRODUCT_TYPES.parts, 'suzhou'],
  [406, 3, 4, '求购污水处理用电动蝶阀', 25, PRODUCT_TYPES.valve, 'hangzhou'],
  [407, 3, 5, '求购医用无纺布，需有资质', 26, PRODUCT_TYPES.fabric, 'shenzhen'],
  [408, 3, 6, '求购纺机配件：罗拉、皮圈若干', 21, PRODUCT_TYPES.parts, 'wuxi'],
  [409, 3, 3, '求购压力传感器 0-10MPa', 23, PRODUCT_TYPES.sensor, 'suzhou'],
  [410, 3, 4, '求购三相异步电机 7.5kW', 22, PRODUCT_TYPES.motor, 'shaoxing'],
  [411, 3, 5, '求购节能风机叶轮', 25, PRODUCT_TYPES.parts, 'shenzhen'],
  [412, 3, 6, '求购牛仔面料尾货', 21, PRODUCT_TYPES.fabric, 'hangzhou'],
  [413, 4, 6, '一种织物自动验布装置的专利转让', null, null, 'shenzhen'],
  [
    414,
    4,
    3,
    '<p>智能阀门定位器专利许可</p><img src=x onerror="window.__hostile = 1"><script>window.__hostile = 1</script>',
    22,
    PRODUCT_TYPES.valve,
    'hangzhou',
  ],
  [415, 4, 6, '可降解包装材料配方专利出售', 24, PRODUCT_TYPES.parts, 'wuxi'],
]

/** Posts of the supply zone beside the general post seed; times count back from `now`. */
export function seedSupplyPosts(now: number): StoredPost[] {
  return ROWS.map(([id, type, user_id, content, industryId, product_type, area], i) => ({
    id,
    type,
    user_id,
    content,
    images: [],
    question: null,
    industry: industryId === null ? null : industry(industryId),
    product_type,
    ...AREAS[area],
    createtime: now - (i + 2) * DAY - 3600,
    updatetime: now - (i + 2) * DAY,
    exam_status: 2,
    fa_count: i % 4,
    collect_count: (i * 3) % 5,
    // counted from the seeded comments by the posts module
    evaluate_count: 0,
  }))
}

/** Comments and replies under the commented purchase post. */
export function seedSupplyComments(now: number): StoredComment[] {
  const comment = (id: number, pid: number, user_id: number, evaluate: string, ago: number) => ({
    id,
    target_type: 'release',
    target_id: COMMENTED_SUPPLY_POST_ID,
    pid,
    user_id,
    evaluate,
    createtime: now - ago,
  })
  return [
    comment(801, 0, 3, '我们有现货，304 材质，可以发样。', 900),
    comment(802, 0, 5, '交期要求多久？', 600),
    comment(803, 801, 4, '麻烦发一份报价单。', 300),
    comment(804, 802, 4, '两周以内。', 200),
  ]
}
