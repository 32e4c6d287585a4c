/*
 * Runs the job applications list against a stubbed API on a fake clock. The list loads by itself
 * once mounted, so each test settles the clock before it reads rows. Delete requests stay open
 * until a test resolves or rejects them, which lets it choose the order in which the answers
 * arrive and look at the rows in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, OwnJobApplication, PagedList } from '@/types'
import { fakeConfirm, flushPromises, mountInPage } from '@/testing'
import { REQUEST_FAILED } from '@/utils/request'
import { createJobWanted, DELETE_QUESTION } from './jobWanted'

type ListReply = ApiReply<PagedList<OwnJobApplication>>

const row = (id: number) => ({ id, recruit_id: 300 + id }) as OwnJobApplication
const listOf = (ids: number[]): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map(row), total: ids.length, last_page: 1 },
})

/** The list answers the replies in turn, the last one again and again. */
function setup(replies: ListReply[] = [listOf([1, 2, 3, 4])]) {
  // Filled in call order, so a test can answer deletes[1] while deletes[0] is still waiting.
  const deletes: Array<{ id: unknown; answer: ReturnType<typeof deferred<ApiReply<unknown>>> }> = []
  const getUserRecruit = vi.fn(async () => (replies.length > 1 ? replies.shift() : replies[0])!)
  const delRecruitItem = vi.fn((fields: { id: unknown }) => {
    const answer = deferred<ApiReply<unknown>>()
    deletes.push({ id: fields.id, answer })
    return answer.promise
  })
  const asking = fakeConfirm()
  const { result: page } = mountInPage(() =>
    createJobWanted({ api: { release: { getUserRecruit, delRecruitItem } } }, asking.confirm),
  )
  const ids = () => page.userRecruitList.value.map((r) => r.id)
  /** Taps the delete picture of an application and confirms. */
  const confirmDelete = async (id: number) => {
    // Not awaited: remove stays pending until the test answers the delete, and awaiting it here
    // would never return.
    void page.remove(id)
    asking.answer(true)
    await flushPromises()
  }
  return { page, deletes, asking, ids, getUserRecruit, confirmDelete }
}

/**
 * The list gives its paging an endDelay of 200, so 250 ms on the fake clock gets past it.
 */
const settle = () => vi.advanceTimersByTimeAsync(250)
const OK = { code: 1, msg: '删除成功' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('job applications', () => {
  it('asks pages of 15 and asks before deleting', async () => {
    const { page, getUserRecruit, asking, deletes, ids } = setup()
    await settle()
    expect(getUserRecruit).toHaveBeenCalledWith({ page: 1, size: 15 })
    expect(ids()).toEqual([1, 2, 3, 4])
    void page.remove(2)
    expect(asking.asked[0].content).toBe(DELETE_QUESTION)
    asking.answer(false)
    await flushPromises()
    // A declined question ends remove before the request is made.
    expect(deletes).toEqual([])
  })

  it('two deletes in flight remove the two rows the server deleted, whatever the order', async () => {
    const { deletes, ids, confirmDelete } = setup()
    await settle()
    await confirmDelete(2)
    await confirmDelete(3)
    expect(deletes.map((d) => d.id)).toEqual([2, 3])
    // Id 3 is found at index 2, which leaves 1, 2, 4; id 2 is then looked up afresh at index 1,
    // which leaves 1, 4.
    deletes[1].answer.resolve(OK)
    await flushPromises()
    expect(ids()).toEqual([1, 2, 4])
    deletes[0].answer.resolve(OK)
    await flushPromises()
    expect(ids()).toEqual([1, 4])
  })

  it.each([
    [
      'a refusal',
      (a: ReturnType<typeof deferred<ApiReply<unknown>>>) =>
        a.resolve({ code: 0, msg: '删除失败' }),
    ],
    [
      'a failed request',
      (a: ReturnType<typeof deferred<ApiReply<unknown>>>) => a.reject(REQUEST_FAILED),
    ],
  ])('keeps the row on %s', async (_, answer) => {
    const { deletes, ids, confirmDelete, page } = setup()
    await settle()
    await confirmDelete(1)
    // Neither answer brings a code 1, so remove stops before it looks for the row.
    answer(deletes[0].answer)
    await flushPromises()
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(page.paging.state.empty).toBe(false)
  })

  it('ends as empty when the last application goes', async () => {
    const { deletes, ids, confirmDelete, page } = setup([listOf([7])])
    await settle()
    await confirmDelete(7)
    deletes[0].answer.resolve(OK)
    await flushPromises()
    expect(ids()).toEqual([])
    // Removing id 7 leaves no rows, and remove then marks the paging empty itself, without asking
    // the list again.
    expect(page.paging.state).toMatchObject({ empty: true, hasMore: false, status: 'idle' })
  })

  it.each([
    ['another code', { code: 0, msg: '请先登录' }],
    ['no data', { code: 1, msg: '' }],
    ['a list that is no list', { code: 1, msg: '', data: { data: null, total: 0, last_page: 0 } }],
  ])('keeps the rows and ends loading on a reply with %s', async (_, bad) => {
    const { page, ids } = setup([listOf([1, 2]), bad as ListReply])
    await settle()
    expect(ids()).toEqual([1, 2])
    // The first load used up the good reply, so this pull gets the bad one and has two rows to
    // keep.
    void page.paging.pullDown()
    await settle()
    expect(ids()).toEqual([1, 2])
    expect(page.paging.state.status).toBe('idle')
  })
})
