/*
 * Pins the rules of the search history: a repeated text moves to the front instead of appearing
 * twice, and a stored value of the wrong shape does not break reading. The storage cases each
 * build a fresh in-memory store, so neither sees the other's writes.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from '@/platform'
import { HISTORY_KEY, readHistory, recordSearch, withSearch } from './history'

describe('withSearch', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['b', 'a', 'c'], 'd', ['d', 'b', 'a', 'c']],
    [['d', 'b', 'a', 'c'], 'd', ['d', 'b', 'a', 'c']],
  ])('%j + %s gives %j', (history, keyword, expected) => {
    expect(withSearch(history, keyword)).toEqual(expected)
  })
})

describe('the stored history', () => {
  const storage = () => createStorage(createMemoryBackend())

  it('keeps each search once, newest first, and never an empty text', () => {
    const store = storage()
    expect(readHistory(store)).toEqual([])
    // Step by step: [a], [b, a], [a, b], then the empty text returns before writing, and the last
    // 'a' is already first.
    for (const keyword of ['a', 'b', 'a', '', 'a']) recordSearch(store, keyword)
    expect(store.get(HISTORY_KEY)).toEqual(['a', 'b'])
  })

  it('reads anything but a list of texts as no history', () => {
    const store = storage()
    store.set(HISTORY_KEY, 'a')
    expect(readHistory(store)).toEqual([])
    // Entries are filtered one by one, so the 3 is dropped without losing its neighbours.
    store.set(HISTORY_KEY, ['a', 3, 'b'])
    expect(readHistory(store)).toEqual(['a', 'b'])
  })
})
