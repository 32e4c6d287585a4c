import type { StoredComment } from '../content/commentsSeed.ts'
import type { StoredPost } from './postsSeed.ts'

/** The services tab's featured questions: question posts like any other, in this order. */
export const HOT_QUESTION_IDS: readonly number[] = [301, 302, 303, 304]

const HOUR = 3600

type Answer = [id: number, question: number, user: number, text: string, ago: number]

/**
 * Their answers, top-level comments oldest first: three members answer the first, nobody the
 * second, two the third and one the long one.
 */
const ANSWERS: readonly Answer[] = [
  [901, 301, 2, '后整理加一道抗起球树脂，焙烘温度控制在 160 ℃ 左右。', 50 * 60],
  [902, 301, 4, '先查纱线毛羽，纺纱环节改善比后整理更有效。', 40 * 60],
  [903, 301, 5, '烧毛工序可以再加强一些。', 30 * 60],
  [904, 303, 3, '先看编码器线缆屏蔽和接地。', 2 * HOUR],
  [905, 303, 5, '速度环增益调低一点试试，再看负载惯量比。', HOUR + 30 * 60],
  [906, 304, 3, '夜班气温低、车间湿度高，排风量要跟着班次调整，再校一下湿度传感器。', 3 * HOUR],
]

/** The featured questions' answers as the comment list keeps them; times count back from `now`. */
export function seedHotAnswers(now: number): StoredComment[] {
  return ANSWERS.map(([id, target_id, user_id, evaluate, ago]) => ({
    id,
    target_type: 'release',
    target_id,
    pid: 0,
    user_id,
    evaluate,
    createtime: now - ago,
  }))
}

/** The featured questions, approved and open to everybody; times count back from `now`. */
export function seedHotQuestions(now: number): StoredPost[] {
  const question = (id: number, user_id: number, content: string, ago: number): StoredPost => ({
    id,
    type: 1,
    user_id,
    content,
    images: [],
    question: { name: '工艺问题' },
    industry: null,
    product_type: null,
    province_id: 320000,
    city_id: 320500,
    province_name: '江苏省',
    city_name: '苏州市',
    createtime: now - ago - HOUR,
    updatetime: now - ago,
    exam_status: 2,
    fa_count: 0,
    collect_count: 0,
    // counted from the seeded answers by the posts module
    evaluate_count: 0,
  })
  return [
    question(301, 3, '涤纶面料起球严重，后整理怎么改善？', HOUR),
    question(302, 4, '小批量注塑模具选什么钢材合适？', 2 * HOUR),
    question(303, 6, '伺服电机低速抖动怎么排查？', 3 * HOUR),
    question(
      304,
      2,
      '我们车间新上了一条自动化烘干线，试运行一周后发现出布含潮率波动很大，早班和夜班差别尤其明显，温控参数已经按厂家建议设置，排风也检查过，请问还有哪些环节可能导致这种情况，需要重点排查什么？',
      4 * HOUR,
    ),
  ]
}
