import { vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, CategoryItem, CategoryType, EndpointFields } from '@/types'

type AreaReply = ApiReply<AreaItem[]>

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
