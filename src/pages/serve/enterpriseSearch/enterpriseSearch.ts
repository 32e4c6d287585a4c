import { onScopeDispose, reactive } from 'vue'
import type { CommonApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { endSingle, usePaging } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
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
 * Call it in the page's setup; it asks the provinces when the page loads.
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
  const paging = usePaging({ load: () => endSingle(), loadMore: false, endDelay: IDLE_PULL_MS })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  onLoad(() => void cascade.start())

  function choose(source: FinderSourceCode): void {
    state.sourceSelect = source
  }

  function pickArea(choice: AreaChoice): void {
    state.seletProvince = choice.province.name
    state.seletArea = choice.city.name
    state.showArea = false
  }

  let disposed = false
  // The delay counts from the moment the find list is open: on a slow phone its code may take
  // longer than the delay to arrive, and a query sent before it listens would be lost.
  function later(send: () => void, opened: Promise<void> | void): void {
    void Promise.resolve(opened).then(() => {
      if (disposed) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        send()
      }, FINDER_HAND_OVER_DELAY)
      timers.add(timer)
    })
  }

  function search(kind: SearchKind): void {
    const { sourceSelect, keywords } = state
    if (sourceSelect === FinderSource.ownIndex) {
      later(() => deps.events.emit('recomInfo', { keywords, from: 3 }), deps.navTo(FIND_LIST_ROUTE))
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
      later(() => deps.events.emit('gaodeInfo', query), deps.navTo(FIND_LIST_ROUTE))
    }
  }

  // This page stays under the find list, so its hand-over timers only end with the page.
  onScopeDispose(() => {
    disposed = true
    timers.forEach(clearTimeout)
  })

  return { state, cascade, paging, choose, pickArea, search }
}

export type EnterpriseSearch = ReturnType<typeof useEnterpriseSearch>
