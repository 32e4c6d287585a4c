import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/fake'
import { createTestApp, mountInPage } from '@/testing'
import { SHOP_PULL_END_MS, useTimedPullDown } from './useTimedPullDown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimedPullDown', () => {
  it('ends 788 ms after the pull-down while the answer is still out, and reloads each time', async () => {
    const answers = [deferred<void>(), deferred<void>()]
    let calls = 0
    const paging = useTimedPullDown(() => answers[calls++].promise)
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS - 1)
    expect(paging.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(paging.loading.value).toBe(false)
    answers[0].resolve()
    void paging.pullDown()
    expect(calls).toBe(2)
  })

  it('ends as well when the reload fails, logs the fault, and never asks a next page', async () => {
    const { ctx, fake } = createTestApp()
    const fault = new Error('broken reload')
    const reload = vi.fn(() => Promise.reject(fault))
    const { result: paging } = mountInPage(() => useTimedPullDown(reload), { ctx })
    void paging.pullDown()
    await vi.advanceTimersByTimeAsync(SHOP_PULL_END_MS)
    expect(paging.loading.value).toBe(false)
    expect(fake.logs).toEqual([{ level: 'error', args: ['下拉刷新失败', fault] }])
    await paging.pullUp()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
