/*
 * Mounts the delayed back in a test page with a stub router and moves a fake clock by hand.
 * Whether the page was left is read from the calls the stub router received. The fake clock must
 * be in place before a delay starts, because a real timer would not follow the advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/testing'
import { useLeaveAfter } from './useLeaveAfter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  // The stub has to return a promise: the timer callback chains catch on the result, and an
  // undefined result would throw there.
  const router = { navigateBack: vi.fn(() => Promise.resolve()) }
  const { result: leaveAfter, page, close } = mountInPage(() => useLeaveAfter(router))
  return { router, leaveAfter, page, close }
}

describe('useLeaveAfter', () => {
  it('goes one page back when the time has come and its page is still on top', () => {
    const { router, leaveAfter } = setUp()
    leaveAfter(1500)
    vi.advanceTimersByTime(1499)
    expect(router.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(router.navigateBack).toHaveBeenCalledWith()
  })

  it.each([
    ['closed by the back key', (p: ReturnType<typeof setUp>) => p.close()],
    ['unloaded', (p: ReturnType<typeof setUp>) => p.page.unload()],
    ['covered by another page', (p: ReturnType<typeof setUp>) => p.page.hide()],
  ])('does nothing once its page was %s meanwhile', (_name, leave) => {
    const setup = setUp()
    setup.leaveAfter(1500)
    vi.advanceTimersByTime(700)
    leave(setup)
    vi.advanceTimersByTime(5000)
    expect(setup.router.navigateBack).not.toHaveBeenCalled()
  })

  it('goes back after all when its page is on top again by the time it comes', () => {
    const { router, leaveAfter, page } = setUp()
    leaveAfter(1500)
    page.hide()
    page.show()
    vi.advanceTimersByTime(1500)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('needs a page to be bound to', () => {
    // The throw comes from the check for a current component instance, before the router is
    // touched.
    expect(() => useLeaveAfter({ navigateBack: vi.fn() })).toThrow(/outside a page/)
  })
})
