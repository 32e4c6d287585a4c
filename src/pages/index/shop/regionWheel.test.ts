/*
 * Checks how the region wheel fills its three columns when the test decides the moment and order
 * of each reply. Requests queue up by parent area, and a test answers them from a small tree of
 * areas. Because each level is asked for only after the one above has arrived, answers have to
 * follow that order: root, then a province, then a city.
 */
import { describe, expect, it } from 'vitest'
import { deferred, type Deferred } from '@/platform/fake'
import type { ApiReply, ShopArea } from '@/types'
import { createRegionWheel } from './regionWheel'

const area = (area_id: number, area_name = `区域${area_id}`): ShopArea => ({ area_id, area_name })
const TREE: Record<string, ShopArea[]> = {
  root: [area(1, '江苏省'), area(2, '浙江省')],
  1: [area(11, '苏州市'), area(12, '南京市')],
  2: [area(21, '杭州市')],
  11: [area(111, '姑苏区'), area(112, '吴江区')],
  12: [area(121, '玄武区')],
  21: [area(211, '西湖区')],
}

/** An area list whose answers the test gives one by one, by parent. */
function scriptedAreas() {
  const waiting: Array<{ parent: string; reply: Deferred<ApiReply<ShopArea[]>> }> = []
  const shop = {
    areas: (fields: { area_id?: number | string } = {}) => {
      const reply = deferred<ApiReply<ShopArea[]>>()
      waiting.push({ parent: String(fields.area_id ?? 'root'), reply })
      return reply.promise
    },
  }
  /** Answers the oldest waiting request for `parent` from the tree. */
  async function answer(parent: string, data: unknown = TREE[parent]) {
    const index = waiting.findIndex((w) => w.parent === parent)
    if (index < 0) throw new Error(`nothing asked for ${parent}`)
    // The request leaves the queue before it resolves, so the queue holds only unanswered parents
    // and a repeated request for one parent is answered oldest first.
    waiting.splice(index, 1)[0].reply.resolve({ code: 1, msg: 'ok', data } as ApiReply<ShopArea[]>)
    // The reply passes through several promise steps before the wheel stores it and asks for the
    // next level; without these turns the next answer would find nothing waiting.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const asked = () => waiting.map((w) => w.parent)
  return { shop, answer, asked }
}

async function loaded() {
  const areas = scriptedAreas()
  const wheel = createRegionWheel(areas.shop)
  // Not awaited, since this promise settles only after the three answers below.
  void wheel.load()
  await areas.answer('root')
  await areas.answer('1')
  await areas.answer('11')
  return { wheel, ...areas }
}

const names = (list: ShopArea[]) => list.map((a) => a.area_name)

describe('region wheel', () => {
  it('loads the provinces, the first province’s cities and the first city’s districts', async () => {
    const { wheel } = await loaded()
    expect(names(wheel.state.district_list)).toEqual(['姑苏区', '吴江区'])
    expect(wheel.chosen()?.text).toBe('江苏省,苏州市,姑苏区')
  })

  it('a turned province resets city and district to 0 and loads only its cities and first districts', async () => {
    const { wheel, answer, asked } = await loaded()
    wheel.change([0, 1, 0])
    await answer('12')
    // The old city position 1 is sent along on purpose: a changed province must override it with
    // 0.
    wheel.change([1, 1, 0])
    expect(wheel.state.city_value).toEqual([1, 0, 0])
    expect(wheel.state.city_list).toEqual([])
    expect(wheel.state.district_list).toEqual([])
    expect(asked()).toEqual(['2'])
    await answer('2')
    expect(asked()).toEqual(['21'])
    await answer('21')
    expect(wheel.chosen()).toEqual({
      province: { id: 2, name: '浙江省' },
      city: { id: 21, name: '杭州市' },
      district: { id: 211, name: '西湖区' },
      text: '浙江省,杭州市,西湖区',
    })
  })

  it('drops a late reply for an earlier province', async () => {
    const { wheel, answer } = await loaded()
    wheel.change([1, 0, 0])
    wheel.change([0, 0, 0])
    // Province 2 was asked first, but the wheel is back on province 1, so these rows must not
    // appear.
    await answer('2')
    expect(wheel.state.city_list).toEqual([])
    await answer('1')
    expect(names(wheel.state.city_list)).toEqual(['苏州市', '南京市'])
  })

  it('chooses nothing while a column has no entry at its position', async () => {
    const { wheel } = await loaded()
    wheel.change([1])
    expect(wheel.chosen()).toBeUndefined()
  })

  it('survives replies without data', async () => {
    const areas = scriptedAreas()
    const wheel = createRegionWheel(areas.shop)
    void wheel.load()
    // An explicit null gets past the default parameter, which would replace only undefined.
    await areas.answer('root', null)
    expect(wheel.state.province_list).toEqual([])
    expect(wheel.chosen()).toBeUndefined()
  })
})
