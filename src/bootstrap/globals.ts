import { inject, type App, type InjectionKey } from 'vue'
import type { AppContext } from '@/app/context'
import type { PageUrl } from '@/app/routes'
import { IM, type ImConstants } from '@/platform/im'
import type { ImClient } from '@/platform/im'
import { checkTelphone, createOwnedTapLocks, isCardNo, timeChange } from '@/utils/common'
import { createUtil, utilDepsOf, type Util } from '@/utils/util'
import type { ApiPay } from './apiPay'
import type { GetHeights } from './getHeights'

/** The members every page and component finds under these names. */
export interface PageWide {
  /** Pushes a page (route with a leading slash and an optional query), popping in over 200 ms. */
  /** Opens the page; settles once it is open (its listeners are there) or the failure is logged. */
  navTo: (url: PageUrl) => Promise<void>
  /** Goes back exactly one page; arguments are ignored. */
  navBack: () => void
  $util: Util
  $noMultipleClicks: ReturnType<typeof createOwnedTapLocks>
  $checkTelphone: typeof checkTelphone
  $isCardNo: typeof isCardNo
  $timeChange: typeof timeChange
  /** The app's one IM client. */
  $im: ImClient
  /** The IM client's constants. */
  $IM: ImConstants
  richReplace: (html?: string | null) => string
  getHeights: GetHeights
  apiPay: ApiPay
  /** Rebuilds the conversation summaries in the store. */
  getConversationList: () => void
}

/** Members put in place at the very start; the rest follow later in the start-up. */
export type EarlyMembers = Omit<
  PageWide,
  'richReplace' | 'getHeights' | 'apiPay' | 'getConversationList'
>

export const PAGE_WIDE_KEY: InjectionKey<PageWide> = Symbol('page-wide')

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageWide {}
}

export function createEarlyMembers(
  context: Pick<AppContext, 'platform' | 'config' | 'store' | 'request'>,
): EarlyMembers {
  const { platform } = context
  return {
    navTo(url) {
      return platform.router
        .navigateTo(url, { animationDuration: 200 })
        .catch((error: unknown) => platform.logger.error(`navTo ${url} failed`, error))
    },
    navBack() {
      platform.router
        .navigateBack(1)
        .catch((error: unknown) => platform.logger.error('navBack failed', error))
    },
    $util: createUtil(utilDepsOf(context)),
    $noMultipleClicks: createOwnedTapLocks(platform.ui),
    $checkTelphone: checkTelphone,
    $isCardNo: isCardNo,
    $timeChange: timeChange,
    $im: platform.im,
    $IM: IM,
  }
}

/**
 * Puts members on every component of `app` (templates see them as globals; script code reaches
 * them through `usePageWide()`). Members added later reach both as well.
 */
export function installPageWide(
  app: App,
  members: EarlyMembers,
): (more: Partial<PageWide>) => void {
  // Complete once the start-up has run, which is before any page is created.
  const shared = {} as PageWide
  app.provide(PAGE_WIDE_KEY, shared)
  const add = (more: Partial<PageWide>) => {
    Object.assign(shared, more)
    Object.assign(app.config.globalProperties, more)
  }
  add(members)
  return add
}

/** The page-wide members of the calling component's app. */
export function usePageWide(): PageWide {
  const members = inject(PAGE_WIDE_KEY, null)
  if (!members) throw new Error('usePageWide() needs the bootstrap to have run')
  return members
}
