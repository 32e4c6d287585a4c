import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createPageSource } from './pages'

const Home = defineComponent({ name: 'Home', render: () => null })
const Live = defineComponent({ name: 'Live', render: () => null })

function source(failOnce = false) {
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
    await pages.load('pages/index/index')
    expect(modules['/src/pages/index/index.vue']).toHaveBeenCalledTimes(1)
  })

  it.each(['pages/index/screen', 'index/index', 'pages/index/index.vue'])(
    'has no page for %s',
    (route) => {
      expect(source().pages.load(route)).toBeUndefined()
    },
  )

  it('prefetches every page, and a failed fetch is tried again later', async () => {
    const { modules, pages } = source(true)
    await pages.prefetch()
    expect(modules['/src/pages/index/index.vue']).toHaveBeenCalledTimes(1)
    expect(await pages.load('pages/live/liveSubNvue/liveTopOperation')).toBe(Live)
    expect(modules['/src/pages/live/liveSubNvue/liveTopOperation.vue']).toHaveBeenCalledTimes(2)
  })
})
