import { endSingle, usePaging } from './usePaging'

/** How long the shop pages keep their pull-down indicator, whatever the answer. */
export const SHOP_PULL_END_MS = 788

/**
 * A refresher for pages that load on their own: no automatic pull-down and no pull-up; a
 * pull-down starts `reload` and ends `endAfter` ms later, whether or not its answer has come.
 */
export function useTimedPullDown(reload: () => unknown, endAfter = SHOP_PULL_END_MS) {
  return usePaging({
    auto: false,
    loadMore: false,
    endDelay: endAfter,
    load: () => {
      void Promise.resolve(reload()).catch(() => undefined)
      return endSingle()
    },
  })
}
