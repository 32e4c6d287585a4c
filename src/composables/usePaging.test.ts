/*
 * Drives usePaging through pull-downs, pull-ups, reloads and retries and checks the requests it
 * sends and the state it shows. Timers are faked, so a load goes in two steps: the answer resolves
 * and its content is told, then the clock is moved past the end delay and the loading settles.
 * Where timing matters, scriptedLoad holds the answers so that a test can release them late or out
 * of order. Outside a component the composable neither starts nor disposes itself, so tests about
 * mounting use a small host component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePage, deferred } from '@/platform/fake'
import { onLoad } from '@/platform/router'
import {
  DEFAULT_PAGE_SIZE,
  endEmpty,
  endFailed,
  endSingle,
  endWith,
  usePaging,
  type PageOutcome,
  type PageRequest,
  type PagingOptions,
} from './usePaging'
import { flushPromises } from '@/testing'
import { SessionError } from '@/utils/request'

/** A server whose answers the test releases one by one. */
function scriptedLoad() {
  // Kept in the order asked, so calls[1] is the second request and can be answered before
  // calls[0].
  const calls: Array<{ request: PageRequest; answer: ReturnType<typeof deferred<PageOutcome>> }> =
    []
  const load = vi.fn((request: PageRequest) => {
    const answer = deferred<PageOutcome>()
    calls.push({ request, answer })
    return answer.promise
  })
  return { calls, load }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePaging', () => {
  it('pulls down once by itself when the list is mounted, unless switched off', async () => {
    const auto = scriptedLoad()
    const manual = scriptedLoad()
    // usePaging registers its automatic pull-down and its disposal only when there is a current
    // component instance, hence the host.
    const Host = defineComponent({
      props: { options: { type: Object, required: true } },
      setup(props) {
        usePaging(props.options as PagingOptions)
        return () => h('div')
      },
    })
    const onPullDown = vi.fn()
    mount(Host, { props: { options: { load: auto.load, onPullDown } } })
    mount(Host, { props: { options: { load: manual.load, auto: false } } })
    // No await is needed: run calls load before its first await, so the request has left by the
    // time mount returns.
    expect(auto.load).toHaveBeenCalledTimes(1)
    expect(auto.calls[0].request).toEqual({ page: 1, size: DEFAULT_PAGE_SIZE, kind: 'refresh' })
    expect(onPullDown).toHaveBeenCalledTimes(1)
    expect(manual.load).not.toHaveBeenCalled()
  })

  it("asks the first page between the pull-down's own work and the requests it does not wait for", async () => {
    const order: string[] = []
    const paging = usePaging({
      auto: false,
      load: ({ page }) => {
        order.push(`page ${page}`)
        return endSingle()
      },
      onPullDown: () => order.push('reset'),
      afterPullDown: () => order.push('filters'),
    })
    // The runs are not awaited, since the order under test is fixed synchronously: onPullDown,
    // load and afterPullDown have all been called when pullDown returns.
    void paging.pullDown()
    void paging.pullDown({ byMember: true })
    // a restart without the page's pull-down work asks the list alone
    void paging.reload()
    expect(order).toEqual(['reset', 'page 1', 'filters', 'reset', 'page 1', 'filters', 'page 1'])
  })

  it('in a page still opening, waits for the page to load before its first pull-down', () => {
    const page = createFakePage({ route: 'pages/a/a', query: { id: '7' } })
    const { lifecycle } = page
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        // Read when load runs, not when usePaging is called; a first load before onLoad would log
        // the page without its id.
        let id = ''
        usePaging({
          load: ({ page }) => {
            seen.push(`page ${page} of ${id}`)
            return endSingle()
          },
        })
        onLoad((query) => {
          id = query.id
        })
        return () => h('div')
      },
    })
    const wrapper = mount(Page, { global: { provide: page.provide } })
    expect(seen).toEqual([])
    lifecycle.load()
    lifecycle.show()
    lifecycle.ready()
    lifecycle.ready()
    expect(seen).toEqual(['page 1 of 7'])
    wrapper.unmount()
  })

  it('in a page already open, loads when mounted', () => {
    const page = createFakePage({ id: 2, route: 'pages/a/a' })
    const { lifecycle } = page
    // The page has passed its opening steps before the list exists, so the load cannot depend on a
    // later ready event.
    lifecycle.load()
    lifecycle.show()
    lifecycle.ready()
    const load = vi.fn(() => endSingle())
    const List = defineComponent({
      setup() {
        usePaging({ load })
        return () => h('div')
      },
    })
    mount(List, { global: { provide: page.provide } })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops answers that arrive after the list is unmounted', async () => {
    const { calls, load } = scriptedLoad()
    const apply = vi.fn()
    const Host = defineComponent({
      setup() {
        usePaging({ load })
        return () => h('div')
      },
    })
    const wrapper = mount(Host)
    // Unmounting runs dispose, which raises the generation from 1 to 2; the answer still holds
    // ticket 1, so its run returns before apply.
    wrapper.unmount()
    calls[0].answer.resolve(endWith(5, 1, apply))
    await flushPromises()
    expect(apply).not.toHaveBeenCalled()
  })

  it('keeps loading 200 ms after the answer, then ends with (total, last page)', async () => {
    const { calls, load } = scriptedLoad()
    const paging = usePaging({ load, pageSize: 16 })
    const done = paging.pullDown()
    expect(paging.state.status).toBe('refreshing')
    const apply = vi.fn()
    calls[0].answer.resolve(endWith(40, 3, apply))
    await flushPromises()
    expect(apply).toHaveBeenCalledTimes(1)
    // the rows are in the list at once; only the indicator waits
    expect(paging.state).toMatchObject({ arrived: 1, page: 0 })
    vi.advanceTimersByTime(199)
    expect(paging.state.status).toBe('refreshing')
    vi.advanceTimersByTime(1)
    // The timer firing only resolves a promise; settle follows in a microtask, so the state is
    // read after the run itself has finished.
    await done
    expect(paging.state).toMatchObject({ status: 'idle', page: 1, hasMore: true, empty: false })

    // Page 1 has settled with lastPage 3, so 1 < 3 leaves more to load and the next request is for
    // 1 + 1 = 2.
    void paging.pullUp()
    expect(calls[1].request).toEqual({ page: 2, size: 16, kind: 'more' })
    expect(paging.state.status).toBe('loadingMore')
    // Refused because the status is loadingMore; without that check a second pull at the bottom
    // would ask page 2 twice.
    void paging.pullUp()
    expect(load).toHaveBeenCalledTimes(2)
    calls[1].answer.resolve(endWith(40, 3))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ status: 'idle', page: 2, hasMore: true })

    void paging.pullUp()
    calls[2].answer.resolve(endWith(40, 3))
    // The async variant lets the answer's promise settle before the clock moves, so the end delay
    // is already set and no separate flush is needed.
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ page: 3, hasMore: false })
    // 3 < 3 is false, so hasMore has gone and pullUp returns a resolved promise without asking;
    // the count stays at 3.
    await paging.pullUp()
    expect(load).toHaveBeenCalledTimes(3)
  })

  // On page 1 hasMore is 1 < lastPage, so (45, 5) has more and (3, 1) has none. (0, 0) counts as
  // empty because its total is 0 on the first page, while a single record carries no total and is
  // not empty. Texts pass through Number in endWith, so '12' and '2' become 12 and 2.
  it.each([
    ['(total, last page) with more pages', endWith(45, 5), { hasMore: true, empty: false }],
    ['(total, last page) on the last page', endWith(3, 1), { hasMore: false, empty: false }],
    ['(0, 0)', endWith(0, 0), { hasMore: false, empty: true }],
    ['page 1 of 1', endSingle(), { hasMore: false, empty: false }],
    ['empty', endEmpty(), { hasMore: false, empty: true }],
    [
      'texts from the server',
      endWith('12' as unknown as number, '2' as unknown as number),
      { hasMore: true, empty: false },
    ],
  ])('a first page ending %s', async (_label, outcome, expected) => {
    const paging = usePaging({ load: () => outcome })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ status: 'idle', failed: false, ...expected })
  })

  it.each([
    ['an empty list', endEmpty(), { empty: true, failed: false }],
    ['(0, 0)', endWith(0, 0), { empty: true, failed: false }],
    ['a refusal', endFailed('服务繁忙'), { failed: true, failedAt: 'refresh', error: '服务繁忙' }],
  ])(
    'a first page ending with %s is told on arrival, the loading ends later',
    async (_l, outcome, told) => {
      const { calls, load } = scriptedLoad()
      const paging = usePaging({ load })
      void paging.pullDown()
      expect(paging.state.answered).toBe(false)
      calls[0].answer.resolve(outcome)
      await flushPromises()
      expect(paging.state).toMatchObject({ status: 'refreshing', answered: true, ...told })
      await vi.advanceTimersByTimeAsync(200)
      expect(paging.state).toMatchObject({ status: 'idle', answered: true, ...told })
      // the next request's content is not yet known
      void paging.pullDown()
      expect(paging.state.answered).toBe(false)
    },
  )

  it('a failed first page can be retried as soon as it is told, and not while asked', async () => {
    const { calls, load } = scriptedLoad()
    const paging = usePaging({ load })
    void paging.pullDown()
    // Nothing has answered yet, so retry returns without asking and the count stays at 1.
    void paging.retry()
    expect(load).toHaveBeenCalledTimes(1)
    calls[0].answer.resolve(endFailed())
    await flushPromises()
    expect(paging.state.status).toBe('refreshing')
    // The request is answered and failed although the indicator is still up, which is enough for
    // retry. It pulls down again, and that run cancels the first one's end delay.
    void paging.retry()
    expect(calls.map((c) => c.request)).toEqual([
      { page: 1, size: 10, kind: 'refresh' },
      { page: 1, size: 10, kind: 'refresh' },
    ])
    calls[1].answer.resolve(endEmpty())
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ status: 'idle', failed: false, empty: true })
  })

  it('a failed first page leaves no page arrived', async () => {
    // A failed end sets neither arrived nor page, so both stay at firstPage - 1, which is 0.
    const paging = usePaging({ load: () => endFailed() })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ arrived: 0, page: 0, failed: true })
  })

  it('restarts at page 1 on pull-down and clears the end of the list', async () => {
    const { calls, load } = scriptedLoad()
    const paging = usePaging({ load })
    void paging.pullDown()
    calls[0].answer.resolve(endWith(10, 1))
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state.hasMore).toBe(false)
    void paging.pullDown()
    expect(calls[1].request.page).toBe(1)
    calls[1].answer.resolve(endWith(30, 3))
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ page: 1, hasMore: true })
  })

  it('drops the late answer of a superseded request (restart while loading)', async () => {
    const { calls, load } = scriptedLoad()
    const rows: string[] = []
    const paging = usePaging({ load })
    const answer = (tag: string, lastPage: number) =>
      endWith(99, lastPage, () => {
        rows.push(tag)
      })

    void paging.pullDown()
    calls[0].answer.resolve(answer('first', 5))
    await vi.advanceTimersByTimeAsync(200)
    void paging.pullUp()
    void paging.reload()
    expect(calls.map((c) => c.request.page)).toEqual([1, 2, 1])
    calls[2].answer.resolve(answer('restart', 1))
    await flushPromises()
    // Answered after the restart: its ticket 2 no longer matches generation 3, so neither its rows
    // nor its lastPage of 5 is taken, and hasMore stays false.
    calls[1].answer.resolve(answer('late page 2', 5))
    await vi.advanceTimersByTimeAsync(500)
    expect(rows).toEqual(['first', 'restart'])
    expect(paging.state).toMatchObject({ status: 'idle', page: 1, hasMore: false })
  })

  it('a restart during the end delay takes the list over', async () => {
    const { calls, load } = scriptedLoad()
    const paging = usePaging({ load })
    const superseded = vi.fn()
    void paging.pullDown().then(superseded)
    calls[0].answer.resolve(endWith(99, 9))
    await flushPromises()
    // Half of the 200 ms delay has passed when the reload clears the timer and resolves the wait,
    // so the first run wakes, finds its ticket outdated and returns without settling.
    vi.advanceTimersByTime(100)
    void paging.reload()
    await vi.advanceTimersByTimeAsync(300)
    expect(paging.state.status).toBe('refreshing')
    // whoever waits on the superseded pull-down is not left waiting for ever
    expect(superseded).toHaveBeenCalled()
    calls[1].answer.resolve(endSingle())
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ status: 'idle', hasMore: false })
  })

  it.each([
    ['a failure end', () => Promise.resolve(endFailed())],
    ['a thrown error', () => Promise.reject(new Error('请求失败'))],
  ])('%s ends loading, keeps the rows and lets the member pull again', async (_l, fail) => {
    let next: () => Promise<PageOutcome> = () => Promise.resolve(endWith(50, 5))
    const paging = usePaging({ load: () => next() })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)

    next = fail
    void paging.pullUp()
    await vi.advanceTimersByTimeAsync(200)
    // A failed end leaves page at 1 and hasMore true, which is what lets the next pullUp ask page
    // 2 again.
    expect(paging.state).toMatchObject({ status: 'idle', failed: true, page: 1, hasMore: true })

    next = () => Promise.resolve(endWith(50, 5))
    void paging.pullUp()
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ failed: false, page: 2 })

    next = fail
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ status: 'idle', failed: true, page: 2 })
  })

  /** The list after page 1 of 1 (finished), or page 1 of 2 with page 2 failed (retry row). */
  async function shownList(before: 'finished' | 'next page failed') {
    let next = () => Promise.resolve(endWith(20, before === 'finished' ? 1 : 2))
    const paging = usePaging({ load: () => next() })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    if (before === 'next page failed') {
      next = () => Promise.resolve(endFailed('第二页失败'))
      void paging.pullUp()
      await vi.advanceTimersByTimeAsync(200)
    }
    const fail = (msg?: string) => (next = () => Promise.resolve(endFailed(msg)))
    return { paging, fail }
  }

  it.each([
    ['finished', { failed: false, finished: true, hasMore: false }],
    ['next page failed', { failed: true, failedAt: 'more', error: '第二页失败', hasMore: true }],
  ] as const)(
    'a failed pull-down over rows (%s) keeps them and their end, and tells each failure',
    async (before, end) => {
      const { paging, fail } = await shownList(before)
      fail('服务器忙')
      // byMember together with rows on screen sends the failure to pullFailure and returns early,
      // so failed, failedAt, error and finished keep what the earlier requests left. A failed next
      // page still counts as showing rows, since its failedAt is 'more'.
      void paging.pullDown({ byMember: true })
      await vi.advanceTimersByTimeAsync(200)
      expect(paging.state).toMatchObject({ status: 'idle', page: 1, ...end })
      const first = paging.state.pullFailure
      expect(first).toEqual({ msg: '服务器忙' })
      fail()
      void paging.pullDown({ byMember: true })
      await vi.advanceTimersByTimeAsync(200)
      expect(paging.state.pullFailure).toEqual({ msg: '' })
      // Identity is compared, not content: two failures with the same text must still be two
      // records for a watcher to notice the second.
      expect(paging.state.pullFailure).not.toBe(first)
      expect(paging.state).toMatchObject(end)
    },
  )

  // a tab change or a return to the page may have emptied or replaced the rows shown
  it.each([
    ['a reload', (paging: ReturnType<typeof usePaging>) => paging.reload()],
    ["the page's own pull-down", (paging: ReturnType<typeof usePaging>) => paging.pullDown()],
  ])('%s failing over rows is a failed first page, not a pulled failure', async (_l, restart) => {
    const { paging, fail } = await shownList('finished')
    fail('服务器忙')
    // Neither restart passes byMember, so the failure goes to failed and error even though page 1
    // has been shown.
    void restart(paging)
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ failed: true, failedAt: 'refresh', error: '服务器忙' })
    // the member pulling again over the failure keeps the failure where it is drawn
    void paging.pullDown({ byMember: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ failed: true, failedAt: 'refresh', pullFailure: null })
  })

  // Both starts leave no rows to keep: after a failure page is still 0, below firstPage, and after
  // an empty answer page is 1 but empty is set. So even a pull by the member is recorded as a
  // failed first page.
  it.each([
    ['no page yet', endFailed('首页失败')],
    ['an empty list', endEmpty()],
  ])('a failed pull-down over %s is a failed first page', async (_l, before) => {
    let next = () => Promise.resolve(before)
    const paging = usePaging({ load: () => next() })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    next = () => Promise.resolve(endFailed('服务器忙'))
    void paging.pullDown({ byMember: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(paging.state).toMatchObject({ failed: true, failedAt: 'refresh', error: '服务器忙' })
    expect(paging.state.pullFailure).toBeNull()
  })

  it('reports a thrown error after the loading has ended', async () => {
    const onError = vi.fn()
    const error = new Error('请求失败')
    const paging = usePaging({ load: () => Promise.reject(error), onError })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    // run calls onError after settle has set the status to idle, so a handler finds the list ready
    // to be asked again.
    expect(onError).toHaveBeenCalledWith(error)
    expect(paging.loading.value).toBe(false)
  })

  it('ends loading quietly when the request client has taken the call over', async () => {
    const { calls, load } = scriptedLoad()
    const onError = vi.fn()
    const paging = usePaging({ load, onError })
    void paging.pullDown()
    calls[0].answer.reject(new SessionError('notLoggedIn'))
    await vi.advanceTimersByTimeAsync(200)
    // The loading ends as failed all the same; isHandledError only keeps the error from onError,
    // so nothing is reported on top of the client's own handling.
    expect(paging.state).toMatchObject({ status: 'idle', failed: true })
    expect(onError).not.toHaveBeenCalled()
  })

  it('counts pages from 0 and never ends for a list that says so', async () => {
    const { calls, load } = scriptedLoad()
    // firstPage is defaulted with ??, so 0 is kept; || would turn it into 1.
    const paging = usePaging({ load, firstPage: 0, pageSize: 20 })
    void paging.pullDown()
    expect(calls[0].request).toEqual({ page: 0, size: 20, kind: 'refresh' })
    // The end is judged by lastPage, not by the total of 20: 0 < 10000 leaves more, so page 0 + 1
    // is asked next.
    calls[0].answer.resolve(endWith(20, 10000))
    await vi.advanceTimersByTimeAsync(200)
    void paging.pullUp()
    expect(calls[1].request.page).toBe(1)
  })

  it('honours its own end delays and a list without pull-up', async () => {
    const paging = usePaging({
      load: () => endWith(30, 3),
      endDelay: { down: 788, up: 200 },
      loadMore: false,
    })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(787)
    expect(paging.state.status).toBe('refreshing')
    await vi.advanceTimersByTimeAsync(1)
    expect(paging.state.status).toBe('idle')
    // Page 1 of 3 leaves hasMore true, so it is loadMore: false that stops this call; a started
    // run would show loadingMore at once.
    void paging.pullUp()
    expect(paging.state.status).toBe('idle')
  })
})
