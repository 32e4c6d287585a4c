/*
 * Checks how the router and the address bar follow each other: which page an address opens, which
 * address each navigation shows, and where the back button leads. Most tests mount the shell over
 * an in-memory history and compare the page stack with the history's url. The pages write their
 * lifecycle events to one shared log, which a test empties after mounting when only later events
 * matter. Back presses and typed addresses are handled asynchronously, so promises are flushed
 * before the results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@/platform/fake'
import { createMemoryHistory } from './history'
import { createRouter } from './router'
import {
  fakeLogger,
  mountShell,
  trackedPage,
  trackedPages,
  TEST_ROUTES,
  useShellTests,
  type Harness,
} from './testing'

const HOME = 'pages/index/index'
const SERVE = 'pages/serve/index'
const A = 'pages/users/login/index'
const B = 'pages/index/screen'

const log = useShellTests()
let shell: Harness | undefined
/**
 * The answer of the screen page's onBackPress, read at the moment of the press rather than when
 * the pages are built.
 */
let keep: boolean

function pages() {
  return {
    ...trackedPages([HOME, SERVE, A], log),
    [B]: trackedPage('screen', log, { onBackPress: () => keep }),
  }
}

// Without this reset, a test that set `keep` to true would make the screen page refuse back
// presses in later tests.
beforeEach(() => {
  keep = false
})

const stack = (h: Harness) => h.router.getCurrentPages().map((p) => p.route)
const selectedTab = (h: Harness) => h.wrapper.find('[role="tab"][aria-selected="true"]')

describe('address bar', () => {
  // Each row gives the opening url, the expected stack, the url then shown and the selected tab.
  // An empty and an unknown address both end at the home tab, the unknown one losing its `?x=1`;
  // the screen page opens with no home page beneath it and no tab selected.
  it.each([
    ['', [HOME], `/${HOME}`, '首页'],
    [`/${B}?id=3&t=%E5%8F%91`, [B], `/${B}?id=3&t=%E5%8F%91`, null],
    [`/${SERVE}`, [SERVE], `/${SERVE}`, '综合服务'],
    ['/pages/nowhere/index?x=1', [HOME], `/${HOME}`, '首页'],
  ])('opening at "%s" shows that page alone', async (url, expected, shown, tab) => {
    shell = await mountShell({ url, pages: pages() })
    expect(stack(shell)).toEqual(expected)
    expect(shell.history.url).toBe(shown)
    const selected = selectedTab(shell)
    // Asking for the text of an element that was not found throws, so existence is checked first.
    expect(selected.exists() ? selected.text() : null).toBe(tab)
  })

  // `%25` must become `%` by being decoded exactly once; a second decoding would fail on the lone
  // percent sign. Values stay text, so id is '2' and not a number.
  it('passes the decoded query of a deep link to onLoad', async () => {
    let query: unknown
    const page = trackedPage('screen', log, { onLoad: (q) => (query = q) })
    shell = await mountShell({ url: `/${B}?title=发布供应&id=2&q=%25`, pages: { [B]: page } })
    expect(query).toEqual({ title: '发布供应', id: '2', q: '%' })
  })

  it('warns when the address names no page', async () => {
    shell = await mountShell({ url: '/pages/nowhere/index', pages: pages() })
    expect(shell.logger.warn).toHaveBeenCalledWith(expect.stringContaining('/pages/nowhere/index'))
  })

  // redirectTo puts the screen page in the login page's place, so the following navigateBack lands
  // on home and not on login.
  it('mirrors the top page after every navigation', async () => {
    shell = await mountShell({ pages: pages() })
    const { router, history } = shell
    await router.navigateTo(`/${A}?from=home`)
    expect(history.url).toBe(`/${A}?from=home`)
    await router.redirectTo(`/${B}`)
    expect(history.url).toBe(`/${B}`)
    await router.navigateBack()
    expect(history.url).toBe(`/${HOME}`)
    await router.switchTab(`/${SERVE}`)
    expect(history.url).toBe(`/${SERVE}`)
  })

  // The typed address drops the whole stack: home and login go, login is unloaded, and the screen
  // page stands alone.
  it('treats a hand-typed page address as a new start', async () => {
    shell = await mountShell({ pages: pages() })
    await shell.router.navigateTo(`/${A}`)
    shell.history.open(`/${B}?x=1`)
    await flushPromises()
    expect(stack(shell)).toEqual([B])
    expect(log).toContain('users/login/index:unload')
  })
})

describe('the back button', () => {
  it('goes one page back from a pushed page', async () => {
    shell = await mountShell({ pages: pages() })
    await shell.router.navigateTo(`/${A}`)
    shell.history.back()
    await flushPromises()
    expect(stack(shell)).toEqual([HOME])
    expect(shell.history.url).toBe(`/${HOME}`)
  })

  // True from the hook keeps the page on the stack; false lets the press go one page back.
  it.each([
    [true, [HOME, B]],
    [false, [HOME]],
  ])('asks onBackPress first (returns %s)', async (answer, left) => {
    keep = answer
    shell = await mountShell({ pages: pages() })
    await shell.router.navigateTo(`/${B}`)
    shell.history.back()
    await flushPromises()
    expect(stack(shell)).toEqual(left)
  })

  it('leaves a tab page where it is and restores its address', async () => {
    shell = await mountShell({ url: `/${SERVE}`, pages: pages() })
    log.length = 0
    // Moves the address away first, since the in-memory back leaves the url as it is; only the
    // router's own reaction can bring the tab's address back.
    shell.history.replace('/somewhere/else')
    shell.history.back()
    await flushPromises()
    expect(stack(shell)).toEqual([SERVE])
    expect(shell.history.url).toBe(`/${SERVE}`)
    // The log was emptied after mounting, so this proves that the press ran no tracked page hook.
    expect(log).toEqual([])
  })

  // With no page beneath the login page, both ways back open the home tab in its place instead of
  // doing nothing.
  it.each([
    ['the back button', (h: Harness) => h.history.back()],
    ['navigateBack', (h: Harness) => void h.router.navigateBack()],
  ])('on a page opened alone, %s leads to the home tab', async (_, press) => {
    shell = await mountShell({ url: `/${A}?from=link`, pages: pages() })
    log.length = 0
    press(shell)
    await flushPromises()
    expect(stack(shell)).toEqual([HOME])
    expect(shell.history.url).toBe(`/${HOME}`)
    // The order matters: the lone page is unloaded before the home page loads.
    expect(log).toEqual([
      'users/login/index:unload',
      'index/index:load',
      'index/index:show',
      'index/index:ready',
    ])
    expect(selectedTab(shell).text()).toBe('首页')
  })

  it('is heard from the moment the first page is open, not while its code still loads', async () => {
    const history = createMemoryHistory(`/${A}?from=link`)
    const listen = vi.spyOn(history, 'listen')
    // Holds the resolver of the login page's load, so the test decides when that page's code
    // arrives. It does nothing until loadPage has been called, hence the flush after start.
    let arrive: (page: Component) => void = () => undefined
    const { router, view } = createRouter<string>({
      routes: TEST_ROUTES,
      // Only the login page is held back; others load at once, so the last back press can reach
      // home.
      loadPage: (route) =>
        route === A
          ? new Promise<Component>((resolve) => (arrive = resolve))
          : Promise.resolve(trackedPage(route, log)),
      location: history,
      logger: fakeLogger(),
    })
    // Not awaited yet, because it cannot finish before `arrive` delivers the page.
    const started = view.start()
    await flushPromises()
    // Nobody listens yet, so this press is lost rather than queued: login is still the only page
    // once it has opened.
    history.back()
    await flushPromises()
    expect(listen).not.toHaveBeenCalled()
    arrive(trackedPage('login', log))
    await started
    await flushPromises()
    expect(listen).toHaveBeenCalledOnce()
    expect(stack({ router } as Harness)).toEqual([A])
    history.back()
    await flushPromises()
    expect(stack({ router } as Harness)).toEqual([HOME])
  })

  // The hook is asked before the fallback to the home tab, so true keeps even a page with nothing
  // beneath it.
  it('keeps a page opened alone when its onBackPress says so', async () => {
    keep = true
    shell = await mountShell({ url: `/${B}`, pages: pages() })
    shell.history.back()
    await flushPromises()
    expect(stack(shell)).toEqual([B])
  })
})
