/*
 * Mounts the linked picker open, under fake timers, and drives it by clicks on its rows and
 * buttons. setup() merges a test's props over two default columns; column() reads the rows of one
 * column, and confirm() clicks the button and lets pending work finish. The tests follow the
 * chosen indexes through to the `confirm` event, above all when a column is replaced after a
 * choice was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@/testing'
import LinkedPicker from './LinkedPicker.vue'

const LEFT = [{ name: '江苏省' }, { name: '浙江省' }]
const RIGHT = [{ name: '苏州市' }, { name: '南京市' }]

function setup(props: Partial<InstanceType<typeof LinkedPicker>['$props']> = {}) {
  const wrapper = mount(LinkedPicker, {
    props: {
      show: true,
      columns: [LEFT, RIGHT] as const,
      confirmColor: '#FE5859',
      cancelText: '重置',
      ...props,
    },
  })
  // Looks the column up again on a call, so it also finds rows that came with new props.
  const column = (n: number) =>
    wrapper.findAll('.van-picker-column')[n].findAll('.van-picker-column__item')
  const confirm = async () => {
    await wrapper.get('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, column, confirm }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('linked picker', () => {
  it('shows the rows by name, its texts and confirm colour; confirms the chosen indexes', async () => {
    const { wrapper, column, confirm } = setup()
    expect(column(0).map((c) => c.text())).toEqual(['江苏省', '浙江省'])
    expect(column(1).map((c) => c.text())).toEqual(['苏州市', '南京市'])
    expect(wrapper.get('.van-picker__cancel').text()).toBe('重置')
    expect(wrapper.get('.van-picker').attributes('style')).toContain(
      '--van-picker-confirm-action-color: #FE5859',
    )
    await column(1)[1].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('columnChange')).toEqual([[{ column: 1, index: 1 }]])
    await confirm()
    // The first column was never touched and stays at its top row, 0; the second reports the
    // tapped row 1.
    expect(wrapper.emitted('confirm')).toEqual([[{ indexes: [0, 1] }]])
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  // Confirming is refused both during loading and when a column has no row to choose, but the
  // spinner belongs to loading alone.
  it.each([
    ['while loading', { loading: true }, true],
    ['with an empty second column', { columns: [LEFT, []] as const }, false],
  ])('refuses to confirm %s', async (_, props, spinning) => {
    const { wrapper, confirm } = setup(props)
    expect(wrapper.find('.van-picker__loading').exists()).toBe(spinning)
    await confirm()
    // No event at all has been emitted, which is why this is undefined and not an empty array.
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('a new second column starts at its top row', async () => {
    const { wrapper, column, confirm } = setup()
    await column(1)[1].trigger('click')
    await flushPromises()
    // Row 1 was chosen in the old column. The new one also has a row 1, so a kept index would go
    // unnoticed by the user; the picker has to go back to 0.
    await wrapper.setProps({ columns: [LEFT, [{ name: '杭州市' }, { name: '绍兴市' }]] as const })
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ indexes: [0, 0] }]])
  })

  it('with three columns, a new middle column starts the last one at its top row too', async () => {
    const THIRD = [{ name: '吴中区' }, { name: '姑苏区' }]
    const { wrapper, column, confirm } = setup({ columns: [LEFT, RIGHT, THIRD] as const })
    // Moves the first and last columns to row 1 and leaves the middle at 0, which gives [1, 0, 1]
    // on the first confirm.
    await column(0)[1].trigger('click')
    await column(2)[1].trigger('click')
    await flushPromises()
    await confirm()
    // The last column is passed as the same array again, so its reset to 0 comes from the new
    // middle column. The first column stands before the change and keeps row 1: [1, 0, 0].
    await wrapper.setProps({ columns: [LEFT, [{ name: '杭州市' }], THIRD] as const })
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ indexes: [1, 0, 1] }], [{ indexes: [1, 0, 0] }]])
  })

  it('closes on a tap outside', async () => {
    const { wrapper } = setup()
    // The overlay is the area around the popup; a tap there asks the owner to close by an event.
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
