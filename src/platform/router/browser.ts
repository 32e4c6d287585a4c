/*
 * Assembles the router for a real browser: the route table and page loader come from the app,
 * while the address bar and visibility are both taken from one window.
 */
import type { Logger } from '@/platform/types'
import { createHashHistory } from './history'
import { browserIdle, type PageSource } from './pages'
import type { RouteTable } from './registry'
import { createRouter, type RouterKit } from './router'
import { documentVisibility } from './visibility'

export interface BrowserRouterOptions<R extends string> {
  routes: RouteTable<R>
  /** The app's page components. */
  pages: PageSource
  logger: Logger
  win?: Window
}

/** The router of the browser app: the app's pages, mirrored in the address bar's hash. */
export function createBrowserRouter<R extends string>(
  options: BrowserRouterOptions<R>,
): RouterKit<R> {
  const { pages, logger } = options
  // The global window is read only when the function runs and no win was passed.
  const win = options.win ?? window
  return createRouter({
    routes: options.routes,
    loadPage: pages.load,
    // Prefetching is not awaited, and a failure ends as a warning instead of an unhandled
    // rejection.
    prefetch: () => {
      pages
        .prefetch({ idle: browserIdle(win) })
        .catch((error) => logger.warn('prefetching pages failed', error))
    },
    location: createHashHistory(win),
    visibility: documentVisibility(win.document),
    logger,
  })
}
