import type { Logger } from '@/platform/types'
import { createHashHistory } from './history'
import { browserIdle, pageLinks, whenFirstContent, type PageSource } from './pages'
import type { RouteTable } from './registry'
import { createRouter, type RouterKit } from './router'
import { warmTabSwitch } from './tabWarmUp'
import { documentVisibility } from './visibility'

export interface BrowserRouterOptions<R extends string> {
  routes: RouteTable<R>
  /** The app's page components. */
  pages: PageSource
  logger: Logger
  win?: Window
}

/** How long the prefetch waits for a first page that does not say its content is painted. */
export const FIRST_CONTENT_FALLBACK = 3000

/** The router of the browser app: the app's pages, mirrored in the address bar's hash. */
export function createBrowserRouter<R extends string>(
  options: BrowserRouterOptions<R>,
): RouterKit<R> {
  const { pages, logger } = options
  const win = options.win ?? window
  return createRouter({
    routes: options.routes,
    loadPage: pages.load,
    // the pages the first page links to, then the tabs, then the rest; the build's list of links
    // is read only then, not while the first page is being drawn
    prefetch: (route) => {
      const tabs = options.routes.tabBar.list.map((tab) => tab.pagePath)
      const idle = browserIdle(win)
      whenFirstContent(win, FIRST_CONTENT_FALLBACK)
        .then(() => {
          idle(() => warmTabSwitch(options.routes.tabBar, import.meta.env.BASE_URL, win))
          // the toast's code, loaded on the first toast, is there before a lost network needs one
          idle(() => void import('../components/UiToast.vue').catch(() => undefined))
          const first = [...pageLinks(win.document, route), ...tabs]
          return pages.prefetch({ idle, first })
        })
        .catch((error) => logger.warn('prefetching pages failed', error))
    },
    location: createHashHistory(win),
    visibility: documentVisibility(win.document),
    logger,
  })
}
