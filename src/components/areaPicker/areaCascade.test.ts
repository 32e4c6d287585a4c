import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, EndpointFields } from '@/types'
import { flushPromises } from '@/testing'
import { createAreaCascade } from './areaCascade'

type AreaReply = ApiReply<AreaItem[]>
type AreaFields = EndpointFields<'common/area'>

const PROVINCES: AreaItem[] = [
  { value: 1, name: '江苏省' },
  { value: 2, name: '浙江省' },
]
const CITIES: Record<number, AreaItem[]> = {
  1: [{ value: 11, name: '苏州市' }],
  2: [
    { value: 21, name: '杭州市' },
    { value: 22, name: '绍兴市' },
  ],
}

/** A cascade whose every area request waits for the test to answer it. */
function setup() {
  const calls: Array<{ fields: AreaFields; answer: ReturnType<typeof deferred<AreaReply>> }> = []
  const area = vi.fn((fields?: AreaFields) => {
    const answer = deferred<AreaReply>()
    calls.push({ fields, answer })
    return answer.promise
  })
  const cascade = createAreaCascade({ area })
  const ok = (data: AreaItem[]): AreaReply => ({ code: 1, msg: '', data })
  /** Starts it and answers the provinces and the first province's cities. */
  async function started() {
    void cascade.start()
    calls[0].answer.resolve(ok(PROVINCES))
    await flushPromises()
    calls[1].answer.resolve(ok(CITIES[1]))
    await flushPromises()
  }
  return { cascade, calls, ok, started }
}

describe('area cascade', () => {
  it('asks the provinces, then the cities of the first province', async () => {
    const { cascade, calls, started } = setup()
    await started()
    expect(calls.map((c) => c.fields)).toEqual([undefined, { province_id: 1 }])
    expect(cascade.state.provinces).toEqual(PROVINCES)
    expect(cascade.state.cities).toEqual(CITIES[1])
    expect(cascade.state.loading).toBe(false)
    expect(cascade.choose(0, 0)).toEqual({ province: PROVINCES[0], city: CITIES[1][0] })
  })

  it('never lets a slow reply of an earlier province fill the column of the later one', async () => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(0)
    void cascade.selectProvince(1)
    const [earlier, later] = calls.slice(2)
    later.answer.resolve(ok(CITIES[2]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[2])
    expect(cascade.state.loading).toBe(false)
    earlier.answer.resolve(ok(CITIES[1]))
    await flushPromises()
    expect(cascade.state.cities).toEqual(CITIES[2])
    expect(cascade.choose(1, 1)).toEqual({ province: PROVINCES[1], city: CITIES[2][1] })
  })

  it.each([
    [
      'a reply of code 1 without a list',
      (a: ReturnType<typeof deferred<AreaReply>>) => a.resolve({ code: 1, msg: '' }),
    ],
    [
      'a reply without data',
      (a: ReturnType<typeof deferred<AreaReply>>) => a.resolve({ code: 0, msg: '接口异常' }),
    ],
    ['a request that fails', (a: ReturnType<typeof deferred<AreaReply>>) => a.reject('请求失败')],
  ])('ends the loading on %s with an empty column; moving again asks again', async (_, fail) => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(1)
    fail(calls[2].answer)
    await flushPromises()
    expect(cascade.state.loading).toBe(false)
    expect(cascade.state.cities).toEqual([])
    expect(cascade.choose(1, 0)).toBeUndefined()
    void cascade.selectProvince(1)
    calls[3].answer.resolve(ok(CITIES[2]))
    await flushPromises()
    expect(calls[3].fields).toEqual({ province_id: 2 })
    expect(cascade.state.cities).toEqual(CITIES[2])
  })

  it('refuses a choice while the cities load, and one of a province whose cities are not shown', async () => {
    const { cascade, calls, ok, started } = setup()
    await started()
    void cascade.selectProvince(1)
    expect(cascade.state.loading).toBe(true)
    // the old province's cities are still on screen, but belong to another province now
    expect(cascade.choose(0, 0)).toBeUndefined()
    expect(cascade.choose(1, 0)).toBeUndefined()
    calls[2].answer.resolve(ok(CITIES[2]))
    await flushPromises()
    expect(cascade.choose(0, 0)).toBeUndefined()
    expect(cascade.choose(1, 5)).toBeUndefined()
  })

  it('keeps its columns empty when the provinces fail', async () => {
    const { cascade, calls } = setup()
    void cascade.start()
    calls[0].answer.reject('请求失败')
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(cascade.state.provinces).toEqual([])
  })
})
