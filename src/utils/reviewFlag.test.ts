/*
 * Checks both mode questions against one value written to and read back from memory-backed
 * storage. The blank row answers false to both, so neither may be derived from the other.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from '@/platform'
import { REVIEW_FLAG_KEY, isNormalMode, isReviewMode, reviewFlag } from './reviewFlag'

const MISSING = Symbol('missing')

describe('the stored review flag', () => {
  it.each([
    [0, false, true],
    ['0', false, true],
    [1, true, false],
    ['1', true, false],
    ['', false, true],
    [' ', false, false],
    [null, false, true],
    [MISSING, false, true],
  ])('stored as %j: review mode %s, normal mode %s', (stored, review, normal) => {
    const storage = createStorage(createMemoryBackend())
    // The missing row writes nothing, so its read meets a key never set.
    if (stored !== MISSING) storage.set(REVIEW_FLAG_KEY, stored)
    const flag = reviewFlag(storage)
    expect(isReviewMode(flag)).toBe(review)
    expect(isNormalMode(flag)).toBe(normal)
  })
})
