/*
 * Checks when `askFirstPage` lets the root app mount, with a fake page source whose answer the
 * test controls. Asking for the page and mounting are two steps, so the tests look at the `load`
 * calls and the `mount` calls separately.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { deferred, flushPromises } from '@/platform/fake'
import { askFirstPage } from './firstPage'

const ENTRY = 'pages/index/index'

/**
 * Routes under `pages/nowhere` name no page and give undefined; other routes get the one `answer`.
 */
function source(answer?: Promise<Component>) {
  return {
    load: vi.fn((route: string) => (route.startsWith('pages/nowhere') ? undefined : answer)),
  }
}

describe('the first page and the mount of the app', () => {
  it.each([
    ['the entry page', '#/pages/index/index?from=share', []],
    ['no page', '', []],
    ['a route that names no page', '#/pages/nowhere/index', ['pages/nowhere/index']],
  ])('mounts at once for %s', (_, hash, asked) => {
    // A promise that never settles: a mount that waited for it would not happen, and the check
    // below would fail.
    const pages = source(new Promise(() => undefined))
    const mount = vi.fn()
    askFirstPage(hash, ENTRY, pages)(mount)
    expect(mount).toHaveBeenCalledOnce()
    expect(pages.load.mock.calls.map(([route]) => route)).toEqual(asked)
  })

  it.each([
    ['arrives', true],
    ['fails to load', false],
  ])('asks for a deep link page at once and mounts once it %s', async (_, arrives) => {
    const page = deferred<Component>()
    const pages = source(page.promise)
    const mountWithPage = askFirstPage('#/pages/mine/myAuth?id=3', ENTRY, pages)
    // The page is requested before the mount step is even called.
    expect(pages.load).toHaveBeenCalledWith('pages/mine/myAuth')
    const mount = vi.fn()
    mountWithPage(mount)
    await flushPromises()
    expect(mount).not.toHaveBeenCalled()
    if (arrives) page.resolve({})
    else page.reject(new Error('offline'))
    // A rejected load takes the same path as a resolved one, so the root is mounted once either
    // way.
    await flushPromises()
    expect(mount).toHaveBeenCalledOnce()
  })
})
