/*
 * Checks that a route finds its page component, and that an unknown route gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { createAppPages, ENTRY_PAGE_FILE } from './pages'
import { ENTRY_PAGE, LIVE_OVERLAY } from './routes'

describe('app pages', () => {
  it('finds the page components under src/pages by their route', () => {
    const pages = createAppPages()
    expect(pages.load(LIVE_OVERLAY)).toBeInstanceOf(Promise)
    expect(pages.load('pages/nowhere/index')).toBeUndefined()
  })

  it('bundles the entry page with the start-up code', async () => {
    expect(ENTRY_PAGE_FILE).toBe(`/src/${ENTRY_PAGE}.vue`)
    const eager = import.meta.glob('/src/pages/index/index.vue', { eager: true })
    const entry = eager[ENTRY_PAGE_FILE] as { default: unknown }
    // Identity, not likeness: the page source must hand out the component of the eagerly loaded
    // module, not a second copy.
    expect(await createAppPages().load(ENTRY_PAGE)).toBe(entry.default)
  })
})
