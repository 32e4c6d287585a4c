import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { useMembersOnly } from './useMembersOnly'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useMembersOnly', () => {
  it.each([
    ['signed out', '', ['请先登录'], [{ kind: 'navigateTo', url: '/pages/users/login/index' }]],
    ['signed in', 'token-2', [], []],
  ])('%s, opening the page tells %j and opens %j', async (_l, token, toasts, navigations) => {
    const { ctx, fake, toastTitles } = createTestApp()
    if (token) ctx.store.LOGIN(token)
    mountInPage(() => useMembersOnly(), { ctx })
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastTitles()).toEqual(toasts)
    expect(fake.navigations).toEqual(navigations)
  })
})
