/*
 * Mounts the picker with three named rows and works it through the rendered column items and its
 * confirm and cancel buttons. The cases follow the chosen index from a tap to the emitted confirm
 * event, through a change of rows, and into the states where there is nothing to choose. Promises
 * are flushed after each click so that the picker has settled before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@/testing'
import OptionPicker from './OptionPicker.vue'

const ROWS = [{ name: '江苏省' }, { name: '浙江省' }, { name: '上海市' }]

function setup(props: Partial<InstanceType<typeof OptionPicker>['$props']> = {}) {
  const wrapper = mount(OptionPicker, { props: { show: true, rows: ROWS, ...props } })
  // Queried anew on each call, so the items reflect the rows rendered at that moment.
  const items = () => wrapper.findAll('.van-picker-column__item')
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  return { wrapper, items, confirm: () => tap('.van-picker__confirm'), tap }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('option picker', () => {
  it('shows the rows by name and confirms the chosen index; cancel closes', async () => {
    const { wrapper, items, confirm, tap } = setup()
    expect(items().map((c) => c.text())).toEqual(['江苏省', '浙江省', '上海市'])
    await items()[2].trigger('click')
    await flushPromises()
    await confirm()
    // One event with one argument: the zero-based index of 上海市, not the row itself.
    expect(wrapper.emitted('confirm')).toEqual([[2]])
    await tap('.van-picker__cancel')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('new rows start at the top', async () => {
    const { wrapper, items, confirm } = setup()
    await items()[1].trigger('click')
    await flushPromises()
    // Index 1 was chosen in the old rows and would also exist in the new ones, so only a real
    // reset to the top makes the confirm report 0.
    await wrapper.setProps({ rows: [{ name: '苏州市' }, { name: '南京市' }] })
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[0]])
  })

  // The last two columns are whether the loading mark shows and how many close events a confirm
  // causes. Without closeOnNoChoice there is no close event at all, hence undefined rather than 0.
  it.each([
    ['no rows', { rows: [] }, false, undefined],
    ['no rows, closing', { rows: [], closeOnNoChoice: true }, false, 1],
    ['while loading', { loading: true }, true, undefined],
    ['while loading, closing', { loading: true, closeOnNoChoice: true }, true, 1],
  ])('a confirm with %s chooses nothing', async (_, props, spinning, closed) => {
    const { wrapper, confirm } = setup(props)
    expect(wrapper.find('.van-picker__loading').exists()).toBe(spinning)
    await confirm()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('close')?.length).toBe(closed)
  })
})
