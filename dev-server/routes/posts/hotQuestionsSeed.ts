import type { StoredPost } from './postsSeed.ts'

/** A featured question with the members who answered it (null: the row carries no answers). */
export interface HotQuestion {
  post: StoredPost
  answerers: number[] | null
}

const HOUR = 3600

/**
 * The featured questions of the services tab: one answered by three members, one whose count
 * says 0 while it still carries an answer, one without answers at all and one with a long text.
 */
export function seedHotQuestions(now: number): HotQuestion[] {
  const question = (
    id: number,
    user_id: number,
    content: string,
    evaluate_count: number,
    ago: number,
  ): StoredPost => ({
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
    evaluate_count,
  })
  return [
    { post: question(301, 3, '涤纶面料起球严重，后整理怎么改善？', 3, HOUR), answerers: [2, 4, 5] },
    { post: question(302, 4, '小批量注塑模具选什么钢材合适？', 0, 2 * HOUR), answerers: [3] },
    { post: question(303, 5, '伺服电机低速抖动怎么排查？', 2, 3 * HOUR), answerers: null },
    {
      post: question(
        304,
        2,
        '我们车间新上了一条自动化烘干线，试运行一周后发现出布含潮率波动很大，早班和夜班差别尤其明显，温控参数已经按厂家建议设置，排风也检查过，请问还有哪些环节可能导致这种情况，需要重点排查什么？',
        1,
        4 * HOUR,
      ),
      answerers: [3],
    },
  ]
}
