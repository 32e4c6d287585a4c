/*
 * Checks three tabbed lists of the member, namely collections, achievements and own posts, at the
 * moments when answers and tab changes cross. Requests stay pending until a test answers them by
 * name and, where it matters, by index, so replies can be made to arrive out of order. Advancing
 * the fake timers by 0 ms lets pending promises run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRowRemoved } from '@/composables/useRowRemoved'
import { deferred } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import type { Post } from '@/types'
import { useAchievements, type AchievementsDeps } from './myAchievement'
import { useCollections, type CollectionsDeps } from './myCollection'
import { useMyPosts, type MyPostsDeps } from './myReview'
import { pageReply, pendingCalls } from './pendingCalls'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const post = (id: number) => ({ id }) as Post
/**
 * The rows sit one level deeper here, under list, and each wraps its post in target.
 */
const collected = (ids: number[]) => ({
  code: 1,
  msg: '',
  data: {
    list: { data: ids.map((id) => ({ target: post(id) })), total: ids.length, last_page: 1 },
  },
})
/**
 * Only create_num varies, so it tells which reply's figures are on show.
 */
const figures = (create_num: number) => ({
  achievement: '新手上路',
  create_num,
  compalte_num: 0,
  error_num: 0,
  fa_num: 0,
  evaluate_num: 0,
})

describe('collections', () => {
  function setup() {
    const calls = pendingCalls(['getCollectList'] as const)
    const { result } = mountInPage(() =>
      useCollections({ api: calls.api as unknown as CollectionsDeps['api'] }),
    )
    return { ...calls, page: result }
  }

  it("drops the late reply of a tab left meanwhile and fills the open tab's rows", async () => {
    const { page, of, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    void page.selectTab(1)
    expect(page.state.collectList).toEqual([])
    expect(of('getCollectList').map((call) => call.fields)).toEqual([
      { type: 'video', page: 1, size: 20 },
      { type: 'article', page: 1, size: 20 },
    ])
    // Answered in reverse: index 1, the article request of the open tab, comes first. The video
    // reply that follows belongs to the tab already left, so its row 1 must not replace row 2.
    await answer('getCollectList', collected([2]), 1)
    await answer('getCollectList', collected([1]), 0)
    expect(page.state.collectList).toEqual([{ target: post(2) }])
  })

  it('sends nothing for the tab already open and keeps its rows', async () => {
    const { page, of, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('getCollectList', collected([1]))
    // Tab 0 is open from the start, so the count must stay at the one opening request.
    await page.selectTab(0)
    expect(of('getCollectList')).toHaveLength(1)
    expect(page.state.collectList).toHaveLength(1)
  })
})

describe('achievements', () => {
  function setup() {
    const calls = pendingCalls(['getAchievement'] as const)
    const { result } = mountInPage(() =>
      useAchievements({ api: calls.api as unknown as AchievementsDeps['api'] }),
    )
    return { ...calls, page: result }
  }

  it('keeps the figures until the new tab answers, and never takes a late reply of the old tab', async () => {
    const { page, of, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('getAchievement', { code: 1, msg: '', data: figures(3) })
    // Two changes in a row leave three requests, of types 1, 5 and 2, each the tab's index plus
    // one. The one for tab 4 is out of date before it is answered.
    void page.selectTab(4)
    void page.selectTab(1)
    expect(of('getAchievement').map((call) => call.fields.type)).toEqual([1, 5, 2])
    // Still the opening tab's 3, with both newer requests unanswered.
    expect(page.state.achInfo?.create_num).toBe(3)
    // The open tab's 40 arrives first; the late 9 of tab 4 must then leave it in place.
    await answer('getAchievement', { code: 1, msg: '', data: figures(40) }, 2)
    await answer('getAchievement', { code: 1, msg: '', data: figures(9) }, 1)
    expect(page.state.achInfo?.create_num).toBe(40)
  })

  // A refusal says nothing about the figures, so 3 stays. A successful reply with null data says
  // there are none, so create_num reads as undefined.
  it.each([
    ['another code keeps the figures', { code: 0, msg: '失败' }, 3],
    ['a reply without figures hides them', { code: 1, msg: '', data: null }, undefined],
  ])('%s and ends loading', async (_name, reply, shown) => {
    const { page, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('getAchievement', { code: 1, msg: '', data: figures(3) })
    void page.paging.pullDown()
    await answer('getAchievement', reply)
    expect(page.state.achInfo?.create_num).toBe(shown)
    expect(page.paging.state).toMatchObject({ status: 'idle', hasMore: false })
  })
})

describe('my posts', () => {
  function setup() {
    const calls = pendingCalls(['lists'] as const)
    const app = createTestApp()
    // Both composables run in the same mounted page, so the remover works on the very list that
    // the posts fill. It gets that list through a function, which reads the current one at the
    // time of the removal.
    const { result } = mountInPage(
      () => {
        const posts = useMyPosts({
          api: calls.api as unknown as MyPostsDeps['api'],
          events: app.platform.events,
        })
        // what a question card's list does once its delete has answered
        const removed = useRowRemoved(() => posts.state.qList, 'qreleaseDel')
        return { posts, removed }
      },
      { ctx: app.ctx },
    )
    return { ...calls, ...result }
  }

  it.each([
    [0, 1],
    [1, 0],
  ])('two deletes in flight remove exactly their two rows (answers %i, %i)', async (a, b) => {
    const { posts, removed, of, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    expect(of('lists')[0].fields).toEqual({ page: 1, size: 16, type: 1, is_self: 1 })
    await answer('lists', pageReply([1, 2, 3, 4, 5].map(post)))
    // The rows themselves are held, not their indexes, because the first removal shifts what
    // follows. By index, 2 and then 4 would take row 3 and find nothing at index 4 of the four
    // rows left.
    const [, , third, , fifth] = posts.state.qList
    // Each delete is resolved by hand, so a and b can play both orders of the answers.
    const deletes = [deferred<void>(), deferred<void>()]
    void deletes[0].promise.then(() => removed(third))
    void deletes[1].promise.then(() => removed(fifth))
    deletes[a].resolve()
    await vi.advanceTimersByTimeAsync(0)
    deletes[b].resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(posts.state.qList.map((row) => row.id)).toEqual([1, 2, 4])
    // The rows went locally: there is no list request beyond the opening one.
    expect(of('lists')).toHaveLength(1)
  })

  it('a tab change empties both lists before its reload, and supply tabs fill the supply list', async () => {
    const { posts, of, answer } = setup()
    await vi.advanceTimersByTimeAsync(0)
    await answer('lists', pageReply([post(1)]))
    void posts.selectTab(3)
    // Looked at while the new tab's request is still pending, so it is the tab change that empties
    // the lists and not a reply.
    expect(posts.state).toMatchObject({ qList: [], sList: [] })
    expect(of('lists')[1].fields).toMatchObject({ type: 4, is_self: 1 })
    await answer('lists', pageReply([post(7)]))
    expect(posts.state.sList.map((row) => row.id)).toEqual([7])
    // The supply rows must not land in the question list as well.
    expect(posts.state.qList).toEqual([])
  })
})
