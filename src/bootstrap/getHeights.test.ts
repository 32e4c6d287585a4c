/*
 * Checks the heights computed for several device models, that the answer comes asynchronously, and
 * that a failed read produces a warning instead of a callback.
 */
import { describe, expect, it, vi } from 'vitest'
import type { System, SystemInfo } from '@/platform/types'
import { createGetHeights } from './getHeights'

/**
 * The cast allows a partial record; model and statusBarHeight are the two fields getHeights reads.
 */
function systemOf(model: string, statusBarHeight: number): System {
  return { getInfo: () => ({ model, statusBarHeight }) as SystemInfo }
}

describe('getHeights', () => {
  // The match on 'iPhone' is case-sensitive, so the lower-case row gets 48: 48 + 24 = 72.
  it.each([
    ['iPhone 14 Pro', 47, { title_bar: 44, status_bar: 47, all: 91 }],
    ['iPhone', 20, { title_bar: 44, status_bar: 20, all: 64 }],
    ['Pixel 7', 24, { title_bar: 48, status_bar: 24, all: 72 }],
    ['iphone (lower case)', 24, { title_bar: 48, status_bar: 24, all: 72 }],
  ])('on %s with a status bar of %i answers %o', async (model, status, expected) => {
    const callback = vi.fn()
    createGetHeights(systemOf(model, status), console)(callback)
    // The callback waits for a microtask, so it cannot have run before the await below.
    expect(callback).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('never calls back when the system information cannot be read', async () => {
    const callback = vi.fn()
    const logger = { warn: vi.fn() }
    const broken: System = {
      getInfo: () => {
        throw new Error('no system information')
      },
    }
    createGetHeights(broken, logger)(callback)
    await Promise.resolve()
    await Promise.resolve()
    expect(callback).not.toHaveBeenCalled()
    expect(logger.warn).toHaveBeenCalledOnce()
  })
})
