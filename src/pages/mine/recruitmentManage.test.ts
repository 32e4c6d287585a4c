/*
 * Mounts the job postings list in a page with a stubbed list request and fake timers, then checks
 * its paging, its removal of rows by announced index, and what a bad reply leaves behind. Each
 * test lets the timers settle after a load before it looks at the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiReply, JobPost, PagedList } from '@/types'
import { createTestApp, mountInPage } from '@/testing'
import { createRecruitmentManage } from './recruitmentManage'

type ListReply = ApiReply<PagedList<JobPost>>
const listOf = (ids: number[], last_page = 1): ListReply => ({
  code: 1,
  msg: '',
  data: { data: ids.map((id) => ({ id }) as JobPost), total: ids.length, last_page },
})

function setup(replies: ListReply[]) {
  const { platform } = createTestApp()
  // Replies are used up in order and the last one stays, so a further request gets it again
  // instead of undefined.
  const recruitList = vi.fn(async () => (replies.length > 1 ? replies.shift() : replies[0])!)
  const mounted = mountInPage(() =>
    createRecruitmentManage({ platform, api: { release: { recruitList } } }),
  )
  const ids = () => mounted.result.recruitList.value.map((row) => row.id)
  return { ...mounted, platform, recruitList, ids }
}

/**
 * Has to outlast the 200 ms end delay that the list gives its paging.
 */
const settle = () => vi.advanceTimersByTimeAsync(250)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('job postings management', () => {
  it('asks the own postings 20 a page and appends the next page', async () => {
    const { result, recruitList, ids } = setup([listOf([1, 2], 2), listOf([3], 2)])
    await settle()
    void result.paging.pullUp()
    await settle()
    expect(recruitList.mock.calls).toEqual([
      [{ page: 1, size: 20, is_self: 1 }],
      [{ page: 2, size: 20, is_self: 1 }],
    ])
    expect(ids()).toEqual([1, 2, 3])
  })

  it('removes the row a card announces, from load to unload, and reloads nothing when shown', async () => {
    const { platform, page, close, recruitList, ids } = setup([listOf([1, 2, 3])])
    await settle()
    // Index 1 of the rows 1, 2, 3 is the row with id 2.
    platform.events.emit('recruitDel', 1)
    expect(ids()).toEqual([1, 3])
    page.hide()
    page.show()
    await settle()
    expect(recruitList).toHaveBeenCalledTimes(1)
    close()
    // The listener must be gone after the unload; if it were still there, index 0 would take row 1
    // away.
    platform.events.emit('recruitDel', 0)
    expect(ids()).toEqual([1, 3])
  })

  it.each([
    ['another code', { code: 0, msg: '请先登录' }],
    ['no data', { code: 1, msg: '' }],
  ])('keeps the rows and ends loading on a reply with %s', async (_, bad) => {
    const { result, ids } = setup([listOf([1, 2]), bad as ListReply])
    await settle()
    // The first reply has filled the rows, so this second request is the one that meets the bad
    // reply.
    void result.paging.pullDown()
    await settle()
    expect(ids()).toEqual([1, 2])
    expect(result.paging.state.status).toBe('idle')
  })
})
