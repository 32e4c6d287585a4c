/*
 * Turns the finder's events into paged results from one of three sources. An event fills the
 * shared state and starts a reload; the loader then picks the source from that state and reads its
 * fields there, so the state must be complete before the reload. Each loader checks its own reply
 * format and hands paging a callback that writes the rows and the total together. A counter of
 * loads stops marketplace retries that have been overtaken.
 */
import { onScopeDispose, reactive } from 'vue'
import type { EnterpriseApi } from '@/api'
import type { AppConfig } from '@/config'
import { endFailed, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { pause } from '@/composables/usePageTimer'
import { useAppEvent } from '@/platform'
import type { Events, Http, PageUrl, Ui } from '@/platform/types'
import type { EnterpriseRecord, MapPlace, MarketplaceSupplier } from '@/types'
import { SplitArray } from '@/utils/util'
import {
  FINDER_SCREEN_ROUTE,
  FinderSource,
  KIND_WORDS,
  type FinderScreenAnswer,
  type FinderSourceCode,
  type MapQuery,
  type OwnIndexQuery,
} from './finderEvents'

/** How often a marketplace page answered with code 0 is asked again, and after what pause. */
export const MARKETPLACE_RETRIES = 2
export const MARKETPLACE_RETRY_PAUSE = 1000
/** The marketplace always offers further pages up to this one. */
const MARKETPLACE_PAGES = { total: 10, lastPage: 100 }
export const REQUEST_FAILED = '请求失败'
export const XLSX_ROUTE = '/pages/serve/enterpriseSearch/xlsxPage'

export type FinderRow = MapPlace | MarketplaceSupplier | EnterpriseRecord

/**
 * Both fields are optional because the body is not checked until it is used; `count` comes as
 * text.
 */
interface MapAnswer {
  pois?: MapPlace[]
  count?: string
}

export interface FindListDeps {
  api: Pick<EnterpriseApi, 'indexList' | 'queryAliBaBa'>
  http: Pick<Http, 'request'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'showToast'>
  config: Pick<AppConfig, 'MAP_BASE_URL' | 'MAP_KEY'>
  events: Events
  navTo: (url: PageUrl) => void
}

/**
 * The find list: it loads nothing until the finder search page hands it a query, then pages
 * through the map service, the marketplace or the own index. Call it in the page's setup.
 */
export function useFindList(deps: FindListDeps) {
  const state = reactive({
    sourceSelect: FinderSource.map as FinderSourceCode,
    keywords: '',
    cityName: '',
    provinceName: '',
    typeName: '',
    list: [] as FinderRow[],
    total: 0,
    selectList: [] as number[],
    selectAllStatus: false,
    /** Counts the queries: the result list drops its selection when it changes. */
    queryId: 0,
  })
  // The number of the newest load. A marketplace load keeps its own number and compares it after
  // each pause.
  let loads = 0

  // Page 1 replaces the rows of the former result, which may come from another source; later pages
  // are combined with the held ones.
  function place<T extends FinderRow>(page: number, rows: T[]): void {
    state.list = page === 1 ? [...rows] : SplitArray(rows, state.list as T[])
  }

  async function loadMap({ page, size }: PageRequest) {
    const search = new URLSearchParams({
      key: deps.config.MAP_KEY,
      keywords: `${state.keywords}|${state.typeName}`,
      city: state.cityName,
      offset: String(size),
      page: String(page),
    })
    deps.ui.showLoading()
    let answer: MapAnswer | undefined
    try {
      const reply = await deps.http.request<MapAnswer>({
        url: `${deps.config.MAP_BASE_URL}/v3/place/text?${search}`,
        method: 'GET',
      })
      // Another status or a body that is not an object ends up as undefined, just like a request
      // that threw, so one check below handles them all.
      answer = reply.statusCode === 200 && typeof reply.data === 'object' ? reply.data : undefined
    } catch {
      answer = undefined
    } finally {
      // Runs on success and failure alike, and before the failure toast is shown.
      deps.ui.hideLoading()
    }
    const pois = answer?.pois
    if (!Array.isArray(pois)) {
      deps.ui.showToast({ title: REQUEST_FAILED, icon: 'none' })
      return endFailed()
    }
    // A missing or unreadable count becomes 0. The last page is rounded up: with a size of 20, a
    // count of 45 gives 3 pages.
    const count = Number(answer?.count) || 0
    return endWith(count, Math.ceil(count / size), () => {
      place(page, pois)
      state.total = count
    })
  }

  async function loadMarketplace({ page }: PageRequest, mine: number) {
    const fields = {
      province_name: state.provinceName,
      city_name: state.cityName,
      keyword: state.keywords,
      page,
    }
    // The loop has no condition of its own and ends by returning. With 2 retries, code 0 is asked
    // at attempts 0, 1 and 2, so at most three requests with two pauses between them.
    for (let attempt = 0; ; attempt++) {
      const reply = await deps.api.queryAliBaBa(fields)
      if (reply.code === 1 && reply.data && Array.isArray(reply.data.list)) {
        const data = reply.data
        // Paging gets the fixed figures so that it keeps offering pages, while `state.total` takes
        // the server's own number, cut to a whole one.
        return endWith(MARKETPLACE_PAGES.total, MARKETPLACE_PAGES.lastPage, () => {
          place(page, data.list)
          state.total = Math.trunc(Number(data.total)) || 0
        })
      }
      // Only code 0 is worth another try; other replies without a usable list fail at once.
      if (reply.code !== 0 || attempt >= MARKETPLACE_RETRIES) return endFailed()
      await pause(MARKETPLACE_RETRY_PAUSE)
      // A newer load has taken over: its query is not this one's.
      if (mine !== loads) return endFailed()
    }
  }

  async function loadOwnIndex({ page, size }: PageRequest) {
    const reply = await deps.api.indexList({ keyword: state.keywords, page, size })
    const data = reply.data
    if (!data || !Array.isArray(data.data)) return endFailed()
    return endWith(data.total, data.last_page, () => {
      place(page, data.data)
      state.total = Number(data.total) || 0
    })
  }

  function load(request: PageRequest) {
    // Loads of all sources take a number, further pages included, so a switch to the map also
    // stops a marketplace retry.
    const mine = ++loads
    if (state.sourceSelect === FinderSource.map) return loadMap(request)
    if (state.sourceSelect === FinderSource.marketplace) return loadMarketplace(request, mine)
    return loadOwnIndex(request)
  }

  const paging = usePaging({ load, auto: false })

  /** A new query: old indexes would name rows of another result. */
  function restart(): void {
    state.selectList = []
    state.selectAllStatus = false
    state.queryId++
    // Comes last, after the callers have set the source and the words, because the load reads them
    // from the state.
    void paging.reload()
  }

  function onMapQuery(query: MapQuery): void {
    state.keywords = query.keywords
    state.provinceName = query.province
    state.cityName = query.city
    // A kind without an entry gives '', which leaves nothing after the "|" in the map's keywords.
    state.typeName = KIND_WORDS[query.type] ?? ''
    state.sourceSelect = query.from
    restart()
  }

  function onOwnIndexQuery(query: OwnIndexQuery): void {
    state.keywords = query.keywords
    state.sourceSelect = FinderSource.ownIndex
    restart()
  }

  // The filter page's choice switches between the two sources that search a city.
  function onScreen(answer: FinderScreenAnswer): void {
    const chosen = answer.sourceSelect
    // Choosing 2 while the map is shown and a city is set starts a new query at the marketplace. A
    // reset's 0, the source already in use, or no city yet only reloads what is there, without
    // raising `queryId`.
    if ((chosen === 1 || chosen === 2) && chosen !== state.sourceSelect && state.cityName) {
      state.sourceSelect = chosen
      restart()
      return
    }
    void paging.reload()
  }

  useAppEvent('gaodeInfo', onMapQuery, deps.events)
  useAppEvent('recomInfo', onOwnIndexQuery, deps.events)
  useAppEvent('searchInfo', onScreen, deps.events)
  onScopeDispose(() => {
    // Once the page is gone, a marketplace load waiting in its pause finds a newer number and does
    // not ask again.
    loads++
  })

  function openScreen(): void {
    // The filter page reads this parameter as its starting chip.
    deps.navTo(`${FINDER_SCREEN_ROUTE}?sourceSelect=${state.sourceSelect}`)
  }

  function toggleSelectAll(): void {
    // Flips the flag only; `selectList` changes through `onSelectChange` or a new query.
    state.selectAllStatus = !state.selectAllStatus
  }

  function onSelectChange(indexes: number[]): void {
    // Copied, so that later changes to the caller's array do not reach this state.
    state.selectList = [...indexes]
  }

  function openHistory(): void {
    deps.navTo(XLSX_ROUTE)
  }

  return { state, paging, openScreen, toggleSelectAll, onSelectChange, openHistory, onScreen }
}

export type FindList = ReturnType<typeof useFindList>
