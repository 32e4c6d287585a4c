/*
 * Checks that `flushPromises` drains promise callbacks and `process.nextTick` work while timers
 * are faked, without firing a timer or moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from './flushPromises'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flushPromises', () => {
  it('runs a chain of any length to its end under fake timers, and leaves the clock alone', async () => {
    const start = Date.now()
    let steps = 0
    let chain = Promise.resolve()
    // Each link is queued only when the one before has run, so the chain needs 200 successive
    // microtasks.
    for (let i = 0; i < 200; i++) chain = chain.then(() => void steps++)
    const timer = vi.fn()
    setTimeout(timer, 0)
    await flushPromises()
    expect(steps).toBe(200)
    expect(timer).not.toHaveBeenCalled()
    expect(Date.now()).toBe(start)
  })

  it('also runs what a promise callback queues with process.nextTick', async () => {
    const done = vi.fn()
    void Promise.resolve().then(() => process.nextTick(() => void Promise.resolve().then(done)))
    await flushPromises()
    expect(done).toHaveBeenCalledOnce()
  })
})
