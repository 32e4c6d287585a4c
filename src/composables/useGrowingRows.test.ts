/*
 * Mounts a small list fed by the composable and counts the `li` elements drawn while animation
 * frames are stepped by hand. The tests replace the `rows` array to play a first page, an appended
 * page or a refresh, and compare the count after each frame. The number of pending timers tells
 * whether another frame has been asked for; it must be 0 once the list is fully drawn or
 * unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useGrowingRows } from './useGrowingRows'

/**
 * Consecutive numbers, for example `page(21, 12)` gives 21 to 32. They serve as both key and text,
 * so the drawn order can be read back.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function mountList(initial: number[], perFrame = 5, atOnce?: number) {
  const rows = ref(initial)
  const wrapper = mount(
    defineComponent({
      setup() {
        // An `atOnce` left out arrives as undefined, so the composable's own default applies and
        // all first rows are drawn at once.
        const shown = useGrowingRows(() => rows.value, { perFrame, atOnce })
        return () =>
          h(
            'ul',
            shown.value.map((n) => h('li', { key: n }, String(n))),
          )
      },
    }),
  )
  const drawn = () => wrapper.findAll('li').length
  return { rows, wrapper, drawn }
}

describe('useGrowingRows', () => {
  // Only the frame functions are faked: `nextTick` keeps working on real promises, and the timer
  // count covers animation frames alone.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  const frame = async () => {
    // The frame callback raises the limit, but Vue patches the DOM later, so the count is right
    // only after `nextTick`.
    vi.advanceTimersToNextFrame()
    await nextTick()
  }

  it.each([
    ['rows there at mount', page(1, 20), page(1, 20)],
    ['the first page after an empty list', [], page(1, 20)],
  ])('draws %s at once', async (_, initial, next) => {
    const list = mountList(initial)
    list.rows.value = next
    await nextTick()
    expect(list.drawn()).toBe(20)
  })

  it.each([
    ['rows there at mount', page(1, 16)],
    ['the first page after an empty list', []],
  ])('draws only the first screen of %s at once, the rest a few per frame', async (_, initial) => {
    const list = mountList(initial, 4, 6)
    list.rows.value = page(1, 16)
    await nextTick()
    expect(list.drawn()).toBe(6)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await frame()
      seen.push(list.drawn())
    }
    // Six rows are drawn first, then four a frame: 10, 14, and 16 because the limit is capped at
    // the list's length.
    expect(seen).toEqual([10, 14, 16])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws a page shorter than the first screen whole, and a refresh of a drawn list at once', async () => {
    const list = mountList([], 4, 6)
    list.rows.value = page(1, 3)
    await nextTick()
    expect(list.drawn()).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
    list.rows.value = page(1, 20)
    await nextTick()
    // Three rows are drawn already, so the list grows by four a frame: 7, 11, 15, 19, 20. Five
    // frames are just enough.
    for (let i = 0; i < 5; i++) await frame()
    expect(list.drawn()).toBe(20)
    // the same length again (a pull-down): what was drawn stays drawn
    list.rows.value = page(50, 20)
    await nextTick()
    expect(list.drawn()).toBe(20)
  })

  it('adds an appended page a few rows per frame, in order', async () => {
    const list = mountList(page(1, 20))
    list.rows.value = [...list.rows.value, ...page(21, 12)]
    await nextTick()
    expect(list.drawn()).toBe(20)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await frame()
      seen.push(list.drawn())
    }
    expect(seen).toEqual([25, 30, 32])
    expect(list.wrapper.findAll('li').map((li) => Number(li.text()))).toEqual(page(1, 32))
    // nothing left to grow: no frame asked for
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws a shorter list (a refresh) at once and stops growing the old one', async () => {
    const list = mountList(page(1, 20))
    list.rows.value = page(1, 40)
    await nextTick()
    await frame()
    expect(list.drawn()).toBe(25)
    list.rows.value = page(100, 10)
    await nextTick()
    // Ten is below the 25 already drawn, so the pending frame is cancelled and the limit drops
    // straight to 10.
    expect(list.drawn()).toBe(10)
    await frame()
    expect(list.drawn()).toBe(10)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for no more frames once unmounted', async () => {
    const list = mountList(page(1, 20))
    list.rows.value = page(1, 40)
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    list.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
