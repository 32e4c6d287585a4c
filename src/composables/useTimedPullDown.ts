import { computed, hasInjectionContext, inject, reactive, readonly } from 'vue'
import { APP_CONTEXT_KEY } from '@/app/context'
import { endSingle, usePaging, type PageOutcome } from './usePaging'

/** How long the shop pages keep their pull-down indicator, whatever the answer. */
export const SHOP_PULL_END_MS = 788

/**
 * A refresher for pages that load on their own: no automatic pull-down and no pull-up; a
 * pull-down starts `reload` and ends `endAfter` ms later, whether or not its answer has come.
 * A reload lets its request failures go itself, so whatever it throws is a fault: it is logged.
 *
 * A reload that ends with `endFailed` / `endRefused` is told by the refresher, as a failed first
 * page is, until the next load starts; its retry pulls down again. The page's own first load
 * goes through `load`, so that its failure is told as well.
 */
export function useTimedPullDown(
  reload: () => PageOutcome | void | Promise<PageOutcome | void>,
  endAfter = SHOP_PULL_END_MS,
) {
  const app = hasInjectionContext() ? inject(APP_CONTEXT_KEY, null) : null
  const logger = app?.platform.logger ?? console
  const told = reactive({ failed: false, error: '', answered: false })
  let loads = 0

  /** One load of the page; only the latest one's failure is told. */
  function load(): Promise<void> {
    const ticket = ++loads
    told.failed = false
    told.error = ''
    told.answered = false
    // asked at once, as the pull-down is
    return new Promise<PageOutcome | void>((resolve) => resolve(reload())).then(
      (outcome) => {
        if (ticket !== loads) return
        told.answered = true
        if (outcome?.end.kind !== 'failed') return
        told.failed = true
        told.error = outcome.end.msg ?? ''
      },
      (error: unknown) => logger.error('下拉刷新失败', error),
    )
  }

  const paging = usePaging({
    auto: false,
    loadMore: false,
    endDelay: endAfter,
    load: () => {
      void load()
      return endSingle()
    },
  })
  const state = reactive({
    status: computed(() => paging.state.status),
    hasMore: false,
    empty: false,
    failed: computed(() => told.failed),
    failedAt: computed(() => (told.failed ? ('refresh' as const) : null)),
    error: computed(() => told.error),
    // a failed reload is told when it answers, while the indicator keeps its fixed end
    answered: computed(() => told.answered),
    finished: false,
  })
  return {
    ...paging,
    state: readonly(state),
    load,
    /** Asks again as a pull-down does, with its indicator. */
    retry: () => paging.pullDown(),
  }
}
