import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountInPage } from '@/testing'
import {
  openingPaint,
  requestsAfter,
  useBelowBanner,
  usePainted,
  usePaintedOrReady,
} from './painted'

describe('usePainted', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('draws the later parts only once the second frame after the mount is painted', async () => {
    const Page = defineComponent(() => {
      // the faked frame and timer functions are the global scope's, not the DOM window's
      const painted = usePainted(globalThis as unknown as Window)
      return () => h('div', [h('p', 'frame'), painted.value ? h('p', 'later') : null])
    })
    const page = mount(Page)
    expect(page.text()).toBe('frame')
    // the first frame, and the start of the next one, but not its paint
    vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(page.text()).toBe('frame')
    // a timeout set in the frame's callback runs after that frame's paint (the fake clock's
    // shortest timeout is 1 ms)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(page.text()).toBe('framelater')
    page.unmount()
  })
})

describe('openingPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  const win = globalThis as unknown as Window

  it('lets the requests of the page opened from a link leave at once', async () => {
    const { result } = mountInPage(() => requestsAfter(openingPaint(win)), { first: true })
    const request = vi.fn(() => 'sent')
    expect(result(request)).toBe('sent')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it("holds a tapped page's requests until its first frame is painted", async () => {
    const { result } = mountInPage(() => requestsAfter(openingPaint(win)))
    const request = vi.fn(() => 'sent')
    const sent = result(request)
    vi.advanceTimersToNextFrame()
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).resolves.toBe('sent')
    // the frame is painted: the next request leaves at once
    expect(result(request)).toBe('sent')
  })
})

describe('usePaintedOrReady', () => {
  it.each([
    ['a tapped page', false, 'data', [false, false, true]],
    ['the page opened from a link', true, 'data', [false, true, true]],
    ['a tapped page', false, 'paint', [false, false, true]],
    ['the page opened from a link', true, 'paint', [false, false, true]],
  ])(
    '%s draws the part %j: at first, on its %s, then on the other (the data or the paint)',
    (_case, first, comesFirst, seen) => {
      const painted = ref(false)
      const data = ref(false)
      const { result } = mountInPage(() => usePaintedOrReady(painted, () => data.value), { first })
      const [one, other] = comesFirst === 'data' ? [data, painted] : [painted, data]
      const shown = [result.value]
      one.value = true
      shown.push(result.value)
      other.value = true
      shown.push(result.value)
      expect(shown).toEqual(seen)
    },
  )
})

describe('useBelowBanner', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  /** A banner page opened from a link: what it draws, banner and part below, as it goes. */
  function bannerPage(win: Window) {
    const painted = ref(false)
    const answer = ref(false)
    const { result } = mountInPage(
      () => ({
        banner: usePaintedOrReady(painted, () => answer.value),
        below: useBelowBanner(painted, win),
      }),
      { first: true },
    )
    const drawn = () =>
      [result.banner.value && 'banner', result.below.value && 'below'].filter(Boolean)
    return { painted, answer, drawn }
  }

  it("draws the part below once the paint is done and the browser's lowest-priority task runs, not with it", async () => {
    const tasks: Array<{ run: () => void; priority: string }> = []
    const win = {
      scheduler: {
        postTask: (run: () => void, { priority }: { priority: string }) => {
          tasks.push({ run, priority })
          return Promise.resolve()
        },
      },
    } as unknown as Window
    const { painted, answer, drawn } = bannerPage(win)
    // the banner's answer, come in during the mount, is drawn at once; the part below waits
    answer.value = true
    expect(drawn()).toEqual(['banner'])
    painted.value = true
    await nextTick()
    expect(drawn()).toEqual(['banner'])
    expect(tasks.map((task) => task.priority)).toEqual(['background'])
    tasks[0].run()
    expect(drawn()).toEqual(['banner', 'below'])
    // a later paint asks for nothing more
    painted.value = false
    await nextTick()
    painted.value = true
    await nextTick()
    expect(tasks).toHaveLength(1)
  })

  it('draws the part below in a task of its own after the paint where the browser has no scheduler, waiting for no answer', async () => {
    const { painted, drawn } = bannerPage(globalThis as unknown as Window)
    painted.value = true
    await nextTick()
    expect(drawn()).toEqual([])
    // the banner waits for its answer, the part below only for its task
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn()).toEqual(['below'])
  })
})
