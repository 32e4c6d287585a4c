/*
 * Mounts the question list in a page with a chosen query and an api that holds each reply until
 * the test resolves it. A test starts a pull, answers the newest request and then checks the rows,
 * so it decides exactly when data arrives. The pulls are started without awaiting them, because
 * their replies come only from later lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import type { ApiReply, EndpointFields, PagedList, Post } from '@/types'
import { mountInPage } from '@/testing'
import { useQaDetailsList } from './qaDetailsList'

type ListReply = ApiReply<PagedList<Post>>
/**
 * By default 12 posts over 2 pages, which leaves a second page for a pull-up to ask; a total and
 * last page of 1 make the list complete.
 */
const page = (ids: number[], total = 12, last_page = 2): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id }) as Post), total, last_page },
})

function setup(type?: string) {
  const asked: Array<{
    fields: EndpointFields<'release/lists'>
    answer: ReturnType<typeof deferred<ListReply>>
  }> = []
  const { result: list } = mountInPage(
    () =>
      useQaDetailsList({
        api: {
          lists: (fields) => {
            const answer = deferred<ListReply>()
            asked.push({ fields, answer })
            return answer.promise
          },
        },
      }),
    { query: type === undefined ? {} : { type } },
  )
  // Answers the newest request, then waits 250 ms to outlast the 200 ms `endDelay` that the list
  // gives its paging.
  const answerLast = async (reply: ListReply) => {
    asked[asked.length - 1].answer.resolve(reply)
    await vi.advanceTimersByTimeAsync(250)
  }
  return { list, asked, answerLast }
}

const ids = (rows: Post[]) => rows.map((row) => row.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the question list', () => {
  it.each([
    [undefined, 1],
    ['1', 1],
    ['5', 5],
  ])('type query %s asks type %s', async (type, asked) => {
    const ctx = setup(type)
    void ctx.list.paging.pullDown()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.asked[0].fields).toEqual({ type: asked, keyword: '', page: 1, size: 10 })
  })

  it('appends later pages, and the search key restarts at page 1 with the text', async () => {
    const ctx = setup('1')
    void ctx.list.paging.pullDown()
    await ctx.answerLast(page([1, 2]))
    void ctx.list.paging.pullUp()
    await ctx.answerLast(page([3]))
    expect(ids(ctx.list.state.qList)).toEqual([1, 2, 3])
    const before = ctx.asked.length
    // Typing alone must send nothing: the request count is the same after 250 ms, and only the
    // search key asks with the new text.
    ctx.list.state.keyword = '阀门'
    await vi.advanceTimersByTimeAsync(250)
    expect(ctx.asked).toHaveLength(before)
    void ctx.list.search()
    await ctx.answerLast(page([7], 1, 1))
    expect(ctx.asked.at(-1)?.fields).toMatchObject({ keyword: '阀门', page: 1 })
    expect(ids(ctx.list.state.qList)).toEqual([7])
  })

  it('keeps the rows when a page comes without data', async () => {
    const ctx = setup('1')
    void ctx.list.paging.pullDown()
    await ctx.answerLast(page([1, 2]))
    void ctx.list.paging.pullDown()
    // Code 0 without `data` takes the failed path, so the rows stay and the status returns to
    // idle.
    await ctx.answerLast({ code: 0, msg: '请求失败' } as ListReply)
    expect(ids(ctx.list.state.qList)).toEqual([1, 2])
    expect(ctx.list.paging.state.status).toBe('idle')
  })
})
