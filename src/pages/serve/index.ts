import { reactive } from 'vue'
import type { CommonApi, LiveApi, MechanismApi, ReleaseApi } from '@/api'
import {
  endRefused,
  endWith,
  usePaging,
  type PageOutcome,
  type PageRequest,
} from '@/composables/usePaging'
import type { Storage } from '@/platform/types'
import { onLoad } from '@/platform/router'
import { AdPosition, AuthType, LiveStatus } from '@/types'
import type { AdItem, ExpertCard, LiveRecord, Post } from '@/types'
import { isReviewMode, reviewFlag } from '@/utils/reviewFlag'
import { SplitArray } from '@/utils/util'
import type { PageUrl } from '@/app/routes'
import { ask } from '@/utils/request'
import { requestsAfter } from '@/app/painted'

export const SERVICES_PAGE_SIZE = 16
/** The agencies strip always shows the first ten. */
export const AGENCY_COUNT = 10
export const HOT_QUESTION_COUNT = 20
export const LIVE_TABS = ['正在直播', '直播预告'] as const

export interface MenuEntry {
  title: string
  url: PageUrl
  image: string
  /** True hides the entry (the talent area in review mode). */
  shenhe?: boolean
}

/** The service areas of the menu, in the order they are drawn. */
export function menuEntries(base: string): MenuEntry[] {
  const icon = (n: number) => `${base}/uploads/static/images/serve/serve0${n}.png`
  return [
    { title: '企业查找', url: '/pages/serve/enterpriseSearch/enterpriseSearch', image: icon(1) },
    {
      title: '人才专区',
      url: '/pages/serve/recruitList/recruitList',
      image: icon(2),
      shenhe: false,
    },
    { title: '问答专区', url: '/pages/serve/qaDetails/qaDetailsList?type=1', image: icon(3) },
    { title: '供应专区', url: '/pages/serve/supplyZone/supplyZone?id=2', image: icon(4) },
    { title: '求购专区', url: '/pages/serve/supplyZone/supplyZone?id=3', image: icon(5) },
    { title: '专利专区', url: '/pages/serve/supplyZone/supplyZone?id=4', image: icon(6) },
    { title: '其它专区', url: '/pages/serve/qaDetails/qaDetailsList?type=5', image: icon(7) },
  ]
}

export interface ServicesDeps {
  api: Pick<CommonApi, 'adv'> &
    Pick<ReleaseApi, 'hotQuestion'> &
    Pick<MechanismApi, 'mechanismIndex'> &
    Pick<LiveApi, 'liveList'>
  storage: Storage
  /** Scheme and host the menu icons are served from. */
  base: string
  /** Settles once the page's first frame is painted: its requests leave after it. */
  painted?: Promise<void>
}

/**
 * The services tab: banner, menu, featured questions, agencies and the broadcasts of the chosen
 * tab with their paging. Call it in the page's setup. Each reply fills only its own list; a
 * failed request or a refusal leaves the lists as they were.
 */
export function useServices(deps: ServicesDeps) {
  const { api } = deps
  const send = requestsAfter(deps.painted)
  const state = reactive({
    menuList: menuEntries(deps.base),
    advList: [] as AdItem[],
    /** The banner picture on screen. */
    current: 0,
    hotQuestionList: [] as Post[],
    industryList: [] as ExpertCard[],
    liveList: [] as LiveRecord[],
    /** 0 live now, 1 upcoming. */
    liveTabIndex: 0,
    is_check: 0 as unknown,
  })

  async function loadBanners(): Promise<void> {
    const reply = await ask(send(() => api.adv({ position: AdPosition.services })))
    // Without an answer the banner stays as it was.
    if (reply?.code === 1 && Array.isArray(reply.data)) state.advList = reply.data
  }

  async function loadHotQuestions(): Promise<void> {
    const reply = await ask(send(() => api.hotQuestion({ page: 1, size: HOT_QUESTION_COUNT })))
    // Taken whatever its code says, as long as it carries rows; else the strip stays.
    const rows: unknown = reply?.data?.data
    if (Array.isArray(rows)) state.hotQuestionList = rows as Post[]
  }

  async function loadAgencies(): Promise<void> {
    const reply = await ask(
      send(() => api.mechanismIndex({ type: AuthType.company, page: 1, size: AGENCY_COUNT })),
    )
    // Without an answer the strip stays as it was.
    const rows: unknown = reply?.data?.data
    if (reply?.code === 1 && Array.isArray(rows)) state.industryList = rows as ExpertCard[]
  }

  async function loadBroadcasts({ page, size }: PageRequest): Promise<PageOutcome> {
    const reply = await send(() =>
      api.liveList({
        page,
        size,
        live_status: state.liveTabIndex === 0 ? LiveStatus.live : LiveStatus.upcoming,
        is_self: 0,
        order: 'starttime',
        sort: 'desc',
      }),
    )
    const data = reply.data
    // A refusal ends the loading too, keeping the rows, so the refresher never hangs.
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      state.liveList = page === 1 ? [...data.data] : SplitArray(data.data, state.liveList)
    })
  }

  const paging = usePaging({
    pageSize: SERVICES_PAGE_SIZE,
    endDelay: 200,
    load: (request) => {
      void loadAgencies()
      return loadBroadcasts(request)
    },
    onPullDown: () => {
      void loadBanners()
      void loadHotQuestions()
    },
  })

  onLoad(() => {
    state.is_check = reviewFlag(deps.storage)
    const talent = state.menuList.find((entry) => entry.shenhe !== undefined)
    if (talent && isReviewMode(state.is_check)) talent.shenhe = true
  })

  /** A tab tap, also on the active one: agencies and broadcasts again from page 1. */
  function selectLiveTab(index: number): Promise<void> {
    state.liveTabIndex = index
    return paging.reload()
  }

  return { state, paging, tabs: LIVE_TABS, selectLiveTab }
}

export type Services = ReturnType<typeof useServices>
