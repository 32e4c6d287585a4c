/*
 * Checks the category filter that the home tab opens for its video and article feeds. `setup`
 * mounts it with stubbed category requests and a real event hub. The tests then play the home tab,
 * sending the held ids with `screenData` and listening for the reply on `selectScreen`. Between
 * the two they toggle, reset and confirm, checking the order of the ids, the separation of the two
 * types and the 200 ms hand-over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import type { ApiReply, CategoryItem } from '@/types'
import { mountInPage } from '@/testing'
import { useFeedScreen } from './screen'

type CategoryReply = ApiReply<CategoryItem[]>

const videoCats: CategoryItem[] = [
  { id: 1, name: '行业动态' },
  { id: 2, name: '技术讲堂' },
]
const articleCats: CategoryItem[] = [{ id: 11, name: '行业资讯' }]

function setup(answers: Partial<Record<'video' | 'article', () => Promise<CategoryReply>>> = {}) {
  const events = createEvents()
  const navBack = vi.fn()
  // An override replaces the answer for its own type alone; the other type keeps its fixture, so
  // one request can fail beside a working one.
  const category = vi.fn(({ type }: { type: string }) => {
    const answer = answers[type as 'video' | 'article']
    if (answer) return answer()
    return Promise.resolve({ code: 1, msg: '', data: type === 'video' ? videoCats : articleCats })
  })
  // the page stays unopened so that the tests pull the lists themselves
  const { result: screen, close } = mountInPage(
    () => useFeedScreen({ api: { category }, events, navBack }),
    { open: false },
  )
  return { screen, events, navBack, category, stop: close }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('category lists', () => {
  it('asks both types and ends the loading as a single page', async () => {
    const { screen, category } = setup()
    void screen.paging.pullDown()
    // The comparison is ordered: the article request goes out before the video one, both before
    // any reply has arrived.
    expect(category.mock.calls.map((c) => c[0])).toEqual([{ type: 'article' }, { type: 'video' }])
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.state.videoScreenList).toEqual(videoCats)
    expect(screen.state.articleScreenList).toEqual(articleCats)
    expect(screen.paging.state).toMatchObject({ status: 'idle', hasMore: false, failed: false })
  })

  // Covers a refused code and a rejected request, the latter with a plain object rather than an
  // `Error`.
  it.each([
    ['answers code 0', () => Promise.resolve({ code: 0, msg: 'x' })],
    ['fails', () => Promise.reject({ errMsg: 'fail' })],
  ])(
    'when the video request %s its section stays empty and loading still ends',
    async (_n, video) => {
      const { screen } = setup({ video })
      void screen.paging.pullDown()
      await vi.advanceTimersByTimeAsync(200)
      expect(screen.state.videoScreenList).toEqual([])
      expect(screen.state.articleScreenList).toEqual(articleCats)
      // One failed section marks the whole load as failed, although the article list above was
      // still filled.
      expect(screen.paging.state).toMatchObject({ status: 'idle', failed: true })
    },
  )
})

describe('choosing', () => {
  it('takes copies of the home choice and appends new ids after them; a second tap unchooses', () => {
    const { screen, events } = setup()
    // Id 13 has no entry in the fixtures, and the lists aren't loaded here at all, so toggling has
    // to work on ids alone.
    const handed = { videoScreen: [2], articleScreen: [13] }
    events.emit('screenData', handed)
    screen.toggle('video', 1)
    screen.toggle('article', 11)
    screen.toggle('article', 12)
    // The second tap takes 12 out again, leaving 13 from the home tab followed by the newly added
    // 11.
    screen.toggle('article', 12)
    expect(screen.state.videoScreenIdList).toEqual([2, 1])
    expect(screen.state.articleScreenIdList).toEqual([13, 11])
    // The sender's arrays must stay as they were, or unconfirmed taps would leak into the object
    // it handed over.
    expect(handed).toEqual({ videoScreen: [2], articleScreen: [13] })
    expect(screen.isChosen('video', 1)).toBe(true)
    // Id 1 is chosen for video just above; the same number under article is a separate choice.
    expect(screen.isChosen('article', 1)).toBe(false)
  })

  it('"确定" goes back at once and hands the choice over 200 ms later, also after unloading', async () => {
    const { screen, events, navBack, stop } = setup()
    const heard = vi.fn()
    events.on('selectScreen', heard)
    // Tapped as 2 then 1 so that the expected `[2, 1]` shows tap order being kept rather than
    // sorted.
    screen.toggle('video', 2)
    screen.toggle('video', 1)
    screen.confirm()
    expect(navBack).toHaveBeenCalledTimes(1)
    // Unloads while the hand-over is pending. The timer has to survive this, because going back is
    // what closes the page.
    stop()
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledWith({ videoCategoryId: [2, 1], articleCategoryId: [] })
  })

  it('"重置" then "确定" hands back two empty lists, ids without chips included', async () => {
    const { screen, events } = setup()
    const heard = vi.fn()
    events.on('selectScreen', heard)
    // 404 matches no category, so no tap on a chip could remove it; reset has to empty the id
    // lists themselves.
    events.emit('screenData', { videoScreen: [404], articleScreen: [11] })
    screen.reset()
    expect(screen.state.videoScreenIdList).toEqual([])
    screen.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(heard).toHaveBeenCalledWith({ videoCategoryId: [], articleCategoryId: [] })
  })

  it('ids from the home tab without a chip go back with "确定"', async () => {
    const { screen, events } = setup()
    const heard = vi.fn()
    events.on('selectScreen', heard)
    // Confirming without a tap must return 404 unchanged; building the answer from the visible
    // chips would lose it.
    events.emit('screenData', { videoScreen: [404], articleScreen: [] })
    screen.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(heard).toHaveBeenCalledWith({ videoCategoryId: [404], articleCategoryId: [] })
  })

  it('after unloading it no longer hears screenData', () => {
    const { screen, events, stop } = setup()
    stop()
    // The subscription ended with the page, so this hand-over reaches nobody and the ids stay
    // empty.
    events.emit('screenData', { videoScreen: [1], articleScreen: [] })
    expect(screen.state.videoScreenIdList).toEqual([])
  })
})
