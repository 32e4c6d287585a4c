import { describe, expect, it } from 'vitest'
import { FIRST_CARDS_KEY, opensEntry, routeOfHash, whenFirstCardsPainted } from './firstFrame'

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
  const windowWith = (drawn?: Promise<void>) =>
    (drawn ? { [FIRST_CARDS_KEY]: drawn } : {}) as unknown as Window

  it('settles at once when index.html drew no cards', async () => {
    await expect(whenFirstCardsPainted(windowWith())).resolves.toBeUndefined()
  })

  it('settles only when the drawn cards are painted, and also when that fails', async () => {
    let paint!: () => void
    let settled = false
    void whenFirstCardsPainted(windowWith(new Promise<void>((ok) => (paint = ok)))).then(
      () => (settled = true),
    )
    await Promise.resolve()
    expect(settled).toBe(false)
    paint()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(true)
    await expect(whenFirstCardsPainted(windowWith(Promise.reject(new Error('x'))))).resolves.toBe(
      undefined,
    )
  })
})
