import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  FIRST_CARDS_CAP_MS,
  FIRST_CARDS_KEY,
  opensEntry,
  routeOfHash,
  whenFirstCardsPainted,
} from './firstFrame'

const ENTRY = 'pages/index/index'

describe('the route of the address', () => {
  it.each([
    ['', '', true],
    ['#', '', true],
    ['#/', '', true],
    ['#/pages/index/index?from=share', ENTRY, true],
    ['#pages/index/index/', ENTRY, true],
    ['#/pages/mine/myAuth', 'pages/mine/myAuth', false],
    [
      '#/pages/serve/recruitList/recruitDetails?id=4&x=/y',
      'pages/serve/recruitList/recruitDetails',
      false,
    ],
  ])('%j opens %j (the entry page: %s)', (hash, route, entry) => {
    expect(routeOfHash(hash)).toBe(route)
    expect(opensEntry(hash, ENTRY)).toBe(entry)
  })
})

describe("the start-up's wait for index.html's first cards", () => {
  afterEach(() => vi.useRealTimers())
  // Without `drawn` the key is absent altogether, which is the case that settles at once. The
  // timer functions look up the globals when called, so they reach the fake timers.
  const windowWith = (drawn?: Promise<void>) =>
    ({
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      ...(drawn ? { [FIRST_CARDS_KEY]: drawn } : {}),
    }) as unknown as Window
  // Records settling in a flag, since awaiting a wait that is still pending would hang the test.
  const watch = (wait: Promise<void>) => {
    const seen = { settled: false }
    void wait.then(() => (seen.settled = true))
    return seen
  }

  it('settles at once when index.html asked for no cards', async () => {
    await expect(whenFirstCardsPainted(windowWith())).resolves.toBeUndefined()
  })

  it.each([
    ['painted', () => Promise.resolve()],
    ['not drawn after all (a failed script)', () => Promise.reject(new Error('x'))],
  ])('settles once the cards are %s', async (_case, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let paint!: () => void
    const seen = watch(
      whenFirstCardsPainted(windowWith(new Promise<void>((ok) => (paint = ok)).then(outcome))),
    )
    // 10 ms is well below the 200 ms cap, so the wait is pending on the cards alone.
    await vi.advanceTimersByTimeAsync(10)
    expect(seen.settled).toBe(false)
    paint()
    // Moves no time on but lets the promise callbacks run; the clock still stands at 10, so the
    // cap cannot be what settled the wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.settled).toBe(true)
  })

  it('holds the start-up no longer than the cap when the answer or a cover is slow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const seen = watch(whenFirstCardsPainted(windowWith(new Promise<void>(() => {}))))
    // With cards that never come, the wait is pending at 199 ms and settles at 200.
    await vi.advanceTimersByTimeAsync(FIRST_CARDS_CAP_MS - 1)
    expect(seen.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.settled).toBe(true)
  })
})
