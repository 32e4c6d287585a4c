/*
 * Checks the area picker mounted over a real area cascade, with only the area endpoint faked.
 * Provinces are answered at once, while each city request stays open until the test resolves it,
 * so a test can look at the picker between a turn and its answer. Every test starts from `setup`,
 * which settles the first city request before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deferred } from '@/platform/fake'
import type { ApiReply, AreaItem, EndpointFields } from '@/types'
import { CITIES, PROVINCES, flushPromises } from '@/testing'
import AreaPicker from './AreaPicker.vue'
import { createAreaCascade } from './areaCascade'

/** The picker open on the first province, whose cities (`cities`) have come. */
async function setup(cities: AreaItem[] = CITIES[320000]) {
  // Open city requests in call order: `setup` resolves index 0, so the first turn made by a test
  // is index 1.
  const pending: Array<ReturnType<typeof deferred<ApiReply<AreaItem[]>>>> = []
  const area = vi.fn(async (fields?: EndpointFields<'common/area'>) => {
    if (!fields) return { code: 1, msg: '', data: PROVINCES }
    const answer = deferred<ApiReply<AreaItem[]>>()
    pending.push(answer)
    return answer.promise
  })
  const cascade = createAreaCascade({ area })
  void cascade.start()
  // The city request goes out only after the provinces have come; without this flush `pending[0]`
  // would not exist yet.
  await flushPromises()
  pending[0].resolve({ code: 1, msg: '', data: cities })
  await flushPromises()
  const wrapper = mount(AreaPicker, { props: { show: true, cascade } })
  const confirm = async () => {
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, area, pending, confirm }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('area picker', () => {
  it('asks the cities of another province, refuses to confirm meanwhile, then confirms both', async () => {
    const { wrapper, area, pending, confirm } = await setup()
    expect(wrapper.text()).toContain('苏州市')
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await flushPromises()
    expect(area).toHaveBeenLastCalledWith({ province_id: 330000 })
    expect(wrapper.find('.van-picker__loading').exists()).toBe(true)
    await confirm()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    pending[1].resolve({ code: 1, msg: '', data: CITIES[330000] })
    await flushPromises()
    expect(wrapper.find('.van-picker__loading').exists()).toBe(false)
    await confirm()
    // Exactly one event: the click refused during loading is not kept and sent once the cities
    // arrive.
    expect(wrapper.emitted('confirm')).toEqual([
      [{ province: PROVINCES[1], city: CITIES[330000][0] }],
    ])
  })

  it('"重置" asks for a reset', async () => {
    const { wrapper } = await setup()
    expect(wrapper.get('.van-picker__cancel').text()).toBe('重置')
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('reset')).toHaveLength(1)
  })

  it('a city turn asks the cities again; the city turned to stays chosen', async () => {
    const cities = [
      { value: 11, name: '苏州市' },
      { value: 12, name: '南京市' },
    ]
    const { wrapper, area, pending } = await setup(cities)
    const cityColumn = wrapper.findAll('.van-picker-column')[1]

    await cityColumn.findAll('.van-picker-column__item')[1].trigger('click')
    await flushPromises()
    // Three calls: the provinces, the first province's cities in `setup`, and the same cities
    // again after the turn.
    expect(area).toHaveBeenCalledTimes(3)
    expect(area).toHaveBeenLastCalledWith({ province_id: 320000 })
    // The clone answers with equal but new objects, so the choice of 南京市 cannot survive by object
    // identity alone.
    pending[1].resolve({ code: 1, msg: '', data: structuredClone(cities) })
    await flushPromises()
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toEqual([[{ province: PROVINCES[0], city: cities[1] }]])
  })
})
