/*
 * Opens a page behind the members-only check, once signed out and once signed in, and compares the
 * toasts, the navigations and the page steps that ran. Signed out, the page still reads its query,
 * but its show hook and list load do not run and the visitor is sent to the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onLoad, onShow } from '@/platform/router'
import { createTestApp, mountInPage } from '@/testing'
import { endSingle, usePaging } from './usePaging'
import { useMembersOnly } from './useMembersOnly'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useMembersOnly', () => {
  it.each([
    [
      'signed out',
      '',
      ['请先登录'],
      [{ kind: 'navigateTo', url: '/pages/users/login/index' }],
      ['query'],
    ],
    ['signed in', 'token-2', [], [], ['query', 'show', 'list']],
  ])(
    '%s, opening the page tells %j, opens %j and runs %j',
    async (_l, token, toasts, navigations, started) => {
      const { ctx, fake, toastTitles } = createTestApp()
      // The login state is read once, during setup, so the token has to be stored before the page
      // is mounted.
      if (token) ctx.store.LOGIN(token)
      const seen: string[] = []
      mountInPage(
        () => {
          useMembersOnly()
          // the query is read; the page's loads start when it shows and once it is ready
          onLoad(() => seen.push('query'))
          onShow(() => seen.push('show'))
          usePaging({ load: () => (seen.push('list'), endSingle()) })
        },
        { ctx },
      )
      await vi.advanceTimersByTimeAsync(1500)
      expect(toastTitles()).toEqual(toasts)
      expect(fake.navigations).toEqual(navigations)
      expect(seen).toEqual(started)
    },
  )
})
