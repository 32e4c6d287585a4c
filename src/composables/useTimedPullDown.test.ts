/*
 * Drives the fixed-length pull-down on a fake clock, with reload answers that each test settles by
 * hand. That separates two things the refresher keeps apart: the indicator, which ends on the
 * timer, and the outcome, which is told when the reload answers. Tests hand out answers through a
 * `calls` counter, so the order of loads decides which deferred belongs to which load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { endFailed, endRefused, endSingle, type PageOutcome } from './usePaging'
import { SHOP_PULL_END_MS, useTimedPullDown } from './useTimedPullDown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimedPullDown', () => {
  it('ends 788 ms after the pull-down while the answer is still out, and reloads each time', async () => {
    const answers = [deferred<void>(), deferred<void>()]
    let calls = 0
    // Call 1 gets `answers[0]` and call 2 gets `answers[1]`; a third call would find no deferred
    // and throw.
    const paging = useTimedPullDown(() => answers[calls++].promise)
    void paging.pullDown()
    // At 787 ms the indicator still shows; the next single millisecond reaches 788 and ends it.
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS - 1)
    expect(paging.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(paging.loading.value).toBe(false)
    answers[0].resolve()
    void paging.pullDown()
    // Read without an await in between, so the pull-down has to call `reload` synchronously.
    expect(calls).toBe(2)
  })

  it('ends as well when the reload fails, logs the fault, and never asks a next page', async () => {
    const { ctx, fake } = createTestApp()
    const fault = new Error('broken reload')
    const reload = vi.fn(() => Promise.reject(fault))
    // Mounted in a page so that `inject` finds the test context; without it the fault would go to
    // `console`, not to `fake.logs`.
    const { result: paging } = mountInPage(() => useTimedPullDown(reload), { ctx })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS)
    expect(paging.loading.value).toBe(false)
    expect(fake.logs).toEqual([{ level: 'error', args: ['下拉刷新失败', fault] }])
    await paging.pullUp()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a request that failed', endFailed(), true, ''],
    ['a refusal', endRefused({ code: 0, msg: '服务繁忙' }), true, '服务繁忙'],
    ['an answer', endSingle(), false, ''],
    ['nothing said', undefined, false, ''],
  ])('tells %s as a failed first page until the next load', async (_, outcome, failed, error) => {
    const answers = [deferred<PageOutcome | undefined>(), deferred<PageOutcome | undefined>()]
    let calls = 0
    const paging = useTimedPullDown(() => answers[calls++].promise)
    void paging.load()
    answers[0].resolve(outcome)
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(paging.state).toMatchObject({ failed, error, failedAt: failed ? 'refresh' : null })
    // the retry pulls down again; the failure goes while it is asked
    void paging.retry()
    expect(calls).toBe(2)
    // `load` clears the old failure before it calls `reload`, so this holds while the second
    // answer is still out.
    expect(paging.state.failed).toBe(false)
    answers[1].resolve(undefined)
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS)
    expect(paging.state).toMatchObject({ failed: false, status: 'idle' })
  })

  it('a pull-down that fails is told on its answer, while the indicator keeps its end', async () => {
    const answer = deferred<PageOutcome>()
    const paging = useTimedPullDown(() => answer.promise)
    void paging.pullDown()
    expect(paging.state.answered).toBe(false)
    answer.resolve(endFailed('服务繁忙'))
    await vi.advanceTimersByTimeAsync(0)
    expect(paging.state).toMatchObject({ answered: true, failed: true, status: 'refreshing' })
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS)
    expect(paging.state).toMatchObject({ answered: true, failed: true, status: 'idle' })
  })

  it('tells only the latest load: an earlier one that fails late says nothing', async () => {
    const answers = [deferred<PageOutcome | undefined>(), deferred<PageOutcome | undefined>()]
    let calls = 0
    const paging = useTimedPullDown(() => answers[calls++].promise)
    void paging.load()
    void paging.load()
    answers[1].resolve(undefined)
    // This failure carries ticket 1 while `loads` is already 2, so it is dropped.
    answers[0].resolve(endFailed())
    await vi.advanceTimersByTimeAsync(0)
    expect(paging.state.failed).toBe(false)
  })
})
