import { describe, expect, it } from 'vitest'
import { opensEntry, routeOfHash } from './firstFrame'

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
