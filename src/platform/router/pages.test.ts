/*
 * Checks how page code is found, loaded and fetched ahead, and the two helpers that order and time
 * that fetching. Fake importers stand for the lazy chunks, so their call counts show what was
 * fetched and how often. Idle periods are handed in as plain functions, which lets a test decide
 * when each batch starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@/platform/flushPromises'
import { browserIdle, createPageSource, pageLinks, PAGE_LINKS_ID } from './pages'

const Home = defineComponent({ name: 'Home', render: () => null })
const Live = defineComponent({ name: 'Live', render: () => null })

function source(failOnce = false) {
  // Counts down on each import of the live page: with 1 the first import throws and the next one
  // succeeds.
  let failures = failOnce ? 1 : 0
  const modules = {
    '/src/pages/index/index.vue': vi.fn(async () => ({ default: Home })),
    '/src/pages/live/liveSubNvue/liveTopOperation.vue': vi.fn(async () => {
      if (failures-- > 0) throw new Error('offline')
      return { default: Live }
    }),
  }
  return { modules, pages: createPageSource(modules, { root: '/src/' }) }
}

describe('page source', () => {
  it('finds a page by the path of its file and loads it once', async () => {
    const { modules, pages } = source()
    expect(await pages.load('pages/index/index')).toBe(Home)
    expect(await pages.load('pages/live/liveSubNvue/liveTopOperation')).toBe(Live)
    // Answered from the promise kept by the first load, so the importer is not called again.
    await pages.load('pages/index/index')
    expect(modules['/src/pages/index/index.vue']).toHaveBeenCalledTimes(1)
  })

  it.each(['pages/index/screen', 'index/index', 'pages/index/index.vue'])(
    'has no page for %s',
    (route) => {
      // An unknown route gives undefined at once, not a promise that rejects.
      expect(source().pages.load(route)).toBeUndefined()
    },
  )

  it('prefetches the pages not loaded yet a batch per idle period, and a failed fetch is tried again later', async () => {
    const { modules } = source(true)
    const extra = vi.fn(async () => ({ default: Home }))
    const all = createPageSource({ ...modules, '/src/pages/a/b.vue': extra }, { root: '/src/' })
    await all.load('pages/index/index')
    // Collects the tasks instead of running them, so that each shift below is one idle period.
    const idle: Array<() => void> = []
    const done = all.prefetch({ idle: (task) => void idle.push(task), batch: 1 })
    await flushPromises()
    // nothing before the first idle period
    expect(modules['/src/pages/live/liveSubNvue/liveTopOperation.vue']).not.toHaveBeenCalled()
    // Three routes in batches of one take three periods: the index page is skipped as already
    // loaded, the live page fails, and the extra page loads.
    for (let i = 0; i < 3; i++) {
      idle.shift()?.()
      await flushPromises()
    }
    await done
    expect(idle).toHaveLength(0)
    expect(modules['/src/pages/index/index.vue']).toHaveBeenCalledTimes(1)
    expect(extra).toHaveBeenCalledTimes(1)
    expect(await all.load('pages/live/liveSubNvue/liveTopOperation')).toBe(Live)
    // Once in the prefetch, where it failed and was forgotten, and once more in the load above.
    expect(modules['/src/pages/live/liveSubNvue/liveTopOperation.vue']).toHaveBeenCalledTimes(2)
  })

  it('prefetches the routes named first in their order, then the rest, skipping unknown ones', async () => {
    const order: string[] = []
    // The route is noted when its importer is called, so the list gives the order of fetching.
    const page = (route: string) => async () => (order.push(route), { default: Home })
    const routes = ['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/d/d']
    const all = createPageSource(
      Object.fromEntries(routes.map((r) => [`/src/${r}.vue`, page(r)])),
      { root: '/src/' },
    )
    await all.prefetch({
      idle: (task) => task(),
      batch: 1,
      first: ['pages/c/c', 'pages/x/x', 'pages/b/b'],
    })
    // The unknown route is dropped and the named ones are not repeated: c, b, then a and d in the
    // order of the modules.
    expect(order).toEqual(['pages/c/c', 'pages/b/b', 'pages/a/a', 'pages/d/d'])
  })

  // The number 3 in the first list is left out, as only strings count as routes.
  it.each([
    ['a list', `{"pages/a/a":["pages/b/b",3,"pages/c/c"]}`, ['pages/b/b', 'pages/c/c']],
    ['no entry for the route', `{"pages/x/x":["pages/b/b"]}`, []],
    ['an unreadable list', `{"pages/a/a":`, []],
    ['no list', undefined, []],
  ])('reads the links the build listed in the document: %s', (_label, text, expected) => {
    document.body.innerHTML =
      text === undefined
        ? ''
        : `<script type="application/json" id="${PAGE_LINKS_ID}">${text}</script>`
    expect(pageLinks(document, 'pages/a/a')).toEqual(expected)
  })

  it.each([
    ['with requestIdleCallback', true],
    ['without requestIdleCallback', false],
  ])('runs an idle task only after the next frame, %s', (_label, hasIdle) => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    const win = {
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      requestIdleCallback: hasIdle ? (fn: () => void) => setTimeout(fn, 10) : undefined,
    } as unknown as Window
    const task = vi.fn()
    browserIdle(win)(task)
    // No frame has run yet, so even a long wait must not start the task.
    vi.advanceTimersByTime(1000)
    expect(task).not.toHaveBeenCalled()
    frames.shift()?.()
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
