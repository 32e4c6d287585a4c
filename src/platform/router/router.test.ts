/*
 * Drives the router through a mounted shell and checks what a user or a page would notice: the
 * order of the page hooks, the stack, the address and which pages are drawn. Tracked pages write
 * their hooks to one shared log, which a test empties just before the step it is about, so that it
 * can compare the whole log and also catch hooks that should not have run. The two groups cover
 * the page life cycle and the navigation calls with their refusals. Slides and slow page code are
 * timed by advancing fake timers, which must be on before those tests start.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { defineComponent, h, type Component } from 'vue'
import type { Router } from '@/platform/types'
import { usePageOpenedFirst } from './hooks'
import { createRouter } from './router'
import { createFakeVisibility } from './visibility'
import {
  fakeLogger,
  loaderOf,
  mountShell,
  trackedPage,
  trackedPages,
  TEST_ROUTES,
  useShellTests,
  type Harness,
} from './testing'

const HOME = 'pages/index/index'
const SERVE = 'pages/serve/index'
const ZHIKU = 'pages/zhiku/index'
const A = 'pages/users/login/index'
const B = 'pages/index/screen'
const C = 'pages/index/ArticleDetails'

const log = useShellTests()
let shell: Harness | undefined

async function open(
  pages: Record<string, Component> = trackedPages([HOME, SERVE, ZHIKU, A, B, C], log),
) {
  shell = await mountShell({ pages })
  // Drops the entry page's own load, show and ready. The array is emptied in place because the
  // tracked pages keep writing to this same one.
  log.length = 0
  return shell
}

const routes = (router: Router<string>) => router.getCurrentPages().map((p) => p.route)

describe('page life cycle', () => {
  it('opens the entry page with load, show, ready', async () => {
    const pages = trackedPages([HOME], log)
    // Mounted without `open`, which would clear the very entries checked here.
    shell = await mountShell({ pages })
    expect(log).toEqual(['index/index:load', 'index/index:show', 'index/index:ready'])
  })

  it('hides a covered page, unloads the popped one and shows the uncovered one again', async () => {
    const { router } = await open()
    await router.navigateTo(`/${A}?id=7`)
    expect(log).toEqual([
      'index/index:hide',
      'users/login/index:load',
      'users/login/index:show',
      'users/login/index:ready',
    ])
    log.length = 0
    await router.navigateTo(`/${B}`)
    await router.navigateBack()
    // The popped page goes straight to unload without a hide, and the uncovered page is shown but
    // neither loaded nor made ready again.
    expect(log).toEqual([
      'users/login/index:hide',
      'index/screen:load',
      'index/screen:show',
      'index/screen:ready',
      'index/screen:unload',
      'users/login/index:show',
    ])
    // The page below kept its query while it was covered.
    expect(router.current()).toMatchObject({ route: A, query: { id: '7' }, url: `/${A}?id=7` })
  })

  it.each([0, 40, 150])(
    'delivers a hand-over event emitted 200 ms after the push (page code ready after %i ms)',
    async (fetchMs) => {
      // A minimal event channel: an event reaches only the listeners added before it is sent, so
      // the target's load hook has to run first.
      const listeners: ((payload: unknown) => void)[] = []
      const received: unknown[] = []
      const pages = trackedPages([HOME], log)
      const target = trackedPage('screen', log, {
        onLoad: () => listeners.push((payload) => received.push(payload)),
      })
      shell = await mountShell({
        loadPage: (route) =>
          route === B
            ? new Promise<Component>((resolve) => setTimeout(() => resolve(target), fetchMs))
            : loaderOf(pages)(route),
      })
      // the opener: push, then hand the data over 200 ms later
      const pushed = shell.router.navigateTo(`/${B}`)
      // With page code ready after 150 ms, the page has 50 ms left to load and start listening.
      setTimeout(() => listeners.forEach((listener) => listener({ filter: 3 })), 200)
      await vi.advanceTimersByTimeAsync(200)
      // Awaited only after the clock has moved, since the page code itself arrives through a
      // timer.
      await pushed
      expect(received).toEqual([{ filter: 3 }])
    },
  )

  it('keeps running the other hooks when one throws, and logs it', async () => {
    const broken = trackedPage('broken', log, {
      onLoad: () => {
        throw new Error('boom')
      },
    })
    const { router, logger } = await open({ ...trackedPages([HOME], log), [A]: broken })
    // The push still resolves: a failing hook is caught and logged by itself, so show and ready
    // follow.
    await router.navigateTo(`/${A}`)
    expect(log).toEqual(['index/index:hide', 'broken:load', 'broken:show', 'broken:ready'])
    expect(logger.error).toHaveBeenCalled()
  })

  it('tells only the page opened from the address that it is the first one', async () => {
    const first: Record<string, boolean> = {}
    const page = (name: string) =>
      defineComponent({
        setup() {
          // Read during setup, where the page can be injected, and kept by name for the comparison
          // at the end.
          first[name] = usePageOpenedFirst()
          return () => h('div', name)
        },
      })
    shell = await mountShell({
      url: `/${SERVE}`,
      pages: { [HOME]: page('home'), [SERVE]: page('serve'), [A]: page('a') },
    })
    await shell.router.switchTab(`/${HOME}`)
    await shell.router.navigateTo(`/${A}`)
    // The entry route gets false here because the app was opened on another address; being first
    // depends on how a page was opened, not on its route.
    expect(first).toEqual({ serve: true, home: false, a: false })
  })

  it('hides only the top page while the app is in the background, and shows it on return', async () => {
    const app = createFakeVisibility()
    shell = await mountShell({
      pages: trackedPages([HOME, A], log),
      visibility: app.visibility,
    })
    await shell.router.navigateTo(`/${A}`)
    log.length = 0
    // The covered home page is already hidden, so it gets no second hide, and its only entry is
    // the show when the top page is closed.
    app.setVisible(false)
    app.setVisible(true)
    await shell.router.navigateBack()
    expect(log).toEqual([
      'users/login/index:hide',
      'users/login/index:show',
      'users/login/index:unload',
      'index/index:show',
    ])
  })
})

describe('navigation', () => {
  // Besides unknown routes, a tab page is refused by navigateTo and redirectTo, and a page that is
  // no tab is refused by switchTab.
  it.each([
    ['navigateTo', '/pages/nowhere/index'],
    ['navigateTo', `/${SERVE}`],
    ['redirectTo', '/pages/nowhere/index?x=1'],
    ['redirectTo', `/${ZHIKU}`],
    ['reLaunch', '/pages/live/liveSubNvue/liveTopOperation'],
    ['switchTab', `/${A}`],
    ['switchTab', '/pages/nowhere'],
  ] as const)('%s refuses %s: rejects, logs, leaves the stack alone', async (action, url) => {
    const { router, logger, history } = await open()
    await router.navigateTo(`/${A}`)
    log.length = 0
    await expect(router[action](url)).rejects.toThrow(url)
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining(url))
    expect(routes(router)).toEqual([HOME, A])
    expect(history.url).toBe(`/${A}`)
    // An empty log shows that the refusal comes before the top page is hidden.
    expect(log).toEqual([])
    // and the router still works
    await router.navigateTo(`/${B}`)
    expect(routes(router)).toEqual([HOME, A, B])
  })

  // Four pages are open, so at most three can be popped. A delta of 0 or -3 counts as 1, and 99
  // stops at the home page.
  it.each([
    [1, [HOME, A, B]],
    [2, [HOME, A]],
    [0, [HOME, A, B]],
    [-3, [HOME, A, B]],
    [3, [HOME]],
    [99, [HOME]],
  ])('navigateBack(%i) is clamped and never pops the last page', async (delta, left) => {
    const { router } = await open()
    for (const route of [A, B, C]) await router.navigateTo(`/${route}`)
    await router.navigateBack(delta)
    expect(routes(router)).toEqual(left)
    await router.navigateBack(99)
    // Going back from the last page resolves and changes nothing.
    await router.navigateBack()
    expect(routes(router)).toEqual([HOME])
    expect(shell!.drawn()).toEqual([{ route: HOME, visible: true }])
  })

  it('closes the popped pages top first', async () => {
    const { router } = await open()
    for (const route of [A, B, C]) await router.navigateTo(`/${route}`)
    log.length = 0
    await router.navigateBack(3)
    // Just one show at the end: the pages in between are closed without being shown on the way
    // down.
    expect(log).toEqual([
      'index/ArticleDetails:unload',
      'index/screen:unload',
      'users/login/index:unload',
      'index/index:show',
    ])
  })

  it('redirectTo replaces the top page only', async () => {
    const { router } = await open()
    await router.navigateTo(`/${A}`)
    log.length = 0
    await router.redirectTo(`/${B}?k=v`)
    // The home page has no entry here, as it stays covered while the page above it is exchanged.
    expect(log).toEqual([
      'users/login/index:unload',
      'index/screen:load',
      'index/screen:show',
      'index/screen:ready',
    ])
    expect(routes(router)).toEqual([HOME, B])
    expect(shell!.history.url).toBe(`/${B}?k=v`)
  })

  it('reLaunch unloads every page, the kept-alive tabs too', async () => {
    const { router } = await open()
    await router.switchTab(`/${SERVE}`)
    await router.navigateTo(`/${A}`)
    log.length = 0
    await router.reLaunch(`/${B}`)
    // Both sides are sorted because only the set of closed pages matters, not their order.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(
      ['index/index:unload', 'serve/index:unload', 'users/login/index:unload'].sort(),
    )
    // The new page comes last, after the old ones are gone.
    expect(log.slice(-3)).toEqual(['index/screen:load', 'index/screen:show', 'index/screen:ready'])
    expect(shell!.drawn()).toEqual([{ route: B, visible: true }])
    // a tab page opened by relaunching stands under its tab
    await router.reLaunch(`/${ZHIKU}`)
    expect(shell!.drawn()).toEqual([{ route: ZHIKU, visible: true }])
    expect(shell!.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('智库')
  })

  it('switchTab keeps tab pages alive and closes the pages above', async () => {
    const { router } = await open()
    await router.switchTab(`/${SERVE}`)
    expect(log).toEqual([
      'index/index:hide',
      'serve/index:load',
      'serve/index:show',
      'serve/index:ready',
    ])
    await router.navigateTo(`/${A}`)
    log.length = 0
    await router.switchTab(`/${HOME}`)
    // The tab left earlier was already hidden when the login page covered it, so only the closed
    // page and the shown tab are logged.
    expect(log).toEqual(['users/login/index:unload', 'index/index:show'])
    // The stack holds just the current tab; the other one stays drawn but hidden, outside the
    // stack.
    expect(routes(router)).toEqual([HOME])
    expect(shell!.drawn()).toEqual([
      { route: HOME, visible: true },
      { route: SERVE, visible: false },
    ])
    log.length = 0
    await router.switchTab(`/${SERVE}`)
    // Switching to the tab already on top adds nothing to the log.
    await router.switchTab(`/${SERVE}`)
    expect(log).toEqual(['index/index:hide', 'serve/index:show'])
  })

  it('slides a pushed page in while the page below stays visible, then hides it', async () => {
    const { router } = await open()
    await router.navigateTo(`/${A}`)
    // The push resolves before the slide is over, so both pages are still visible at this point.
    expect(shell!.drawn()).toEqual([
      { route: HOME, visible: true },
      { route: A, visible: true },
    ])
    // The slide lasts 200 ms: at 199 the lower page is still visible, and one more millisecond
    // hides it.
    await vi.advanceTimersByTimeAsync(199)
    expect(shell!.drawn()[0].visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shell!.drawn().map((p) => p.visible)).toEqual([false, true])
    // Without an animation the covered page is hidden by the time the push resolves.
    await router.navigateTo(`/${B}`, { animationDuration: 0 })
    expect(shell!.drawn().map((p) => p.visible)).toEqual([false, false, true])
  })

  it('shows the not-found screen for a registered page that is not built', async () => {
    const { router, wrapper } = await open()
    // Unlike an unregistered route, this push resolves and the page takes its place in the stack,
    // so back can leave it.
    await router.navigateTo('/pages/mine/myAuth')
    const screen = wrapper.find('[data-route="pages/mine/myAuth"] [data-testid="not-found"]')
    expect(screen.text()).toContain('页面不存在')
    await screen.find('button[aria-label="返回"]').trigger('click')
    // The click does not hand back the promise of its navigation, so pending work is flushed
    // before the stack is read.
    await flushPromises()
    expect(routes(router)).toEqual([HOME])
  })

  it('refuses a page whose code fails to load and keeps the stack', async () => {
    const pages = trackedPages([HOME], log)
    shell = await mountShell({
      loadPage: (route) =>
        route === A ? Promise.reject(new Error('offline')) : loaderOf(pages)(route),
    })
    await expect(shell.router.navigateTo(`/${A}`)).rejects.toThrow('offline')
    expect(routes(shell.router)).toEqual([HOME])
    expect(shell.logger.error).toHaveBeenCalledWith(expect.stringContaining(A), expect.any(Error))
  })

  it('runs queued navigations one after the other', async () => {
    const { router } = await open()
    // Started together without waiting in between. In turn they give home and login, then screen
    // on top, then screen popped, then login replaced by the article page.
    await Promise.all([
      router.navigateTo(`/${A}`),
      router.navigateTo(`/${B}`),
      router.navigateBack(),
      router.redirectTo(`/${C}`),
    ])
    expect(routes(router)).toEqual([HOME, C])
  })

  it('asks for the other pages once, after the first page is ready, naming that page', async () => {
    // The check sits inside the mock so that it looks at the log at the moment of the call, not
    // after the mount.
    const prefetch = vi.fn(() => expect(log).toContain('index/index:ready'))
    shell = await mountShell({ pages: trackedPages([HOME, A], log), prefetch })
    await shell.router.navigateTo(`/${A}`)
    // The second navigation does not ask again.
    expect(prefetch).toHaveBeenCalledTimes(1)
    expect(prefetch).toHaveBeenCalledWith(HOME)
  })

  it('keeps the stack without a shell', async () => {
    const { router } = createRouter<string>({
      routes: TEST_ROUTES,
      // No page has code here and nothing is drawn, yet the stack, addresses and queries are still
      // kept.
      loadPage: () => undefined,
      logger: fakeLogger(),
    })
    // Nothing is open until the first navigation, so there is no current page.
    expect(router.current()).toBeUndefined()
    await router.reLaunch(`/${HOME}`)
    await router.navigateTo(`/${A}?x=1`)
    expect(router.getCurrentPages()).toMatchObject([
      { route: HOME, url: `/${HOME}` },
      { route: A, query: { x: '1' } },
    ])
  })
})
