import type { Logger, Router } from '@/platform/types'
import { createHashHistory } from './history'
import { createPageSource } from './pages'
import { createRouter } from './router'
import { documentVisibility } from './visibility'

/** The router of the browser app: pages from src/pages, mirrored in the address bar's hash. */
export function createBrowserRouter(options: { logger: Logger; win?: Window }): Router {
  const pages = createPageSource()
  return createRouter({
    loadPage: pages.load,
    prefetch: () => {
      pages.prefetch().catch((error) => options.logger.warn('prefetching pages failed', error))
    },
    location: createHashHistory(options.win ?? window),
    visibility: documentVisibility((options.win ?? window).document),
    logger: options.logger,
  })
}
