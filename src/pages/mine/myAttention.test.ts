/*
 * Covers the follow lists in three steps: the button's text, the helpers that draw a row, and the
 * mounted list with its requests. The mounted part uses pendingCalls, where a request stays open
 * until the test answers it by name, and of gives access to the fields that were sent. The page's
 * type query decides which list is asked for and which id a tap sends. Toasts are collected from a
 * spy, so both the message and the changed row can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/testing'
import type { FollowRelation } from '@/types'
import {
  FollowList,
  bioLine,
  followButton,
  otherMember,
  useFollowList,
  type FollowListDeps,
} from './myAttention'
import { pageReply, pendingCalls, toastTitles, type Reply } from './pendingCalls'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the follow button', () => {
  // An is_each of 1 reads as mutual in both lists. Otherwise a fan can be followed whatever the
  // value, while in the follows list only 2 offers it. The string '1' counts as 1 because the
  // value goes through Number.
  it.each([
    [FollowList.fans, 0, '关注', true],
    [FollowList.fans, 2, '关注', true],
    [FollowList.fans, 1, '互相关注', false],
    [FollowList.follows, 0, '已关注', false],
    [FollowList.follows, 1, '互相关注', false],
    [FollowList.follows, 2, '关注', true],
    [FollowList.follows, '1', '互相关注', false],
  ])('list %i, is_each %j: "%s", highlighted %s', (list, each, text, highlighted) => {
    expect(followButton(list, each)).toEqual({ text, highlighted })
  })
})

describe('rows', () => {
  const member = (id: number, bio?: string) => ({ id, avatar: '', nickname: `m${id}`, bio })
  // Member 3 follows member 2 here; a patch replaces single fields of that relation.
  const row = (patch: Partial<FollowRelation>): FollowRelation => ({
    user_id: 3,
    follow_id: 2,
    userinfo: member(3),
    follow: member(2),
    is_each: 0,
    ...patch,
  })

  it('shows the follower in the fans list, the followed member in the follows list', () => {
    expect(otherMember(row({}), FollowList.fans)?.id).toBe(3)
    expect(otherMember(row({}), FollowList.follows)?.id).toBe(2)
  })

  // One missing member is enough, even when it is not the one the list would draw: the fans list
  // shows userinfo, yet a null follow drops the row too.
  it.each([{ follow: null }, { userinfo: null }])('draws no row for %j', (patch) => {
    expect(otherMember(row(patch as never), FollowList.fans)).toBeNull()
  })

  // An empty text gets the hint, but a bio that is absent altogether gives an empty line.
  it.each([
    ['', '暂无简介'],
    [undefined, ''],
    ['采购经理', '采购经理'],
  ])('bio %j reads %j', (bio, line) => {
    expect(bioLine({ bio })).toBe(line)
  })
})

function setup(type: string) {
  const calls = pendingCalls(['fansFollow', 'follow'] as const)
  const showToast = vi.fn()
  const { result } = mountInPage(
    () => useFollowList({ api: calls.api as unknown as FollowListDeps['api'], ui: { showToast } }),
    { query: { type } },
  )
  return { ...calls, page: result, toasts: () => toastTitles(showToast) }
}

const relation = (user_id: number, follow_id: number, is_each = 0): FollowRelation => ({
  user_id,
  follow_id,
  userinfo: { id: user_id, avatar: '', nickname: '' },
  follow: { id: follow_id, avatar: '', nickname: '' },
  is_each,
})

describe('the list', () => {
  it('asks the fans 16 at a time, and ends loading keeping the rows on a refusal or no data', async () => {
    const { page, of, answer } = setup('1')
    // Zero milliseconds is enough to let the first load send its request, which is then waiting to
    // be answered.
    await vi.advanceTimersByTimeAsync(0)
    // The query arrives as the string '1' and is sent as the number 1.
    expect(of('fansFollow')[0].fields).toEqual({ type: 1, page: 1, size: 16 })
    await answer('fansFollow', pageReply([relation(3, 2)]))
    expect(page.state.list).toHaveLength(1)
    for (const reply of [
      { code: 0, msg: '失败' },
      { code: 1, msg: '' },
    ] as Reply[]) {
      void page.paging.pullDown()
      await answer('fansFollow', reply)
      expect(page.paging.state.status).toBe('idle')
      expect(page.state.list).toHaveLength(1)
    }
  })

  // The values before and after differ in each case, so a row left untouched would fail. With
  // relation(3, 2), the fans list sends 3 and the follows list sends 2, both under the name
  // follow_id.
  it.each([
    ['1', 'user_id', 1, 1, '关注成功', 0],
    ['1', 'user_id', 2, 0, '关注成功', 1],
    ['2', 'follow_id', 3, 1, '取消成功', 2],
  ])(
    'list %s posts %s; status %i turns is_each %i into the toast "%s" and %i',
    async (type, field, status, before, toast, after) => {
      const { page, of, answer, toasts } = setup(type)
      await vi.advanceTimersByTimeAsync(0)
      await answer('fansFollow', pageReply([relation(3, 2, before)]))
      const row = page.state.list[0]
      // Left running, because toggle waits for the follow answer given further down.
      void page.toggle(row)
      expect(of('follow')[0].fields).toEqual({ follow_id: field === 'user_id' ? 3 : 2 })
      await answer('follow', { code: 1, msg: '', data: { status } })
      expect(toasts()).toEqual([toast])
      // Compares the whole list: the row stays even after an unfollow, and nothing but is_each has
      // changed.
      expect(page.state.list).toEqual([{ ...relation(3, 2, after) }])
    },
  )

  it("shows another code's msg and leaves the row", async () => {
    const { page, answer, toasts } = setup('2')
    await vi.advanceTimersByTimeAsync(0)
    await answer('fansFollow', pageReply([relation(2, 5, 0)]))
    void page.toggle(page.state.list[0])
    // A code other than 1 ends toggle before the status is read, so the message is shown and
    // is_each remains 0.
    await answer('follow', { code: 0, msg: '操作太频繁' })
    expect(toasts()).toEqual(['操作太频繁'])
    expect(page.state.list[0].is_each).toBe(0)
  })
})
