import type { CategoryItem, CategoryType } from '../../../src/types/index.ts'
import { liveCategories } from '../live/liveSeed.ts'
import { INDUSTRIES } from '../mechanism/mechanismSeed.ts'
import { PRODUCT_TYPES } from '../posts/postsSeed.ts'
import { OCCUPATIONS } from '../recruit/recruitSeed.ts'

export type ContentType = 'video' | 'article'

/** A stored article or video, before the reactions of the asking member are added. */
export interface ContentItem {
  id: number
  type: ContentType
  category_id: number
  title: string
  /** Path of the cover picture under the server's origin. */
  cover: string
  video_url: string
  content: string
  from: string
  updatetime: number
  play_num: number
  share_num: number
  evaluate_count: number
  /** Counters over the seeded reactions; a row carries the direct ones, the collection copies or both. */
  fa_count?: number
  collect_count?: number
  fa_num?: number
  collect_num?: number
}

/** Category lists by type; a type without a list is refused by common/category. */
export const seedCategories: Partial<Record<CategoryType, CategoryItem[]>> &
  Record<ContentType, CategoryItem[]> = {
  video: [
    { id: 1, name: '行业动态' },
    { id: 2, name: '技术讲堂' },
    { id: 3, name: '企业风采' },
    { id: 4, name: '展会现场' },
  ],
  article: [
    { id: 11, name: '行业资讯' },
    { id: 12, name: '技术文章' },
    { id: 13, name: '市场分析' },
    { id: 14, name: '人物访谈' },
  ],
  live: liveCategories,
  industry: INDUSTRIES,
  product_type: Object.values(PRODUCT_TYPES),
  job: Object.values(OCCUPATIONS),
}

const videoTitles = [
  '三分钟看懂新一代节能烘干线',
  '车间里的数字孪生：一条产线的改造记录',
  '老师傅讲解模具保养的五个细节',
  '走进一家专做精密轴承的小工厂',
  '春季展会首日：新品机器人抢先看',
  '如何读懂一份材料检测报告',
  '从订单到交付：柔性排产实拍',
  '青年工程师的一天',
  '废料回收再利用的新做法',
  '展台直击：国产传感器的进步',
  '焊接工艺对比：激光与氩弧',
  '仓储自动化改造前后对比',
]

const articleTitles = [
  '上半年行业运行情况简析',
  '中小企业上云的三个误区',
  '一文读懂新版能耗标准',
  '原材料价格波动下的采购策略',
  '对话一位做了二十年铸造的厂长',
  '设备点检表应该怎么设计',
  '出口订单回暖背后的原因',
  '质量追溯体系建设实践',
  '人才招聘难，企业如何破局',
  '阀门&泵选型与维护指南',
  '专利布局：小企业也能做好',
  '从一次停线事故说起',
]

const sources = ['栎岚资讯', '', '行业观察', '华东制造周刊', '', '栎岚学院']

/** Many likes on a few items, so the counters show large numbers too. */
const likeCounts = [12860, 3, 0, 999, 27, 1, 45, 108, 0, 6, 2300, 14]

function paragraphs(title: string): string {
  return [
    `<p>${title}。本文整理自社区成员的分享，供同行交流参考。</p>`,
    '<p>文中数据均为示例，仅用于演示内容展示效果。</p>',
  ].join('')
}

/** Builds the seeded articles and videos; times count back from `now` (Unix seconds). */
export function seedItems(now: number): ContentItem[] {
  const items: ContentItem[] = []
  let id = 100
  const build = (type: ContentType, titles: string[], categoryIds: number[]) => {
    for (let round = 0; round < 2; round++) {
      titles.forEach((base, i) => {
        const n = round * titles.length + i
        const title = round ? `${base}（续）` : base
        id += 1
        items.push({
          id,
          type,
          category_id: categoryIds[n % categoryIds.length],
          title,
          cover: `/uploads/static/images/covers/cover-${(n % 6) + 1}.png`,
          video_url: type === 'video' ? '/uploads/media/clip.webm' : '',
          content: paragraphs(title),
          from: sources[n % sources.length],
          // Newest first by position: minutes, hours, then days ago.
          updatetime: now - [120, 7200, 90000, 400000][n % 4] - n * 600,
          play_num: type === 'video' ? 50 + n * 37 : 0,
          fa_count: likeCounts[n % likeCounts.length],
          collect_count: (n * 7) % 23,
          share_num: (n * 3) % 11,
          // counted from the seeded comments by the content module
          evaluate_count: 0,
        })
      })
    }
  }
  build(
    'video',
    videoTitles,
    seedCategories.video.map((c) => c.id),
  )
  build(
    'article',
    articleTitles,
    seedCategories.article.map((c) => c.id),
  )
  return items
}

/** `count` more items of one type for load tests, numbered after `firstId`, each a minute older. */
export function bulkItems(now: number, type: ContentType, count: number, firstId: number) {
  const titles = type === 'video' ? videoTitles : articleTitles
  return Array.from({ length: count }, (_, n): ContentItem => {
    const title = `${titles[n % titles.length]} #${n + 1}`
    return {
      id: firstId + n,
      type,
      category_id: seedCategories[type][n % seedCategories[type].length].id,
      title,
      cover: `/uploads/static/images/covers/cover-${(n % 6) + 1}.png`,
      video_url: type === 'video' ? '/uploads/media/clip.webm' : '',
      content: paragraphs(title),
      from: sources[n % sources.length],
      updatetime: now - 86400 * 30 - n * 60,
      play_num: n,
      fa_count: likeCounts[n % likeCounts.length],
      collect_count: n % 23,
      share_num: n % 11,
      evaluate_count: 0,
    }
  })
}
