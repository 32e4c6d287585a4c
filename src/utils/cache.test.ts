/*
 * Checks that values written through one cache read back through another built over the same
 * backend, and that absent or cleared entries read as ''.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from '@/platform'
import { cacheKeys, createCache } from './cache'

describe('local cache', () => {
  it.each([
    ['a record comes back as its JSON text', { id: 1, nickname: '林' }, '{"id":1,"nickname":"林"}'],
    ['a list comes back as its JSON text', [], '[]'],
    ['a text comes back unchanged', 'tok-1', 'tok-1'],
    ['a number comes back unchanged', 7, 7],
  ])('%s, also after a restart', (_name, value, expected) => {
    // Both storages share this one backend; a separate backend for the second would leave it
    // nothing to read back.
    const backend = createMemoryBackend()
    createCache(createStorage(backend)).set(cacheKeys.USER_INFO, value)
    expect(createCache(createStorage(backend)).get(cacheKeys.USER_INFO)).toEqual(expected)
  })

  it('reads a missing or cleared entry as empty', () => {
    const cache = createCache(createStorage(createMemoryBackend()))
    expect(cache.get(cacheKeys.KEFUID)).toBe('')
    cache.set(cacheKeys.KEFUID, 1)
    cache.clear(cacheKeys.KEFUID)
    expect(cache.get(cacheKeys.KEFUID)).toBe('')
  })
})
