/*
 * Mounts the real filter bar in the document and drives it by clicks alone, reading the result
 * from the Vant class names and from the events it emits. `setup` gives each test a fresh bar with
 * helpers that look the headers up again at each call, since the menu may redraw them. Fake timers
 * hold back whatever the bar defers, so a test decides when a tap has gone through; the hooks at
 * the end restore real time and empty the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DropdownBar from './DropdownBar.vue'
import type { DropdownHeader } from './types'

/**
 * The second header already shows '4', an entry of its own list, so a tap on that entry is a tap
 * on the current choice.
 */
const OPTIONS: DropdownHeader[] = [
  { header: '全部行业', contents: ['全部行业', '纺织服装', '机械制造'] },
  { header: '4', contents: ['全部评分', '5', '4'] },
  { header: '全国范围', custom: true },
]

async function setup() {
  // Attached to the body because an unattached tree would never pass its clicks up to the
  // document, where taps outside are watched for.
  const wrapper = mount(DropdownBar, { props: { options: OPTIONS }, attachTo: document.body })
  // the headers appear once the items have registered with the menu
  await nextTick()
  const headers = () => wrapper.findAll('.van-dropdown-menu__item')
  const unfolded = () => wrapper.findAll('.van-dropdown-menu__title--active').length
  // a header unfolds once its tap has gone through
  const tap = async (index: number) => {
    await headers()[index].trigger('click')
    vi.runAllTimers()
    await nextTick()
  }
  return { wrapper, headers, unfolded, tap }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('drop-down filter bar', () => {
  it('shows each header, and reports every header tap by index', async () => {
    const { wrapper, headers, unfolded, tap } = await setup()
    expect(headers().map((h) => h.text())).toEqual(['全部行业', '4', '全国范围'])
    await tap(2)
    // The custom header reports its tap but unfolds nothing.
    expect(unfolded()).toBe(0)
    await tap(0)
    expect(unfolded()).toBe(1)
    expect(wrapper.emitted('headerTap')).toEqual([[{ headerIndex: 2 }], [{ headerIndex: 0 }]])
  })

  it('reports a choice tap with its header, index and text, also on the current one; close folds', async () => {
    const { wrapper, unfolded, tap } = await setup()
    await tap(1)
    // Lists of other headers may be in the tree as well, so only the visible choices count.
    const choices = wrapper.findAll('[data-testid="dropdown-choice"]').filter((c) => c.isVisible())
    expect(choices.map((c) => c.text())).toEqual(['全部评分', '5', '4'])
    await choices[2].trigger('click')
    await choices[2].trigger('click')
    expect(wrapper.emitted('choiceTap')).toEqual([
      [{ headerIndex: 1, contentIndex: 2, content: '4' }],
      [{ headerIndex: 1, contentIndex: 2, content: '4' }],
    ])
    // the choice alone does not fold the bar: its owner does
    expect(unfolded()).toBe(1)
    wrapper.vm.close()
    await nextTick()
    expect(unfolded()).toBe(0)
  })

  it('draws the same headers before and after the menu is first unfolded', async () => {
    const { wrapper, headers, tap } = await setup()
    const drawn = () =>
      headers().map((h) => ({
        text: h.text(),
        classes: h.classes().filter((c) => c !== 'van-dropdown-menu__item--disabled'),
        disabled: h.classes('van-dropdown-menu__item--disabled'),
        tabindex: h.attributes('tabindex'),
        role: h.attributes('role'),
        custom: h.find('.dropdown-bar__custom').exists(),
      }))
    const before = drawn()
    await tap(0)
    wrapper.vm.close()
    await nextTick()
    expect(drawn()).toEqual(before)
    expect(before.map((h) => [h.disabled, h.custom, h.tabindex])).toEqual([
      [false, false, '0'],
      [false, false, '0'],
      [true, true, undefined],
    ])
  })

  it('stays unfolded when the first tap reaches the page after the menu has mounted', async () => {
    const { wrapper, headers, unfolded } = await setup()
    // Clicked directly and not through `tap`, which would run the timers before the document gets
    // its click.
    await headers()[0].trigger('click')
    // the tap travels on up to the document, where the freshly mounted menu watches for taps outside
    document.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    vi.runAllTimers()
    await nextTick()
    expect(unfolded()).toBe(1)
    // a later tap outside folds it, as before
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(unfolded()).toBe(0)
    expect(wrapper.emitted('headerTap')).toEqual([[{ headerIndex: 0 }]])
  })
})
