/*
 * Checks that services reach `__app` in mode 'test' but not in the other two, and that a second
 * call adds to the first.
 */
import { describe, expect, it } from 'vitest'
import { exposeForTests } from './testHooks'

describe('exposeForTests', () => {
  it.each([
    ['test', { router: 'r', events: 'e' }],
    ['production', undefined],
    ['development', undefined],
  ])('in mode %s', (mode, expected) => {
    const target = {} as Window
    exposeForTests({ router: 'r' }, mode, target)
    exposeForTests({ events: 'e' }, mode, target)
    expect(target.__app).toEqual(expected)
  })
})
