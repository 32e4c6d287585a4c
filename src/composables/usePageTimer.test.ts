/*
 * Runs the page timer inside a mounted page, with fake time and a spy as its work. The tests check
 * when the work runs, that a restart replaces the pending run, and that stopping or leaving the
 * page cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/testing'
import { usePageTimer } from './usePageTimer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp(ms: number | (() => number) = 100) {
  const run = vi.fn()
  const mounted = mountInPage(() => usePageTimer(run, ms))
  return { run, timer: mounted.result, ...mounted }
}

describe('usePageTimer', () => {
  it('runs once, `ms` after start; a second start counts again from then', () => {
    const { run, timer } = setUp()
    timer.start()
    vi.advanceTimersByTime(60)
    // Restarted at 60 ms, the run due at 100 is cleared and the new one is due at 160: nothing at
    // 159, one run a millisecond later.
    timer.start()
    expect(timer.isPending.value).toBe(true)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(timer.isPending.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['stopped', (s: ReturnType<typeof setUp>) => s.timer.stop()],
    ['its page unloads', (s: ReturnType<typeof setUp>) => s.page.unload()],
    ['its page closes', (s: ReturnType<typeof setUp>) => s.close()],
  ])('does not run once %s', (_name, end) => {
    const setup = setUp()
    setup.timer.start()
    end(setup)
    vi.advanceTimersByTime(1000)
    expect(setup.run).not.toHaveBeenCalled()
    expect(setup.timer.isPending.value).toBe(false)
  })

  it('reads its delay at each start', () => {
    let ms = 100
    const { run, timer } = setUp(() => ms)
    // Changed after setup but before `start`, so a delay read at setup would run the work at 100
    // ms instead of 300.
    ms = 300
    timer.start()
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('needs a page to be bound to', () => {
    expect(() => usePageTimer(() => {}, 1)).toThrow(/outside a page/)
  })
})
