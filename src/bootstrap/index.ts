import type { App } from 'vue'
import type { AppContext } from '@/app/context'
import { providePlatform } from '@/platform'
import { provideOverlayInstaller } from '@/platform/router'
import type { ApiPay } from './apiPay'
import { createGetConversationList } from './conversations'
import { createGetHeights } from './getHeights'
import { createEarlyMembers, installPageWide, type PageWide } from './globals'
import { loginFromCache, relayImEvents } from './imEvents'
import { richReplace } from './richReplace'
import { installWindowContext, type SharedMembers } from './windows'

export { usePageWide, type PageWide } from './globals'

export interface BootstrapOptions {
  /** The main window's context (platform, store, cache, ...). */
  context: AppContext
  /** Creates the root app, not yet mounted. */
  createRoot: () => App
  /** Where the root app is mounted. */
  mountOn: string | Element
  /** The shop's payment call. */
  apiPay?: ApiPay
}

/**
 * The app's start-up, in its fixed order: the page-wide members and the control kit, the root
 * app with the store, the IM login of a cached member, the remaining members, the IM event
 * relay, and last `getConversationList`.
 */
export function bootstrap(options: BootstrapOptions): { app: App; members: PageWide } {
  const { context } = options
  const { platform, cache, store } = context
  const logger = platform.logger

  const shared: SharedMembers = {
    richReplace,
    getHeights: createGetHeights(platform.system, logger),
    apiPay: options.apiPay ?? (() => logger.warn('apiPay is not available')),
  }

  const app = options.createRoot()
  const add = installPageWide(app, createEarlyMembers(context))
  providePlatform(app, platform)
  provideOverlayInstaller(app, (overlay) => installWindowContext(overlay, platform, shared))

  app.use(context)
  app.mount(options.mountOn)

  loginFromCache({ im: platform.im, cache, logger })

  add(shared)

  relayImEvents({ im: platform.im, events: platform.events, cache, logger })

  const getConversationList = createGetConversationList({ im: platform.im, cache, store, logger })
  add({ getConversationList: () => void getConversationList() })

  return { app, members: app.config.globalProperties as unknown as PageWide }
}
