/*
 * Checks how stored values survive the trip through JSON and back. Tests on memory backends each
 * build a fresh one, so no entry carries over between them. The last test shares the global
 * localStorage and therefore clears it first.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from './storage'

describe('createStorage', () => {
  it.each([
    ['a number', 1],
    ['a text', 'hello'],
    ['a numeric text', '1'],
    ['a record', { id: 2, nickname: '张三' }],
    ['a list', [1, 'two', null]],
    ['false', false],
    ['zero', 0],
  ])('gives back %s as it was set', (_name, value) => {
    const storage = createStorage(createMemoryBackend())
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('answers an empty text for a missing key and after remove', () => {
    const storage = createStorage(createMemoryBackend())
    expect(storage.get('missing')).toBe('')
    storage.set('key', 1)
    storage.remove('key')
    expect(storage.get('key')).toBe('')
    storage.set('gone', 2)
    // JSON.stringify(undefined) yields no text, so without the removal branch the memory backend
    // would keep the word "undefined" and get would return it.
    storage.set('gone', undefined)
    expect(storage.get('gone')).toBe('')
  })

  it('reads an entry that is not JSON as its raw text', () => {
    const storage = createStorage(createMemoryBackend({ damaged: '{"id":', plain: 'abc' }))
    expect(storage.get('damaged')).toBe('{"id":')
    expect(storage.get('plain')).toBe('abc')
  })

  it('survives a reload: a new storage on the same backend reads the same values', () => {
    const backend = createMemoryBackend()
    createStorage(backend).set('count', 1)
    expect(createStorage(backend).get('count')).toBe(1)
    // The number 1 is kept as a bare 1, while the text '1' would be kept with quotes; that keeps
    // the two apart on reading.
    expect(backend.getItem('count')).toBe('1')
  })

  it('keeps prefixed keys apart from the others, for keys and clear', () => {
    const backend = createMemoryBackend({ foreign: '"x"' })
    const storage = createStorage(backend, 'app.')
    storage.set('a', 1)
    storage.set('b', 2)
    // The backend holds app.a and app.b; keys cuts the prefix off, and sorting frees the check
    // from backend order.
    expect(storage.keys().sort()).toEqual(['a', 'b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(backend.getItem('foreign')).toBe('"x"')
  })

  it('works over the browser localStorage', () => {
    localStorage.clear()
    const storage = createStorage()
    storage.set('USER_INFO', { id: 1 })
    expect(JSON.parse(localStorage.getItem('USER_INFO') ?? '')).toEqual({ id: 1 })
    expect(createStorage().get('USER_INFO')).toEqual({ id: 1 })
    // The default empty prefix matches every key, so clear empties the whole localStorage.
    storage.clear()
    expect(localStorage.length).toBe(0)
  })
})
