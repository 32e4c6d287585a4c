import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import type { Logger, NavigateOptions, PageLoader, RouteRecord, Router } from '@/platform/types'
import NotFound from './NotFound.vue'
import type { HistoryAdapter } from './history'
import type { PageInstance, OverlayWindow } from './instance'
import { createPageLifecycle } from './lifecycle'
import { unmountOverlays } from './overlays'
import type { RouteTable } from './registry'
import { parseUrl } from './url'
import type { RouterView } from './view'
import type { AppVisibility } from './visibility'

export interface RouterOptions<R extends string = string> {
  /** The app's routes, tab bar and entry page. */
  routes: RouteTable<R>
  /** Finds the page component of a route; undefined shows the kit's not-found screen. */
  loadPage: PageLoader
  /** The address bar; without it nothing is mirrored and the back button is not followed. */
  location?: HistoryAdapter
  logger: Logger
  /**
   * Called once, after the first page is ready, with its route (to fetch the other pages in the
   * background, those it links to first).
   */
  prefetch?: (route: string) => void
  /** The app going to the background and back: the top page hides and shows with it. */
  visibility?: AppVisibility
}

/** A router and the side of it the shell draws from (`PlatformShell`'s `view`). */
export interface RouterKit<R extends string = string> {
  router: Router<R>
  view: RouterView
}

const DEFAULT_ANIMATION = 200

/**
 * Creates the page stack. Mount `PlatformShell` with its view to draw the pages; the shell starts
 * it (the page of the address bar, or the entry page).
 *
 *   const { router, view } = createRouter({ routes, loadPage, location: createHashHistory(), logger })
 *   await router.navigateTo(buildUrl('pages/a/b', { id }))
 *
 * Every navigation is queued behind the one before it; a refused one is logged and rejects.
 * Without a mounted shell the stack still works, but no page component runs.
 */
export function createRouter<R extends string>(options: RouterOptions<R>): RouterKit<R> {
  const { loadPage, location, logger, routes } = options
  const findRoute = (path: string) => routes.find(path)
  const entryUrl = `/${routes.entry}`
  const state = shallowReactive({
    stack: [] as PageInstance[],
    tabs: [] as PageInstance[],
    entering: null as { id: number; duration: number } | null,
  })
  let nextId = 1
  let started = false
  let starting: Promise<void> | undefined
  let prefetched = false
  let chain: Promise<unknown> = Promise.resolve()
  let enterTimer: ReturnType<typeof setTimeout> | undefined

  function queue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.catch(() => undefined) // the caller has the failure
    return run
  }

  function refusal(message: string): Error {
    logger.warn(message)
    return new Error(message)
  }

  const top = (): PageInstance | undefined => state.stack[state.stack.length - 1]
  const isAliveTab = (page: PageInstance) => state.tabs.includes(page)

  function mirror(): void {
    const page = top()
    if (started && page) location?.replace(page.entry.url)
  }

  function routeOf(url: string, action: string): RouteRecord {
    const record = findRoute(parseUrl(url).route)
    if (!record) throw refusal(`${action}: "${url}" is not a registered page`)
    return record
  }

  async function component(route: string): Promise<Component | undefined> {
    try {
      const pending = loadPage(route)
      return pending ? await pending : undefined
    } catch (error) {
      logger.error(`page ${route} failed to load`, error)
      throw error
    }
  }

  async function open(url: string, record: RouteRecord, first = false): Promise<PageInstance> {
    const parsed = parseUrl(url)
    const [page, ...overlays] = await Promise.all([
      component(record.path),
      ...record.window.overlays.map(component),
    ])
    const windows: OverlayWindow[] = []
    record.window.overlays.forEach((route, i) => {
      const found = overlays[i]
      if (found) windows.push({ route, component: markRaw(found) })
      else logger.warn(`overlay ${route} of ${record.path} is not built`)
    })
    const entry = { id: nextId++, route: record.path, query: parsed.query, url: parsed.url }
    return markRaw({
      entry,
      record,
      component: markRaw(page ?? NotFound),
      overlays: windows,
      lifecycle: createPageLifecycle(entry, logger, { first }),
      // the overlay windows of a page are mounted before its load hooks run
      loadsEarly: first && windows.length === 0,
      mountedOverlays: [],
    })
  }

  /** Runs once the shell has drawn the page and its host mounted its overlays: load, show, ready. */
  async function create(page: PageInstance, covered?: PageInstance): Promise<void> {
    await nextTick()
    covered?.lifecycle.hide()
    page.lifecycle.load()
    page.lifecycle.show()
    page.lifecycle.ready()
    if (!prefetched && options.prefetch) {
      prefetched = true
      options.prefetch(page.entry.route)
    }
  }

  function close(page: PageInstance): void {
    page.lifecycle.unload()
    unmountOverlays(page, logger)
  }

  /** Leaves the stack: a kept-alive tab page only hides, any other page is closed. */
  function leave(page: PageInstance): void {
    if (isAliveTab(page)) page.lifecycle.hide()
    else close(page)
  }

  // Only a page that is on screen hides, and only the page hidden that way shows again: a page
  // still opening has its own order of hooks.
  options.visibility?.onChange((visible) => {
    const page = top()
    if (!page) return
    if (!visible && page.lifecycle.state === 'shown') page.lifecycle.hide()
    else if (visible && page.lifecycle.state === 'hidden') page.lifecycle.show()
  })

  function slideIn(page: PageInstance, duration: number): void {
    clearTimeout(enterTimer)
    state.entering = duration > 0 ? { id: page.entry.id, duration } : null
    if (duration > 0) enterTimer = setTimeout(() => (state.entering = null), duration)
  }

  function settle(): void {
    clearTimeout(enterTimer)
    state.entering = null
  }

  async function push(url: string, animation: number): Promise<void> {
    const record = routeOf(url, 'navigateTo')
    if (record.isTab) throw refusal(`navigateTo: "${url}" is a tab page; switch tabs instead`)
    const page = await open(url, record)
    const below = top()
    state.stack = [...state.stack, page]
    slideIn(page, animation)
    await create(page, below)
    mirror()
  }

  async function back(delta: number): Promise<void> {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const count = Math.min(wanted, state.stack.length - 1)
    if (count <= 0) {
      // A page opened alone (a link, a reload) has nothing below it: back leads to the home tab.
      const alone = top()
      if (alone && !alone.record.isTab) await switchTo(entryUrl)
      return
    }
    settle()
    const closing = state.stack.slice(-count).reverse()
    closing.forEach(leave)
    state.stack = state.stack.slice(0, -count)
    top()?.lifecycle.show()
    mirror()
  }

  async function redirect(url: string): Promise<void> {
    const record = routeOf(url, 'redirectTo')
    if (record.isTab) throw refusal(`redirectTo: "${url}" is a tab page; switch tabs instead`)
    const page = await open(url, record)
    const old = top()
    settle()
    if (old) leave(old)
    state.stack = [...state.stack.slice(0, -1), page]
    await create(page)
    mirror()
  }

  async function relaunch(url: string, first = false): Promise<void> {
    const record = routeOf(url, 'reLaunch')
    const page = await open(url, record, first)
    settle()
    ;[...state.stack].reverse().forEach((p) => !isAliveTab(p) && close(p))
    state.tabs.forEach(close)
    state.stack = [page]
    state.tabs = record.isTab ? [page] : []
    await create(page)
    mirror()
  }

  async function switchTo(url: string): Promise<void> {
    const record = routeOf(url, 'switchTab')
    if (!record.isTab) throw refusal(`switchTab: "${url}" is not a tab page`)
    const alive = state.tabs.find((page) => page.record === record)
    if (alive && state.stack.length === 1 && top() === alive) return mirror()
    const page = alive ?? (await open(url, record))
    settle()
    ;[...state.stack].reverse().forEach((p) => p !== page && leave(p))
    state.stack = [page]
    if (alive) {
      page.lifecycle.show()
    } else {
      state.tabs = [...state.tabs, page]
      await create(page)
    }
    mirror()
  }

  /**
   * A page url from the address bar: alone on the stack; unknown routes open the entry page.
   * The `first` page of the app (a link, a reload) asks for its data before it is drawn.
   */
  async function openAddress(url: string, first = false): Promise<void> {
    const known = url && findRoute(parseUrl(url).route)
    if (url && !known) logger.warn(`"${url}" is not a registered page; opening the entry page`)
    await relaunch(known ? url : entryUrl, first)
  }

  async function backKey(): Promise<void> {
    const page = top()
    if (!page) return
    // On a quit page the back key leaves the app, which a browser tab cannot do: the page stays.
    if (page.lifecycle.backPress() || page.record.isQuit) return mirror()
    await back(1)
  }

  const logged = (action: string) => (error: unknown) => logger.error(`${action} failed`, error)

  const router: Router<R> = {
    routes: routes.routes,
    tabBar: routes.tabBar,
    navigateTo: (url, opts: NavigateOptions = {}) =>
      queue(() => push(url, opts.animationDuration ?? DEFAULT_ANIMATION)),
    navigateBack: (delta = 1) => queue(() => back(delta)),
    redirectTo: (url) => queue(() => redirect(url)),
    reLaunch: (url) => queue(() => relaunch(url)),
    switchTab: (url) => queue(() => switchTo(url)),
    getCurrentPages: () => state.stack.map((page) => page.entry),
    current: () => top()?.entry,
  }

  const view: RouterView = {
    state,
    start() {
      if (starting) return starting
      started = true
      // The address bar is followed once the first page is open: the history entry that catches
      // the back button, pushed in the start-up's own task, held the first page back by a
      // few frames (a back press before the page shows leaves the app, as before the start).
      const follow = () => {
        location?.listen({
          back: () => void queue(backKey).catch(logged('back key')),
          open: (url) => void queue(() => openAddress(url)).catch(logged(`opening ${url}`)),
        })
      }
      starting = queue(() => openAddress(location?.initialUrl() ?? '', true))
      starting.then(follow, follow)
      return starting
    },
    pressBack: () => queue(backKey),
  }
  return { router, view }
}
