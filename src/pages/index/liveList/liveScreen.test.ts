/*
 * Tests the filter page of the live list: loading its two choice lists, sending the chosen filter
 * back, and resetting it. One test connects it to a real live list through shared app events, so
 * that a filter travels there and back and the change between milliseconds and seconds is checked
 * on both sides. Toasts, navigation and the confirm question are captured, which lets the tests
 * tell a refused answer from an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import type { ApiReply, CategoryItem, UserBrief } from '@/types'
import { mountInPage } from '@/testing'
import { useLiveList } from './liveList'
import { RESET_QUESTION, TIME_ORDER_ERROR, useLiveScreen } from './liveScreen'

const themes: CategoryItem[] = [
  { id: 21, name: '工艺讲解' },
  { id: 22, name: '新品发布' },
]
const anchors: UserBrief[] = [{ id: 3, nickname: '周明远', avatar: '' }]
const ok = <T>(data: T): Promise<ApiReply<T>> => Promise.resolve({ code: 1, msg: '', data })
/**
 * The time is built without milliseconds, so NOW / 1000 is a whole number and any fraction in a
 * test comes from what that test adds.
 */
const NOW = new Date(2026, 11, 28, 17, 13, 27).getTime()

/**
 * By default both lists load; a test overrides the one it wants to fail. Passing the events in
 * lets two mounted pages talk to each other, while the default gives each setup its own.
 */
function setup(
  answers: {
    category?: () => Promise<ApiReply<CategoryItem[]>>
    getAnchor?: () => Promise<ApiReply<UserBrief[]>>
  } = {},
  events = createEvents(),
) {
  const navBack = vi.fn()
  const showToast = vi.fn()
  const toasts = () => showToast.mock.calls.map(([t]) => t.title)
  const category = vi.fn(answers.category ?? (() => ok(themes)))
  const getAnchor = vi.fn(answers.getAnchor ?? (() => ok(anchors)))
  const {
    result: screen,
    close,
    confirm: asked,
  } = mountInPage(
    () =>
      useLiveScreen({
        api: { category, getAnchor },
        events,
        ui: { showToast },
        navBack,
      }),
    { open: false },
  )
  return { screen, events, navBack, toasts, category, getAnchor, asked, close }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('choice lists', () => {
  it('asks themes and anchors side by side and ends as page 1 of 1', async () => {
    const { screen, category, getAnchor } = setup()
    void screen.paging.pullDown()
    expect(category).toHaveBeenCalledWith({ type: 'live' })
    expect(getAnchor).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(screen.state.categoryLiveList).toEqual(themes)
    expect(screen.state.anchorList).toEqual(anchors)
    expect(screen.paging.state).toMatchObject({ status: 'idle', hasMore: false, failed: false })
  })

  it.each([
    ['themes', 'category', 'anchorList'],
    ['anchors', 'getAnchor', 'categoryLiveList'],
  ] as const)(
    'refused %s toast the msg, the other list still loads, and the page offers a retry',
    async (_n, which, other) => {
      // The computed key replaces the answer of one list and leaves the other on its default, so a
      // single refusal is tested at a time.
      const { screen, toasts } = setup({
        [which]: () => Promise.resolve({ code: 0, msg: '暂无数据' }),
      })
      void screen.paging.pullDown()
      await vi.advanceTimersByTimeAsync(200)
      expect(toasts()).toEqual(['暂无数据'])
      expect(screen.state[other]).not.toEqual([])
      // One refused list marks the whole load as failed although the other list is already filled.
      expect(screen.paging.state).toMatchObject({ status: 'idle', failed: true })
    },
  )
})

describe('answering', () => {
  it('a picked time travels as whole seconds and comes back as those seconds × 1000', async () => {
    const { screen, events, navBack } = setup()
    // This list shares the filter page's events. Its requests never settle, so only its stored
    // filter changes during the test.
    const list = mountInPage(() =>
      useLiveList({
        api: { liveList: vi.fn(() => new Promise<never>(() => {})) },
        events,
        navTo: vi.fn(),
      }),
    ).result
    screen.chooseTheme(22)
    // Choosing the same theme again keeps it chosen; the filter sent below still has category 22.
    screen.chooseTheme(22)
    screen.openPicker('startTime')
    expect(screen.state.showStartDate).toBe(true)
    screen.pickTime('startTime', NOW + 3_600_456)
    expect(screen.state.showStartDate).toBe(false)
    screen.confirm()
    expect(navBack).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    // The added 3,600,456 ms are one hour and 456 ms. Rounding down drops the 456 ms, so the
    // seconds are NOW / 1000 + 3600.
    const seconds = Math.floor((NOW + 3_600_456) / 1000)
    expect(list.state.screenData).toEqual({
      startTime: seconds,
      endTime: '',
      category_id: 22,
      user_id: '',
    })

    // a new filter page over the same app events shows the held filter again
    const reopened = setup({}, events)
    // Reopening sends the held seconds back as milliseconds, so the new page shows seconds * 1000
    // and the 456 ms do not return.
    list.openFilter()
    await vi.advanceTimersByTimeAsync(200)
    expect(reopened.screen.state).toMatchObject({
      startTime: seconds * 1000,
      endTime: '',
      selectID1: 22,
      selectID2: '',
    })
  })

  it('a start later than the end toasts and stays; one time alone is accepted', async () => {
    const { screen, events, navBack, toasts } = setup()
    const heard = vi.fn()
    events.on('liveScreen', heard)
    // The start lies two hours after NOW and the end one hour after it, so the order is wrong by
    // an hour.
    screen.pickTime('startTime', NOW + 7_200_000)
    screen.pickTime('endTime', NOW + 3_600_000)
    screen.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([TIME_ORDER_ERROR])
    expect(navBack).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()

    // Receiving a filter replaces the chosen times, which removes the start that blocked the
    // answer. With the end alone there is no order to check.
    events.emit('setScreenData', { startTime: '', endTime: NOW, category_id: '', user_id: 3 })
    screen.confirm()
    await vi.advanceTimersByTimeAsync(200)
    expect(heard).toHaveBeenCalledWith({
      startTime: '',
      endTime: Math.floor(NOW / 1000),
      category_id: '',
      user_id: 3,
    })
  })

  it('"重置" asks first; "确认" clears everything and stays, "取消" keeps it', async () => {
    const { screen, events, navBack, asked } = setup()
    events.emit('setScreenData', {
      startTime: NOW,
      endTime: NOW + 1000,
      category_id: 21,
      user_id: 3,
    })
    // A copy is needed because the state is a live object; compared with itself it would match
    // even after being cleared.
    const chosen = { ...screen.state }
    void screen.reset()
    expect(asked.question.value).not.toBeNull()
    asked.answer(false)
    // Advancing by 0 ms moves no timer forward but lets the refused reset finish its promise
    // callbacks.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.state).toMatchObject({
      selectID1: chosen.selectID1,
      selectID2: chosen.selectID2,
      startTime: chosen.startTime,
      endTime: chosen.endTime,
    })
    // The promise is kept and awaited only after the answer, since reset waits for that answer and
    // awaiting it here would hang the test.
    const resetting = screen.reset()
    expect(asked.question.value?.content).toBe(RESET_QUESTION)
    asked.answer(true)
    await resetting
    expect(screen.state).toMatchObject({
      selectID1: '',
      selectID2: '',
      startTime: '',
      endTime: '',
    })
    expect(asked.question.value).toBeNull()
    expect(navBack).not.toHaveBeenCalled()
  })

  it('after unloading it no longer hears setScreenData', () => {
    const { screen, events, close } = setup()
    close()
    events.emit('setScreenData', { startTime: NOW, endTime: '', category_id: 21, user_id: '' })
    // The event carried category 21, so an empty selection shows that the closed page did not take
    // it.
    expect(screen.state.selectID1).toBe('')
  })
})
