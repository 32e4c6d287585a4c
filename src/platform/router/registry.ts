import type { RouteRecord, RouteWindow, TabBarConfig } from '@/platform/types'

/** The window style of a route that sets nothing of its own. */
export const DEFAULT_WINDOW: RouteWindow = {
  title: '',
  navigationStyle: 'custom',
  statusBarTextStyle: 'black',
  backgroundColor: '#FFFFFF',
  enablePullDownRefresh: false,
  overlays: [],
}

/** What the app declares about its pages; `R` is the union of its routes. */
export interface RouteTableInput<R extends string> {
  /** Every route ("pages/a/b", no leading slash), in registry order. */
  pages: readonly R[]
  /** Opened when the address names no page, and reached by back from a page opened alone. */
  entry: R
  /** The tab bar; its pages are the tab pages (kept alive, and quit pages). */
  tabBar: TabBarConfig
  /** The window style of every route, over the kit's default. */
  window?: Partial<RouteWindow>
  /** Per-route window options that differ from the global style. */
  windows?: Partial<Record<R, Partial<RouteWindow>>>
}

/** The registered routes, as the router reads them. */
export interface RouteTable<R extends string = string> {
  readonly routes: readonly RouteRecord[]
  readonly tabBar: TabBarConfig
  readonly entry: R
  /** The registered route of a path ("pages/a/b", no leading slash), if any. */
  find(path: string): RouteRecord | undefined
}

/** Builds the frozen route records of an app's page list. */
export function createRouteTable<R extends string>(input: RouteTableInput<R>): RouteTable<R> {
  const tabPages = new Set<string>(input.tabBar.list.map((item) => item.pagePath))
  const global: RouteWindow = { ...DEFAULT_WINDOW, ...input.window }
  const windows: Partial<Record<string, Partial<RouteWindow>>> = input.windows ?? {}
  const routes = Object.freeze(
    input.pages.map((path): RouteRecord => {
      const isTab = tabPages.has(path)
      const window: RouteWindow = { ...global, ...windows[path] }
      return Object.freeze({
        path,
        isTab,
        isQuit: isTab,
        window: Object.freeze({
          ...window,
          overlays: Object.freeze([...window.overlays]) as string[],
        }),
      })
    }),
  )
  const byPath = new Map(routes.map((route) => [route.path, route]))
  for (const path of [input.entry, ...tabPages]) {
    if (!byPath.has(path)) throw new Error(`route table: "${path}" is not in its page list`)
  }
  return Object.freeze({
    routes,
    tabBar: Object.freeze({ ...input.tabBar, list: [...input.tabBar.list] }),
    entry: input.entry,
    find: (path: string) => byPath.get(path),
  })
}
