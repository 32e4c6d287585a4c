// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHashHistory } from './history'

/** Resolves on the next popstate, after the adapter (registered earlier) has handled it. */
function nextPop(): Promise<void> {
  // Listeners run in the order they were added, so this must be called after adapter.listen for
  // the adapter to have finished first.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )
}

let stop: (() => void) | undefined
afterEach(() => {
  // The window is shared by all tests here, so a listener left behind would also react to the next
  // test's popstate.
  stop?.()
  stop = undefined
})

describe('hash address bar', () => {
  it.each([
    ['#/pages/a/b?x=%E5%8F%91', '/pages/a/b?x=%E5%8F%91'],
    ['', ''],
    ['#section', ''],
  ])('reads the page url of "%s"', (hash, url) => {
    // The state is null, as on a fresh visit, and the hash counts as a page url only when it
    // starts with "#/"; "#section" therefore reads as empty.
    window.history.replaceState(null, '', `/h5/${hash}`)
    expect(createHashHistory(window).initialUrl()).toBe(url)
  })

  it('mirrors the top page in the hash and keeps the path', () => {
    window.history.replaceState(null, '', '/h5/')
    const adapter = createHashHistory(window)
    adapter.replace('/pages/a?title=发布')
    expect(window.location.pathname).toBe('/h5/')
    // The browser escapes the Chinese characters in the hash, so it is decoded before comparing.
    expect(decodeURI(window.location.hash)).toBe('#/pages/a?title=发布')
  })

  it('turns every press of the back button into a back key, staying on the app', async () => {
    window.history.replaceState(null, '', '/h5/#/pages/index/index')
    const adapter = createHashHistory(window)
    const back = vi.fn()
    stop = adapter.listen({ back, open: vi.fn() })
    adapter.replace('/pages/b')
    // Listening leaves entry 0 behind entry 1. Each press lands on 0, and the adapter pushes entry
    // 1 again, so the next press has somewhere to land; repeating it shows that the spare entry is
    // renewed.
    for (let press = 1; press <= 3; press++) {
      const popped = nextPop()
      window.history.back()
      await popped
      expect(back).toHaveBeenCalledTimes(press)
      expect(window.location.hash).toBe('#/pages/b')
    }
  })

  it('hands a hand-typed page address to open', async () => {
    window.history.replaceState(null, '', '/h5/#/pages/index/index')
    const adapter = createHashHistory(window)
    const open = vi.fn()
    const back = vi.fn()
    stop = adapter.listen({ back, open })
    const popped = nextPop()
    // An entry made by changing the hash carries no kitSerial, which is how the adapter tells a
    // typed address from a back press.
    window.location.hash = '#/pages/c?id=1'
    await popped
    expect(open).toHaveBeenCalledWith('/pages/c?id=1')
    expect(back).not.toHaveBeenCalled()
  })
})
