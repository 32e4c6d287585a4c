/*
 * Runs the pull-down and load-more list together with the real `usePaging`, so a gesture is
 * followed from touch or scroll, through the paging state, to the view drawn. `mountList` builds
 * the host, and a case decides what `load` returns or throws. Sizes are set by hand and time is
 * moved by fake timers: an empty or failed answer shows its view at once, while the busy state
 * holds for 200 ms. Cases that make a further gesture pass those 200 ms first, as the list is
 * still busy until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { uiKey } from '@/platform'
import ListRefresher from '@/platform/components/ListRefresher.vue'
import { endEmpty, endFailed, endWith, usePaging, type PageOutcome } from './usePaging'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** How a load can fail, and what the list then says. */
const FAILURES = [
  ['a refusal with its msg', () => endFailed('服务繁忙'), '服务繁忙'],
  ['a refusal without one', () => endFailed(), '加载失败'],
  [
    'a failed request',
    () => {
      // A thrown error differs from a refusal: its own text, 请求失败, must not reach the screen,
      // which shows the general 加载失败.
      throw new Error('请求失败')
    },
    '加载失败',
  ],
] as const

/**
 * Mounts a list whose `load` is the given answer, wrapped in a spy so that calls and their pages
 * can be checked. With `auto` on, the first load goes out during the mount, before this returns;
 * an answer that touches the returned values must do so later, in a callback.
 */
function mountList(
  answer: () => PageOutcome | Promise<PageOutcome>,
  auto = true,
  failureOnTop = false,
) {
  const load = vi.fn(answer)
  const rows = ref<string[]>([])
  const Host = defineComponent({
    setup() {
      const paging = usePaging({ load, auto })
      return () =>
        h(ListRefresher, { paging, height: 300, failureOnTop }, () =>
          rows.value.map((r) => h('p', r)),
        )
    },
  })
  const showToast = vi.fn()
  const wrapper = mount(Host, { global: { provide: { [uiKey as symbol]: { showToast } } } })
  const box = wrapper.get('[data-testid="refresher"]')
  // The three sizes decide where the list stands: it is at its end when scrollTop + clientHeight
  // reaches scrollHeight, as in 600 + 300 = 900. `configurable` lets a case set them again;
  // without it, defining another value would throw.
  const geometry = (scrollTop: number, scrollHeight: number, clientHeight = 300) => {
    Object.defineProperty(box.element, 'scrollTop', { value: scrollTop, configurable: true })
    Object.defineProperty(box.element, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(box.element, 'clientHeight', { value: clientHeight, configurable: true })
  }
  // One finger moves from `from` to `to` in client pixels, downward when `to` is larger. The three
  // events are awaited in turn so that each handler sees the redraw caused by the one before.
  const drag = async (from: number, to: number) => {
    await box.trigger('touchstart', { touches: [{ clientY: from }] })
    await box.trigger('touchmove', { touches: [{ clientY: to }] })
    await box.trigger('touchend')
  }
  return { wrapper, box, load, rows, geometry, drag, showToast }
}

describe('ListRefresher', () => {
  it('shows its busy state during the automatic first load and the end delay', async () => {
    const { box, load } = mountList(() => endWith(30, 3))
    expect(load).toHaveBeenCalledWith({ page: 1, size: 10, kind: 'refresh' })
    await nextTick()
    expect(box.attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(box.attributes('aria-busy')).toBe('false')
    expect(box.attributes('style')).toContain('height: 300px')
  })

  it('refreshes on a pull past the trigger at the top, not on a short pull', async () => {
    const { load, geometry, drag } = mountList(() => endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    geometry(0, 900)
    // 60 px is short of the trigger and 160 px is past it, so the call count stays at 1, then
    // becomes 2.
    await drag(100, 160)
    expect(load).toHaveBeenCalledTimes(1)
    await drag(100, 260)
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith({ page: 1, size: 10, kind: 'refresh' })
  })

  it('does not refresh on a pull while scrolled down', async () => {
    const { load, geometry, drag } = mountList(() => endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    geometry(120, 900)
    await drag(100, 300)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('asks the next page when scrolled to the end, and emits the scroll', async () => {
    const { wrapper, box, load, geometry } = mountList(() => endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    // 100 + 300 leaves 500 of the 900 px below the view, so no page is asked; 600 + 300 meets the
    // end.
    geometry(100, 900)
    await box.trigger('scroll')
    expect(load).toHaveBeenCalledTimes(1)
    geometry(600, 900)
    await box.trigger('scroll')
    expect(load).toHaveBeenLastCalledWith({ page: 2, size: 10, kind: 'more' })
    expect(wrapper.findComponent(ListRefresher).emitted('scroll')).toEqual([
      [{ scrollTop: 100 }],
      [{ scrollTop: 600 }],
    ])
    expect(wrapper.find('[data-testid="refresher-more"]').exists()).toBe(true)
  })

  // Each row gives the indicator's height before and after, then scrollTop before and after.
  // Folding from 50 to 39 takes 11 px from above the rows, and 61 to 50 is the same 11, so the
  // move is the list's own correction and stays unreported. 61 to 80 does not match that fold, and
  // 61 to 50 with the height still at 50 has no fold to explain it. Growing from 0 to 50 is passed
  // on even though scrollTop also rises by 50.
  it.each([
    [
      'keeps to itself the shift that holds the rows still while the indicator folds',
      50,
      39,
      61,
      50,
      false,
    ],
    ['keeps to itself a late event that moved nothing once folded', 0, 0, 349, 349, false],
    ['passes on a member scroll while the indicator folds', 50, 39, 61, 80, true],
    ['passes on a member scroll with the indicator still', 50, 50, 61, 50, true],
    ['passes on a scroll while the indicator grows', 0, 50, 61, 111, true],
  ])('%s', async (_l, h0, h1, top0, top1, passed) => {
    const { wrapper, box, geometry } = mountList(() => endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    const indicator = wrapper.get('[data-testid="refresher-top"]').element
    const height = (h: number) =>
      vi.spyOn(indicator, 'getBoundingClientRect').mockReturnValue({ height: h } as DOMRect)
    height(h0)
    geometry(top0, 2000)
    await box.trigger('scroll')
    height(h1)
    geometry(top1, 2000)
    await box.trigger('scroll')
    // The first scroll only sets the values to compare with, so its event is dropped here.
    const emitted = wrapper.findComponent(ListRefresher).emitted('scroll') ?? []
    expect(emitted.slice(1)).toEqual(passed ? [[{ scrollTop: top1 }]] : [])
  })

  it('pulls up a list too short to scroll with an upward drag', async () => {
    const { load, geometry, drag } = mountList(() => endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    // Content and view are both 300 px, so there is nothing to scroll; the 150 px upward drag asks
    // for page 2 in its place.
    geometry(0, 300)
    await drag(250, 100)
    expect(load).toHaveBeenLastCalledWith({ page: 2, size: 10, kind: 'more' })
  })

  it.each([
    ['an empty list', () => endEmpty(), true],
    ['rows', () => endWith(3, 1), false],
    ['a failure', () => endFailed(), false],
  ] as const)('after $0 the empty view shows: $2', async (_l, answer, shown) => {
    const { wrapper } = mountList(answer)
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(wrapper.find('[data-testid="refresher-empty"]').exists()).toBe(shown)
  })

  const find = (wrapper: ReturnType<typeof mount>, id: string) =>
    wrapper.find(`[data-testid="${id}"]`)

  it.each([
    ['an empty list', () => endEmpty(), 'refresher-empty'],
    ['a refusal', () => endFailed('服务繁忙'), 'refresher-failed'],
    [
      'a failed request',
      () => {
        throw new Error('请求失败')
      },
      'refresher-failed',
    ],
  ] as const)(
    'after %s the content says so on arrival; the indicator still ends after its delay',
    async (_l, answer, view) => {
      const { wrapper, box } = mountList(answer)
      // Zero ms settles the promises without moving the clock, so the view is seen before any of
      // the delay has passed.
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
      expect(find(wrapper, view).exists()).toBe(true)
      expect(box.attributes('aria-busy')).toBe('true')
      // 199 ms and then 1 ms pin the end of the busy state to exactly 200.
      await vi.advanceTimersByTimeAsync(199)
      expect(box.attributes('aria-busy')).toBe('true')
      await vi.advanceTimersByTimeAsync(1)
      expect(box.attributes('aria-busy')).toBe('false')
      expect(find(wrapper, view).exists()).toBe(true)
    },
  )

  it('hides the empty view while a new request is out, until its answer', async () => {
    let answer: () => PageOutcome | Promise<PageOutcome> = () => endEmpty()
    // The arrow reads `answer` on each load, so a later assignment changes what the next request
    // gets.
    const { wrapper, geometry, drag } = mountList(() => answer())
    await vi.advanceTimersByTimeAsync(200)
    let release: (outcome: PageOutcome) => void = () => {}
    // Keeps the request open until `release` is called, which gives the check below a time with no
    // answer.
    answer = () => new Promise<PageOutcome>((resolve) => (release = resolve))
    geometry(0, 300)
    await drag(100, 300)
    expect(find(wrapper, 'refresher-empty').exists()).toBe(false)
    release(endEmpty())
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(find(wrapper, 'refresher-empty').exists()).toBe(true)
  })

  it.each(FAILURES)(
    'a first load ended by %s says so and retries on tap',
    async (_l, fail, text) => {
      let answer: () => PageOutcome = fail
      const { wrapper, load, showToast } = mountList(() => answer())
      await vi.advanceTimersByTimeAsync(200)
      await nextTick()
      expect(find(wrapper, 'refresher-error').text()).toBe(text)
      expect(showToast).not.toHaveBeenCalled()
      expect(find(wrapper, 'refresher-empty').exists()).toBe(false)
      expect(find(wrapper, 'refresher-finished').exists()).toBe(false)
      answer = () => endEmpty()
      await find(wrapper, 'refresher-retry').trigger('click')
      expect(load).toHaveBeenLastCalledWith({ page: 1, size: 10, kind: 'refresh' })
      await vi.advanceTimersByTimeAsync(200)
      await nextTick()
      expect(find(wrapper, 'refresher-failed').exists()).toBe(false)
      expect(find(wrapper, 'refresher-empty').text()).toContain('暂无内容')
    },
  )

  it.each(FAILURES)(
    'a pull-down over rows ended by %s keeps them and toasts at once',
    async (_l, fail, text) => {
      // `rows` comes from the very call that sends the first load, so it may be touched only in
      // this callback, which runs once mountList has returned; using it any earlier would throw.
      let answer: () => PageOutcome = () => endWith(2, 1, () => (rows.value = ['a', 'b']))
      const { wrapper, rows, geometry, drag, showToast } = mountList(() => answer())
      await vi.advanceTimersByTimeAsync(200)
      answer = fail
      geometry(0, 900)
      await drag(100, 300)
      await vi.advanceTimersByTimeAsync(200)
      await nextTick()
      // The failure is told by toast alone, and the end line stays from the last good answer, page
      // 1 of 1.
      expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
      expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['a', 'b'])
      expect(find(wrapper, 'refresher-failed').exists()).toBe(false)
      expect(find(wrapper, 'refresher-finished').text()).toBe('没有更多了')
      // the next failed pull is told again
      await drag(100, 300)
      await vi.advanceTimersByTimeAsync(200)
      expect(showToast).toHaveBeenCalledTimes(2)
    },
  )

  it('tells a failed first page as a row above the content when asked to, and retries on tap', async () => {
    let answer: () => PageOutcome = () => endFailed('服务繁忙')
    // The third argument puts the failure above the content. The content is filled by hand here,
    // so there is something to draw even though the first page failed.
    const { wrapper, load, rows } = mountList(() => answer(), true, true)
    rows.value = ['菜单']
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    const children = wrapper.get('[data-testid="refresher"]').element.children
    // the pull-down indicator, then the failure, then the content
    expect(children[1].getAttribute('data-testid')).toBe('refresher-retry')
    expect(children[1].textContent?.trim()).toBe('服务繁忙，点击重试')
    expect(children[2].textContent).toBe('菜单')
    expect(find(wrapper, 'refresher-failed').exists()).toBe(false)
    answer = () => endEmpty()
    await find(wrapper, 'refresher-retry').trigger('click')
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(find(wrapper, 'refresher-retry').exists()).toBe(false)
  })

  it('keeps the rows when a next page fails, and asks that page again from its row', async () => {
    let answer: () => PageOutcome = () => endWith(20, 2, () => (rows.value = ['a', 'b']))
    const { wrapper, load, box, geometry, rows } = mountList(() => answer())
    await vi.advanceTimersByTimeAsync(200)
    answer = () => endFailed('网络不佳')
    geometry(600, 900)
    await box.trigger('scroll')
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['a', 'b'])
    expect(find(wrapper, 'refresher-failed').exists()).toBe(false)
    expect(find(wrapper, 'refresher-more-failed').text()).toBe('网络不佳，点击重试')
    answer = () => endWith(20, 2)
    await find(wrapper, 'refresher-more-failed').trigger('click')
    // The failed page was not counted as loaded: the retry asks for page 2 again and not page 3,
    // and as 2 of 2 it then brings the end line.
    expect(load).toHaveBeenLastCalledWith({ page: 2, size: 10, kind: 'more' })
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(find(wrapper, 'refresher-more-failed').exists()).toBe(false)
    expect(find(wrapper, 'refresher-finished').text()).toBe('没有更多了')
  })

  // The end line needs both rows and no further page: 1 of 3 still has more to come, and an empty
  // list has its own view instead.
  it.each([
    ['the last page of rows', () => endWith(3, 1), true],
    ['a page with more behind it', () => endWith(30, 3), false],
    ['an empty list', () => endEmpty(), false],
  ] as const)('after %s the end line shows: %s', async (_l, answer, shown) => {
    const { wrapper } = mountList(answer)
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(find(wrapper, 'refresher-finished').exists()).toBe(shown)
  })

  it('draws the sentence a list gives for its empty view', async () => {
    const Host = defineComponent({
      setup() {
        // `auto` is left out, and the empty view still comes without a gesture, so loading on
        // mount is the default.
        const paging = usePaging({ load: () => endEmpty() })
        return () => h(ListRefresher, { paging, emptyText: '-空空如也-' })
      },
    })
    const wrapper = mount(Host)
    await vi.advanceTimersByTimeAsync(200)
    await nextTick()
    expect(find(wrapper, 'refresher-empty').text()).toBe('-空空如也-')
  })
})
