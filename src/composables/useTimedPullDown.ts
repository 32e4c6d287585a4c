import { hasInjectionContext, inject } from 'vue'
import { APP_CONTEXT_KEY } from '@/app/context'
import { endSingle, usePaging } from './usePaging'

/** How long the shop pages keep their pull-down indicator, whatever the answer. */
export const SHOP_PULL_END_MS = 788

/**
 * A refresher for pages that load on their own: no automatic pull-down and no pull-up; a
 * pull-down starts `reload` and ends `endAfter` ms later, whether or not its answer has come.
 * A reload lets its request failures go itself, so whatever it throws is a fault: it is logged.
 */
export function useTimedPullDown(reload: () => unknown, endAfter = SHOP_PULL_END_MS) {
  const app = hasInjectionContext() ? inject(APP_CONTEXT_KEY, null) : null
  const logger = app?.platform.logger ?? console
  return usePaging({
    auto: false,
    loadMore: false,
    endDelay: endAfter,
    load: () => {
      void Promise.resolve(reload()).catch((error: unknown) => logger.error('下拉刷新失败', error))
      return endSingle()
    },
  })
}
