/*
 * Checks the client that loads its implementation on first use, with the in-memory client as the
 * thing loaded. The cases cover what works before any load, one load shared by several calls with
 * events passed on, and a new attempt after a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '../flushPromises'
import { createFakeIm } from './fake'
import { createLazyImClient } from './lazyClient'
import type { ImClient } from './types'

function setUp(failFirst = false) {
  const real = createFakeIm()
  let failures = failFirst ? 1 : 0
  const load = vi.fn(async (): Promise<ImClient> => {
    // Starting from 1, the first load throws and later ones pass; starting from 0, none throws.
    if (failures-- > 0) throw new Error('offline')
    return real
  })
  const im = createLazyImClient(load, { error: vi.fn() })
  return { real, load, im }
}

describe('lazy IM client', () => {
  it('loads nothing until a call needs the client, and nobody is logged in before', async () => {
    const { load, im } = setUp()
    im.on('ready', () => undefined)
    // With no load started there is nothing to log out of, so this must not start one.
    await im.logout()
    expect(im.userID()).toBe('')
    expect(im.isReady()).toBe(false)
    expect(() => im.textMessage({ to: 'u2', conversationType: 'C2C', text: 'hi' })).toThrow(
      'not logged in',
    )
    expect(load).not.toHaveBeenCalled()
  })

  it('loads the client once, and listeners added before hear its events', async () => {
    const { real, load, im } = setUp()
    const ready = vi.fn()
    const messages = vi.fn()
    im.on('ready', ready)
    im.on('messages', messages)
    await im.login({ userID: 'u1', userSig: 's' })
    // Both calls reuse the promise kept from the login's load, so the count stays at 1.
    await Promise.all([im.listConversations(), im.groups.onlineCount('g1')])
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(im.userID()).toBe('u1')
    expect(im.textMessage({ to: 'u2', conversationType: 'C2C', text: 'hi' }).from).toBe('u1')
    // Enters at the loaded client, so the listener hears it only if events are passed on to the
    // wrapper's own emitter.
    real.receive([{ payload: { text: 'hello' } }])
    expect(messages).toHaveBeenCalledTimes(1)
    im.off('messages', messages)
    real.receive([{ payload: { text: 'again' } }])
    expect(messages).toHaveBeenCalledTimes(1)
  })

  it('tries to load again on the next call after a failed load', async () => {
    const { load, im } = setUp(true)
    // The loader throws a plain Error; callers get an ImError with a code instead.
    await expect(im.login({ userID: 'u1', userSig: 's' })).rejects.toMatchObject({
      code: 'DISCONNECTED',
    })
    await im.login({ userID: 'u1', userSig: 's' })
    expect(im.userID()).toBe('u1')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
