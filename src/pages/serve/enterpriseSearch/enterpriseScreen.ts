/*
 * Holds the finder's filter choice from the page's query until it is confirmed. The query gives
 * the starting values, a chip or a reset changes them, and confirming sends them as an event and
 * goes back. The industry list is loaded separately and is not part of the answer.
 */
import { reactive } from 'vue'
import type { EnterpriseApi } from '@/api'
import { useHandOver } from '@/composables/useHandOver'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { Events } from '@/platform/types'
import type { CategoryItem } from '@/types'
import { FINDER_HAND_OVER_DELAY, type FinderScreenAnswer } from './finderEvents'
import { IDLE_PULL_MS } from './enterpriseSearch'
import { ask } from '@/utils/request'

export const SCREEN_CHIPS = [
  { code: 1, label: '高德' },
  { code: 2, label: '阿里巴巴' },
] as const

export interface EnterpriseScreenDeps {
  api: Pick<EnterpriseApi, 'getoption'>
  events: Events
  navBack: () => void
}

/**
 * Empty text is caught first because Number('') is 0, which would pass for a real choice. So '2'
 * gives 2, '0' gives 0, and '' or 'abc' gives undefined.
 */
const numberOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The finder filter: the source chips, answered to the find list with `searchInfo`. */
export function useEnterpriseScreen(deps: EnterpriseScreenDeps) {
  const state = reactive({
    sourceSelect: 0,
    isPhone: undefined as number | undefined,
    industry: [] as CategoryItem[],
  })

  onLoad((query: Record<string, unknown>) => {
    // 0 matches no entry of SCREEN_CHIPS, so a missing source means that no chip is chosen.
    state.sourceSelect = numberOf(query.sourceSelect) ?? 0
    state.isPhone = numberOf(query.isPhone)
  })

  async function load() {
    const reply = await ask(deps.api.getoption())
    if (reply?.code === 1 && reply.data && Array.isArray(reply.data.industry)) {
      state.industry = reply.data.industry
      return endSingle()
    }
    return endRefused(reply)
  }

  const paging = usePaging({ load, loadMore: false, endDelay: IDLE_PULL_MS })
  const handOver = useHandOver(deps.events)

  function choose(code: number): void {
    state.sourceSelect = code
  }

  function reset(): void {
    state.sourceSelect = 0
    // 0 and not undefined, so after a reset the answer does carry `isPhone`.
    state.isPhone = 0
  }

  function confirm(): void {
    // `isPhone` is left out entirely when the query had none and no reset set it.
    const answer: FinderScreenAnswer = {
      sourceSelect: state.sourceSelect,
      ...(state.isPhone === undefined ? {} : { isPhone: state.isPhone }),
    }
    handOver('searchInfo', answer, { after: FINDER_HAND_OVER_DELAY, toPageBelow: true })
    deps.navBack()
  }

  return { state, paging, chips: SCREEN_CHIPS, choose, reset, confirm }
}

export type EnterpriseScreen = ReturnType<typeof useEnterpriseScreen>
