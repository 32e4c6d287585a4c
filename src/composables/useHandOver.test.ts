/*
 * Hands payloads from a mounted page to a listener on an event bus, with fake timers for the
 * delay. A deferred promise plays the push that opens the receiving page, so each test chooses
 * when the push settles and when the sender closes, then checks what the listener heard and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEvents } from '@/platform'
import { deferred } from '@/platform/fake'
import { mountInPage } from '@/testing'
import { useHandOver } from './useHandOver'

/**
 * Declaration merging adds a probe event to the app's event map, so `on` and `handOver` accept its
 * name and payload type. It has no effect at run time.
 */
declare module '@/platform/types' {
  interface AppEventMap {
    handOverProbe: { n: number }
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp() {
  const events = createEvents()
  const heard = vi.fn()
  events.on('handOverProbe', heard)
  const sender = mountInPage(() => useHandOver(events))
  return { heard, handOver: sender.result, sender }
}

describe('useHandOver', () => {
  it('counts the delay from when the receiving page is open, however slow its push', async () => {
    const { heard, handOver } = setUp()
    const push = deferred<void>()
    handOver('handOverProbe', { n: 1 }, { after: 200, opening: push.promise })
    // The delay starts in a promise callback, so the async advance is needed to let such callbacks
    // run. With the push still pending no timer is set, however long this waits.
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).not.toHaveBeenCalled()
    push.resolve()
    await vi.advanceTimersByTimeAsync(199)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ n: 1 })
  })

  it('counts from now when the receiver is open already', () => {
    // Without `opening` the timer is set within the call itself, so the plain synchronous advance
    // is enough.
    const { heard, handOver } = setUp()
    handOver('handOverProbe', { n: 1 }, { after: 300 })
    vi.advanceTimersByTime(299)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ n: 1 })
  })

  it.each([
    ['while the push is pending', 0, false],
    ['while the delay runs', 100, true],
  ])('is dropped when the sending page unloads first: %s', async (_when, wait, opened) => {
    const { heard, handOver, sender } = setUp()
    const push = deferred<void>()
    handOver('handOverProbe', { n: 1 }, { after: 200, opening: push.promise })
    if (opened) push.resolve()
    await vi.advanceTimersByTimeAsync(wait)
    sender.close()
    // In the pending case the push settles only now, and the dropped entry keeps the timer from
    // being set. In the other case the promise is already resolved and this does nothing.
    push.resolve()
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).not.toHaveBeenCalled()
  })

  it('a hand-over to the page below outlives the page that goes back to it', () => {
    const { heard, handOver, sender } = setUp()
    handOver('handOverProbe', { n: 1 }, { after: 200, toPageBelow: true })
    // A hand-over to the page below is not kept among the page's own, so closing the sender leaves
    // its timer running.
    sender.close()
    vi.advanceTimersByTime(200)
    expect(heard).toHaveBeenCalledExactlyOnceWith({ n: 1 })
  })

  it('delivers each payload once, in the order handed over', async () => {
    const { heard, handOver, sender } = setUp()
    const push = deferred<void>()
    handOver('handOverProbe', { n: 1 }, { after: 200, opening: push.promise })
    handOver('handOverProbe', { n: 2 }, { after: 300, opening: push.promise })
    push.resolve()
    await vi.advanceTimersByTimeAsync(5000)
    sender.page.hide()
    sender.page.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]])
  })

  it('hands nothing over when the receiving page failed to open', async () => {
    const { heard, handOver } = setUp()
    // The rejection is handled by forgetting the entry, so no timer is started and no unhandled
    // rejection is left.
    handOver('handOverProbe', { n: 1 }, { after: 200, opening: Promise.reject(new Error('no')) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(heard).not.toHaveBeenCalled()
  })

  it('needs a page to be bound to', () => {
    expect(() => useHandOver(createEvents())).toThrow(/outside a page/)
  })
})
