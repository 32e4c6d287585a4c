/*
 * Checks how pages are found by route, and that the entry page comes with the start-up code while
 * the live overlay is fetched on demand. The difference is measured by how soon the promise from
 * `load` settles.
 */
import { describe, expect, it } from 'vitest'
import EntryPage from '@/pages/index/index.vue'
import { createAppPages } from './pages'
import { ENTRY_PAGE, LIVE_OVERLAY } from './routes'

/** Whether `load` settles within a few microtasks, that is without fetching a chunk. */
async function settlesAtOnce(load: Promise<unknown> | undefined) {
  let settled = false
  // An unknown route gives no promise, so the flag simply stays false.
  void load?.then(() => (settled = true))
  // Each await lets one round of promise callbacks run; five cover a few chained `then` steps but
  // not a module fetch.
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  return settled
}

describe('app pages', () => {
  it('finds the page components under src/pages by their route', () => {
    const pages = createAppPages()
    expect(pages.load(LIVE_OVERLAY)).toBeInstanceOf(Promise)
    expect(pages.load('pages/nowhere/index')).toBeUndefined()
  })

  it('has the entry page at hand with the start-up code; other pages load as chunks', async () => {
    const pages = createAppPages()
    expect(await settlesAtOnce(pages.load(ENTRY_PAGE))).toBe(true)
    expect(await pages.load(ENTRY_PAGE)).toBe(EntryPage)
    expect(await settlesAtOnce(createAppPages().load(LIVE_OVERLAY))).toBe(false)
  })
})
