/*
 * Runs the results page from its query keyword through tab changes, paging and new searches, and
 * checks the requests sent, the list each reply lands in and the stored history. `open` registers
 * the first replies before mounting, because the page requests on its own once opened. Later steps
 * trigger a request and call `settle` before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { articleVideo, createTestApp, flushPromises, mountInPage } from '@/testing'
import { HISTORY_KEY } from './history'
import { useSearchResult } from './searchResult'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * By default the rows given are the whole result on a single page; a case that pages further
 * passes its own total and last page.
 */
const page = (rows: unknown[], total = rows.length, last_page = 1) => ({
  data: { code: 1, msg: '', data: { data: rows, total, last_page } },
})
/**
 * The type is fixed at 2 whatever tab asks, so the cases tell rows apart by id.
 */
const postRow = (id: number) => ({ id, type: 2, content: `帖子${id}`, images: '' })

/** Opens the page; `prepare` answers its first requests. */
function open(
  prepare: (app: ReturnType<typeof createTestApp>) => void = () => {},
  keyword = '阀门&泵',
) {
  const app = createTestApp()
  prepare(app)
  // The keyword arrives as the query, the way the page's `onLoad` receives it, and not by setting
  // the state.
  const mounted = mountInPage(() => useSearchResult(app.ctx), {
    ctx: app.ctx,
    route: 'pages/search/searchResult',
    query: { keyword },
  })
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
  }
  return { ...app, result: mounted.result, settle }
}

describe('search results', () => {
  it('asks articles first with the keyword whole and records it once however often it pages', async () => {
    const app = open((app) => {
      // 40 rows over 3 pages leave a page for the pull-up. The reply is not limited to once, so it
      // also serves the later requests.
      app.fake.http.respond('article_video/index', page([articleVideo(1)], 40, 3))
    })
    await app.settle()
    expect(app.fieldsOf('article_video/index')).toEqual([
      { type: 'article', category_id: '', keyword: '阀门&泵', page: 1, size: 16 },
    ])
    // Puts the keyword in the middle to show that paging moves it rather than adding it again: [b,
    // k, c] becomes [k, b, c] on the pull-up, and the pull-down leaves that order as it is.
    app.platform.storage.set(HISTORY_KEY, ['b', '阀门&泵', 'c'])
    void app.result.paging.pullUp()
    await app.settle()
    void app.result.paging.pullDown()
    await app.settle()
    expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['阀门&泵', 'b', 'c'])
  })

  // The type is the tab plus 1, so tab 4 asks type 5. That tab fills `qList`, while tabs 1 to 3
  // share `sList`.
  it.each([
    [1, 2, 'sList'],
    [2, 3, 'sList'],
    [3, 4, 'sList'],
    [4, 5, 'qList'],
  ] as const)('tab %i asks posts of type %i into %s', async (tab, type, list) => {
    const app = open((app) => {
      app.fake.http.respond('article_video/index', page([]))
      app.fake.http.respond('release/lists', page([postRow(7)]))
    })
    await app.settle()
    app.result.selectTab(tab)
    await app.settle()
    expect(app.fake.http.lastCall('release/lists').data).toEqual({
      type,
      keyword: '阀门&泵',
      page: 1,
      size: 16,
    })
    expect(app.result.state[list].map((r) => r.id)).toEqual([7])
  })

  it('a tab change keeps the rows until it answers, and a late reply of the earlier tab is dropped', async () => {
    const app = open((app) => {
      app.fake.http.respond('release/lists', page([postRow(1)]), { once: true })
      app.fake.http.respond('article_video/index', page([]))
    })
    await app.settle()
    app.result.selectTab(1)
    await app.settle()
    expect(app.result.state.sList.map((r) => r.id)).toEqual([1])

    // Each deferred reply is registered before the tab change that requests it: `supply` belongs
    // to tab 2 and `purchase` to tab 3. Holding them back lets the test choose the order of
    // arrival.
    const supply = app.fake.http.defer('release/lists', { once: true })
    app.result.selectTab(2)
    // Tab 2 has not answered yet, so row 1 from tab 1 is still on screen.
    expect(app.result.state.sList.map((r) => r.id)).toEqual([1])
    const purchase = app.fake.http.defer('release/lists', { once: true })
    app.result.selectTab(3)
    // the current tab answers first; the earlier tab's reply comes late
    purchase.resolve(page([postRow(3)]))
    await app.settle()
    // Both tabs write to `sList`, so without the drop this late reply would replace row 3 with row
    // 2 under tab 3.
    supply.resolve(page([postRow(2)]))
    await app.settle()
    expect(app.result.state.current).toBe(3)
    expect(app.result.state.sList.map((r) => r.id)).toEqual([3])
  })

  it('a failed page ends loading and keeps the rows', async () => {
    const app = open((app) => {
      app.fake.http.respond('article_video/index', page([articleVideo(1)]), { once: true })
    })
    await app.settle()
    // Code 0 leaves `load` before the callback that assigns the rows, so row 1 survives even
    // though page 1 was asked again.
    app.fake.http.respond('article_video/index', { data: { code: 0, msg: '' } }, { once: true })
    void app.result.paging.pullDown()
    await app.settle()
    expect(app.result.state.articleList.map((r) => r.id)).toEqual([1])
    expect(app.result.paging.state.status).toBe('idle')
  })

  it('the search key restarts with the typed text; an empty text is refused and never stored', async () => {
    const app = open((app) => {
      app.fake.http.respond('article_video/index', page([]))
    })
    await app.settle()
    app.result.state.keyword = '  '
    app.result.search()
    await app.settle()
    expect(app.toastTitles()).toEqual(['请输入搜索内容'])
    // The one request is that of the opening; the refused search returns before the reload.
    expect(app.fieldsOf('article_video/index')).toHaveLength(1)
    app.result.state.keyword = '模具'
    app.result.search()
    await app.settle()
    expect(app.fake.http.lastCall('article_video/index').data).toMatchObject({ keyword: '模具' })
    // The opening keyword was recorded by the first request, and the new one goes in front of it.
    expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['模具', '阀门&泵'])
  })

  it('opened without a keyword it asks nothing and stores nothing', async () => {
    // An empty keyword ends `load` before both the recording and the API call, so neither leaves a
    // trace.
    const app = open(undefined, '')
    await app.settle()
    expect(app.fake.http.calls).toEqual([])
    expect(app.platform.storage.get(HISTORY_KEY)).toBe('')
  })
})
