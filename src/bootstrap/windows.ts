import type { App } from 'vue'
import { createWindowContext } from '@/app/context'
import { providePlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import { createGetConversationList } from './conversations'
import { createEarlyMembers, installPageWide, type PageWide } from './globals'

/** Page-wide members an overlay window shares with the main window (none of them uses a store). */
export type SharedMembers = Pick<PageWide, 'richReplace' | 'getHeights' | 'apiPay'>

/**
 * Gives an overlay window what a window of its own has on the phone: the shared platform
 * (app events, global data, the IM client), its own context - a store filled from the same
 * local cache, its own request client and endpoint functions - and the page-wide members, those
 * that reach a store bound to its own.
 */
export function installWindowContext(app: App, platform: Platform, shared: SharedMembers): void {
  providePlatform(app, platform)
  const context = createWindowContext(platform)
  app.use(context)
  const add = installPageWide(app, createEarlyMembers(context))
  const getConversationList = createGetConversationList({
    im: platform.im,
    cache: context.cache,
    store: context.store,
    logger: platform.logger,
  })
  add({ ...shared, getConversationList: () => void getConversationList() })
}
