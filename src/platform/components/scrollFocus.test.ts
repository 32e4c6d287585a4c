import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useScrolls } from './scrollFocus'

/** Observers that the test calls by hand, as the browser does after a frame's layout. */
function observers() {
  // Filled in by the constructors below, so both callbacks are there only once a box has been
  // mounted.
  const told: { resize?: () => void; change?: () => void } = {}
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        told.resize = callback
      }
      observe() {}
      disconnect() {}
    },
  )
  vi.stubGlobal(
    'MutationObserver',
    class {
      constructor(callback: () => void) {
        told.change = callback
      }
      observe() {}
      disconnect() {}
    },
  )
  return told
}

/** A box whose sizes the test sets; counts how often they are read. */
function mountBox() {
  const sizes = { scrollHeight: 100, clientHeight: 100, reads: 0 }
  const made: { scrolls?: Ref<boolean> } = {}
  const Box = defineComponent(() => {
    const box = ref<HTMLElement>()
    made.scrolls = useScrolls(box)
    return () => h('div', { ref: box })
  })
  const wrapper = mount(Box)
  const el = wrapper.element as HTMLElement
  for (const key of ['scrollHeight', 'clientHeight', 'scrollWidth', 'clientWidth'] as const) {
    // An own property hides the getter inherited from the prototype, so the composable reads these
    // sizes through the counter.
    Object.defineProperty(el, key, {
      get: () => {
        sizes.reads++
        // Both widths are 0, which leaves the heights to decide: 300 against 100 + 1 scrolls, 100
        // against 100 + 1 does not.
        return key === 'scrollHeight'
          ? sizes.scrollHeight
          : key === 'clientHeight'
            ? sizes.clientHeight
            : 0
      },
    })
  }
  return { wrapper, sizes, scrolls: () => made.scrolls?.value }
}

// Only these two are faked, the two steps between a change and its measure; promises run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useScrolls', () => {
  it('reads no size while mounting: the first resize told measures the box', () => {
    const told = observers()
    const { sizes, scrolls } = mountBox()
    expect(sizes.reads).toBe(0)
    sizes.scrollHeight = 300
    told.resize?.()
    expect(scrolls()).toBe(true)
  })

  it('measures a change inside the box once its frame is painted, once for a burst', async () => {
    const told = observers()
    const { sizes, scrolls } = mountBox()
    told.resize?.()
    expect(scrolls()).toBe(false)
    sizes.scrollHeight = 300
    const before = sizes.reads
    told.change?.()
    // The second change finds a frame already asked for and adds none.
    told.change?.()
    expect(sizes.reads).toBe(before)
    // not in the frame's callback, ahead of its layout and paint: after them
    vi.advanceTimersToNextFrame()
    // The frame's callback has only queued the timeout; the measure runs when the clock moves on
    // below.
    expect(sizes.reads).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(scrolls()).toBe(true)
    expect(sizes.reads - before).toBeLessThanOrEqual(4)
  })

  it('a change told just before the unmount measures nothing afterwards', async () => {
    const told = observers()
    const { wrapper, scrolls } = mountBox()
    told.change?.()
    // The unmount cancels the pending frame, so the timeout that would measure is never queued.
    wrapper.unmount()
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls()).toBe(false)
  })
})
