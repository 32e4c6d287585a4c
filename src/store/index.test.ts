/*
 * Checks the login state store together with the cache it is filled from, over an in-memory
 * storage backend. A `phone` keeps one backend, and each `start` builds a new cache and store on
 * it, so a value seen after another start must have gone through storage. The tests run mutations
 * and then compare the state, the cache, or a store started later. Each test makes its own
 * backend, so nothing needs resetting in between.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryBackend, createStorage } from '@/platform'
import * as fixtures from '@/testing/fixtures'
import { cacheKeys, createCache } from '@/utils/cache'
import { createStore } from './index'

const member = fixtures.member({ nickname: '林知秋', money: 12.5 })
const summary = fixtures.conversationSummary(3, { unreadCount: 2 })

/** A phone whose storage survives "restarts": each start builds a new cache and store on it. */
function phone() {
  const backend = createMemoryBackend()
  const start = () => {
    const cache = createCache(createStorage(backend))
    return { cache, store: createStore(cache) }
  }
  return { backend, start }
}

describe('store', () => {
  it('starts logged out on a fresh install', () => {
    const { store } = phone().start()
    // With nothing cached, the JSON texts fall back to '{}', the ids to 0 and the token to false.
    expect(store.$state).toEqual({
      token: false,
      userInfo: '{}',
      msguserlist: '{}',
      msgkefulist: '{}',
      kefuID: 0,
      uid: 0,
      prePageData: { url: '', isTabBar: false },
      city: '苏州市',
      show: false,
    })
    expect(store.isLogin).toBe(false)
  })

  it('keeps the login and the member record across a restart', () => {
    const device = phone()
    const first = device.start().store
    first.LOGIN('tok-abc')
    first.USER_INFO(member)

    const { store, cache } = device.start()
    expect(store.isLogin).toBe(true)
    expect(store.token).toBe('tok-abc')
    expect(JSON.parse(store.userInfo)).toEqual(member)
    expect(cache.get(cacheKeys.LOGIN_STATUS)).toBe('tok-abc')
    // USER_INFO hands the cache an object, yet it reads back as JSON text, the form `initialState`
    // needs for `userInfo`.
    expect(JSON.parse(String(cache.get(cacheKeys.USER_INFO)))).toEqual(member)
  })

  it('logs out but keeps the customer-service id in the state and the cache', () => {
    const device = phone()
    const { store, cache } = device.start()
    store.LOGIN('tok-abc')
    store.USER_INFO(member)
    store.MSG_USER([summary])
    store.MSG_KEFU([summary])
    store.SET_KEFU_ID(1)
    store.SETUID(7)
    store.SAVE_PRE_PAGE({ url: '/pages/mine/index', isTabBar: true })

    store.LOGOUT()

    // LOGOUT does not assign `kefuID` or `prePageData`, so both keep the values set above.
    expect(store.$state).toMatchObject({
      token: false,
      userInfo: '{}',
      msguserlist: '{}',
      msgkefulist: '{}',
      uid: 0,
      kefuID: 1,
      prePageData: { url: '/pages/mine/index', isTabBar: true },
    })
    expect(store.isLogin).toBe(false)
    for (const key of ['LOGIN_STATUS', 'USER_INFO', 'C2CUSERLIST', 'C2CKEFULIST', 'UID'] as const) {
      // A cleared key reads as an empty string, which `initialState` turns back into the
      // logged-out defaults.
      expect(cache.get(cacheKeys[key])).toBe('')
    }
    expect(cache.get(cacheKeys.KEFUID)).toBe(1)
    expect(device.start().store.kefuID).toBe(1)
  })

  it.each([
    ['MSG_USER', 'msguserlist', cacheKeys.C2CUSERLIST],
    ['MSG_KEFU', 'msgkefulist', cacheKeys.C2CKEFULIST],
  ] as const)('%s stores the list as JSON text, also an empty one', (mutation, field, key) => {
    const device = phone()
    const { store, cache } = device.start()
    store[mutation]([])
    // An empty list is stored as '[]', which differs from the '{}' of a list that was never
    // stored.
    expect(store[field]).toBe('[]')
    expect(cache.get(key)).toBe('[]')
    store[mutation]([summary])
    expect(JSON.parse(device.start().store[field])).toEqual([summary])
  })

  it('SETUID writes only the cache; the display mutations touch only the state', () => {
    const device = phone()
    const { store, cache } = device.start()
    store.SETUID(9)
    expect(store.uid).toBe(0)
    expect(cache.get(cacheKeys.UID)).toBe(9)
    // The new uid reaches the state only when a later store reads the cache while being built.
    expect(device.start().store.uid).toBe(9)

    // The entries are copied so that the last check compares against the contents from before the
    // two calls.
    const before = new Map(device.backend.entries)
    store.CHANGE_MIDDLESHOW(true)
    store.SAVE_PRE_PAGE({ url: '/pages/a/b', isTabBar: false })
    expect(store.show).toBe(true)
    expect(store.prePageData).toEqual({ url: '/pages/a/b', isTabBar: false })
    expect(device.backend.entries).toEqual(before)
  })

  it('makes separate copies that meet only through the cache', () => {
    const device = phone()
    const main = device.start().store
    const overlay = device.start().store
    main.LOGIN('tok-main')
    // The overlay read the cache when it was built, before the login, and does not follow later
    // writes. A store started afterwards does see the token.
    expect(overlay.token).toBe(false)
    expect(device.start().store.token).toBe('tok-main')
  })

  it('the userInfo getter gives the text, or an empty record for an empty text', () => {
    const { store } = phone().start()
    // '{}' is a non-empty string, so the getter returns it as text; only '' gives way to an empty
    // object.
    expect(store.userInfoValue).toBe('{}')
    store.$patch({ userInfo: '' })
    expect(store.userInfoValue).toEqual({})
  })

  it('logs a failure while clearing and skips the rest', () => {
    const backend = createMemoryBackend()
    const storage = createStorage(backend)
    const cache = createCache(storage)
    const errors: unknown[][] = []
    const store = createStore(cache, { logger: { error: (...args) => void errors.push(args) } })
    store.LOGIN('tok')
    store.USER_INFO(member)
    // LOGOUT resets the state first, then clears the two lists before LOGIN_STATUS. The throw
    // there jumps to the catch, so USER_INFO and UID stay in the cache, and the error is logged
    // once, not passed to the caller.
    storage.remove = (key) => {
      if (key === cacheKeys.LOGIN_STATUS) throw new Error('disk')
      backend.removeItem(key)
    }
    store.LOGOUT()
    expect(errors).toHaveLength(1)
    expect(cache.get(cacheKeys.USER_INFO)).not.toBe('')
  })
})
