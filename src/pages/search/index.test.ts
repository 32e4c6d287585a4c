/*
 * Exercises the search page's composable in a mounted test page, with scripted server answers,
 * recorded navigation and a confirm dialog answered by hand. Timers are faked, so a load finishes
 * only when a test moves the clock through the settle helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flushPromises, mountInPage } from '@/testing'
import type { PageUrl } from '@/platform/types'
import { HISTORY_KEY } from './history'
import { CLEAR_HISTORY_QUESTION, useSearchPage } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `prepare` runs before mounting, so stored history and scripted replies are in place when the
 * page first shows and loads.
 */
function open(prepare: (app: ReturnType<typeof createTestApp>) => void = () => {}) {
  const app = createTestApp()
  prepare(app)
  const opened: PageUrl[] = []
  const mounted = mountInPage(
    () => useSearchPage({ ctx: app.ctx, navTo: (url) => opened.push(url) }),
    { ctx: app.ctx, route: 'pages/search/index' },
  )
  const asked = mounted.confirm
  // Pending promises run first, so that a timer they start falls within the 200 ms that follow.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
  }
  return { ...app, ...mounted, asked, opened, settle }
}

const hot = (...names: string[]) => ({
  data: { code: 1, msg: '', data: names.map((name) => ({ name })) },
})

describe('search page', () => {
  // Three spaces trim to nothing, hence two equal toasts. The "&", "=", "?" and "#" must arrive
  // encoded, or they would cut the keyword short in the query.
  it('refuses an empty keyword and opens the results with the text whole', async () => {
    const app = open()
    app.result.search()
    app.result.state.keyword = '   '
    app.result.search()
    expect(app.toastTitles()).toEqual(['请输入搜索内容', '请输入搜索内容'])
    app.result.state.keyword = 'a&b=c?d#e'
    app.result.search()
    app.result.open('热 词')
    expect(app.opened).toEqual([
      '/pages/search/searchResult?keyword=a%26b%3Dc%3Fd%23e',
      '/pages/search/searchResult?keyword=%E7%83%AD%20%E8%AF%8D',
    ])
  })

  // The first answer serves one request only, so the pull-down meets the failing one. The old rows
  // survive because the page writes them only after a good reply.
  it.each([
    ['code 0', { data: { code: 0, msg: '' } }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('the hot searches stay after %s and loading ends', async (_name, answer) => {
    const app = open((app) =>
      app.fake.http.respond('common/getHotSearch', hot('阀门'), { once: true }),
    )
    await app.settle()
    expect(app.result.state.hotSearchList).toEqual([{ name: '阀门' }])
    app.fake.http.respond('common/getHotSearch', answer, { once: true })
    void app.result.paging.pullDown()
    await app.settle()
    expect(app.result.state.hotSearchList).toEqual([{ name: '阀门' }])
    expect(app.result.paging.state.status).toBe('idle')
  })

  it('reads the history again on every show', async () => {
    const app = open()
    expect(app.result.state.historyList).toEqual([])
    // Writing to storage does not touch the page's list; the hide and show that follow make it
    // read again.
    app.platform.storage.set(HISTORY_KEY, ['b', 'a'])
    app.page.hide()
    app.page.show()
    expect(app.result.state.historyList).toEqual(['b', 'a'])
  })

  it('"确认" on the clear question removes the history and refreshes; "取消" keeps it', async () => {
    const app = open((app) => {
      app.platform.storage.set(HISTORY_KEY, ['a'])
      app.fake.http.respond('common/getHotSearch', hot('x'))
    })
    await app.settle()
    expect(app.result.state.historyList).toEqual(['a'])

    // Not awaited, because the call stays pending until the question is answered below.
    void app.result.clearHistory()
    expect(app.asked.question.value).toMatchObject({
      content: CLEAR_HISTORY_QUESTION,
      confirmText: '确认',
      cancelText: '取消',
    })
    app.asked.answer(false)
    await app.settle()
    expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['a'])

    void app.result.clearHistory()
    expect(app.asked.question.value).not.toBeNull()
    app.asked.answer(true)
    await app.settle()
    expect(app.asked.question.value).toBeNull()
    // A removed key reads as '' here, which is no array, so the history becomes [].
    expect(app.platform.storage.get(HISTORY_KEY)).toBe('')
    expect(app.result.state.historyList).toEqual([])
    // One request from opening and one from the confirmed clearing; the cancelled one asks
    // nothing.
    expect(app.fieldsOf('common/getHotSearch')).toHaveLength(2)
  })
})
