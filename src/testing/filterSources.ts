import { vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, CategoryItem, CategoryType, EndpointFields } from '@/types'

type AreaReply = ApiReply<AreaItem[]>

/** Industries as `common/category` answers them. */
export const INDUSTRIES: CategoryItem[] = [
  { id: 21, name: '纺织服装' },
  { id: 22, name: '机械制造' },
]

/** Provinces as `common/area` answers them, and each province's cities. */
export const PROVINCES: AreaItem[] = [
  { value: 320000, name: '江苏省' },
  { value: 330000, name: '浙江省' },
]
export const CITIES: Record<number, AreaItem[]> = {
  320000: [
    { value: 320500, name: '苏州市' },
    { value: 320100, name: '南京市' },
  ],
  330000: [
    { value: 330100, name: '杭州市' },
    { value: 330600, name: '绍兴市' },
  ],
}

/** `common/category` answering the rows of its type, or `others` for any other type. */
export function fakeCategory(
  byType: Partial<Record<CategoryType, CategoryItem[]>>,
  others: CategoryItem[],
) {
  return vi.fn(async (fields: EndpointFields<'common/category'>) => ({
    code: 1,
    msg: '',
    data: byType[fields.type] ?? others,
  }))
}

/**
 * `common/area` answering the provinces at once; each city request waits in `cities` for the
 * test to answer it.
 */
export function fakeArea(provinces: AreaItem[]) {
  const cities: Array<{ province: unknown; answer: ReturnType<typeof deferred<AreaReply>> }> = []
  const area = vi.fn((fields?: EndpointFields<'common/area'>) => {
    if (!fields?.province_id) return Promise.resolve({ code: 1, msg: '', data: provinces })
    const answer = deferred<AreaReply>()
    cities.push({ province: fields.province_id, answer })
    return answer.promise
  })
  return { area, cities }
}
