import { reactive } from 'vue'
import type { CommonApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { useHandOver } from '@/composables/useHandOver'
import { endSingle, usePaging } from '@/composables/usePaging'
import type { Events, PageUrl, Ui } from '@/platform/types'
import {
  FIND_LIST_ROUTE,
  FINDER_HAND_OVER_DELAY,
  FinderSource,
  type FinderSourceCode,
  type SearchKind,
} from './finderEvents'

export const NO_CITY = '请选择要搜索的城市'
export const NO_KEYWORDS = '请输入搜索关键词'
/** The refresher of a page that loads nothing ends by itself after this long. */
export const IDLE_PULL_MS = 1500

export const SEARCH_BUTTONS: ReadonlyArray<{ kind: SearchKind; label: string }> = [
  { kind: 1, label: '搜企业' },
  { kind: 2, label: '搜产品' },
  { kind: 3, label: '搜行业' },
]

export interface EnterpriseSearchDeps {
  api: Pick<CommonApi, 'area'>
  events: Events
  ui: Pick<Ui, 'showToast'>
  /** Settles once the page is open. */
  navTo: (url: PageUrl) => Promise<void> | void
}

/**
 * The finder search form: source, city and words, handed to a new find list by an app event.
 * Call it in the page's setup; it asks the provinces when the page is ready.
 */
export function useEnterpriseSearch(deps: EnterpriseSearchDeps) {
  const state = reactive({
    sourceSelect: FinderSource.map as FinderSourceCode,
    keywords: '',
    seletProvince: '',
    seletArea: '',
    showArea: false,
  })
  const cascade = createAreaCascade({ area: deps.api.area })
  // the area picker's provinces, asked as the page opens: the city row tells their failure
  const provinces = usePaging({ load: () => cascade.start(), loadMore: false, endDelay: 0 })
  const paging = usePaging({
    load: () => endSingle(),
    loadMore: false,
    endDelay: IDLE_PULL_MS,
    // the form itself loads nothing; a pull-down asks again for provinces that failed
    onPullDown: () => void provinces.retry(),
  })
  const handOver = useHandOver(deps.events)

  function choose(source: FinderSourceCode): void {
    state.sourceSelect = source
  }

  function pickArea(choice: AreaChoice): void {
    state.seletProvince = choice.province.name
    state.seletArea = choice.city.name
    state.showArea = false
  }

  function search(kind: SearchKind): void {
    const { sourceSelect, keywords } = state
    if (sourceSelect === FinderSource.ownIndex) {
      const opening = deps.navTo(FIND_LIST_ROUTE)
      handOver('recomInfo', { keywords, from: 3 }, { after: FINDER_HAND_OVER_DELAY, opening })
    } else {
      if (!state.seletArea) return deps.ui.showToast({ title: NO_CITY, icon: 'none' })
      if (!keywords) return deps.ui.showToast({ title: NO_KEYWORDS, icon: 'none' })
      const query = {
        keywords,
        province: state.seletProvince,
        city: state.seletArea,
        type: kind,
        from: sourceSelect,
      }
      const opening = deps.navTo(FIND_LIST_ROUTE)
      handOver('gaodeInfo', query, { after: FINDER_HAND_OVER_DELAY, opening })
    }
  }

  return { state, cascade, provinces, paging, choose, pickArea, search }
}

export type EnterpriseSearch = ReturnType<typeof useEnterpriseSearch>
