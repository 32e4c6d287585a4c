import { reactive, toRef } from 'vue'
import type { CommonApi, MechanismApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { createAreaDropdown, WHOLE_COUNTRY } from '@/components/areaPicker/areaFilter'
import { createCategoryChoices } from '@/components/dropdownBar/dropdownFilters'
import type { DropdownHeader } from '@/components/dropdownBar/types'
import { pageInto, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import { AdPosition, AuthType, CategoryType } from '@/types'
import type { AdItem, CategoryItem, ExpertCard, MechanismIndexFields } from '@/types'
import { ask } from '@/utils/request'
import { requestsAfter } from '@/app/painted'

export const THINK_TANK_PAGE_SIZE = 16
export const ALL_INDUSTRIES = '全部行业'
export const ALL_SCORES = '全部评分'
export { WHOLE_COUNTRY }
export const SCORE_CHOICES = [ALL_SCORES, '5', '4', '3', '2', '1'] as const
export const EXPERT_TABS = ['机构列表', '个人列表'] as const

/** The headers of the filter bar, by index. */
const INDUSTRY = 0
const SCORE = 1
const AREA = 2

export interface ThinkTankDeps {
  api: Pick<CommonApi, 'adv' | 'category' | 'area'> & Pick<MechanismApi, 'mechanismIndex'>
  /** Folds the filter bar's unfolded list. */
  foldBar: () => void
  /** Settles once the page's first frame is painted: its requests leave after it. */
  painted?: Promise<void>
}

/**
 * The think-tank tab: banner, filters (industry, score, area), the agencies / persons tabs and
 * the expert rows with their paging. Call it in the page's setup; it asks the areas when the
 * page loads. Filters, tab and rows last as long as the page.
 */
export function useThinkTank(deps: ThinkTankDeps) {
  const { api } = deps
  const send = requestsAfter(deps.painted)
  const state = reactive({
    banners: [] as AdItem[],
    /** The banner picture on screen. */
    bannerIndex: 0,
    headers: [
      { header: ALL_INDUSTRIES, contents: [ALL_INDUSTRIES] },
      { header: ALL_SCORES, contents: [...SCORE_CHOICES] },
      { header: WHOLE_COUNTRY, custom: true },
    ] as DropdownHeader[],
    /** The industry filter; null for all industries. */
    industry: null as CategoryItem | null,
    /** 0 for all scores, else the chosen text ("5" to "1"). */
    score: 0 as 0 | string,
    /** The area filter; null for the whole country. */
    area: null as AreaChoice | null,
    showArea: false,
    /** 0 agencies, 1 persons. */
    tab: 0,
    rows: [] as ExpertCard[],
  })

  const cascade = createAreaCascade({ area: api.area })

  function fieldsFor({ page, size }: PageRequest): MechanismIndexFields {
    return {
      industry_id: state.industry?.id ?? '',
      type: state.tab === 0 ? AuthType.company : AuthType.personal,
      score: state.score,
      province_id: state.area?.province.value ?? '',
      city_id: state.area?.city.value ?? '',
      page,
      size,
    }
  }

  async function load(request: PageRequest) {
    // a refusal or a reply without a list keeps the rows
    const reply = await send(() => api.mechanismIndex(fieldsFor(request)))
    return pageInto(request, reply, toRef(state, 'rows'))
  }

  async function loadBanners(): Promise<void> {
    const reply = await ask(send(() => api.adv({ position: AdPosition.thinkTank })))
    // Without an answer the banner stays as it was.
    if (reply?.code === 1 && Array.isArray(reply.data)) state.banners = reply.data
  }

  const industries = createCategoryChoices({
    category: api.category,
    type: CategoryType.industry,
    all: ALL_INDUSTRIES,
    header: () => state.headers[INDUSTRY],
  })

  const paging = usePaging({
    load,
    pageSize: THINK_TANK_PAGE_SIZE,
    endDelay: 200,
    // Every refresh, the first one included, also brings the banner and the industries; the
    // industries after the rows, which do not wait for them.
    onPullDown: () => void loadBanners(),
    afterPullDown: () => void send(() => industries.load()),
  })

  onLoad(() => void send(() => cascade.start()))

  /** A tab tap, also on the active tab: the rows go at once and the tab refreshes. */
  function selectTab(index: number): Promise<void> {
    state.tab = index
    state.rows = []
    return paging.pullDown()
  }

  function restart(): Promise<void> {
    deps.foldBar()
    return paging.reload()
  }

  const { onHeaderTap, onChoiceTap, confirmArea, resetArea, closeArea } = createAreaDropdown({
    state,
    headers: () => state.headers,
    areaIndex: AREA,
    choose: {
      [INDUSTRY]: ({ contentIndex }) => {
        state.industry = industries.pick(contentIndex)
      },
      [SCORE]: ({ contentIndex, content }) => {
        state.score = contentIndex === 0 ? 0 : content
      },
    },
    chooseArea: (choice) => {
      state.area = choice
    },
    restart,
    foldBar: () => deps.foldBar(),
  })

  return {
    state,
    paging,
    cascade,
    tabs: EXPERT_TABS,
    selectTab,
    onHeaderTap,
    onChoiceTap,
    confirmArea,
    resetArea,
    closeArea,
  }
}

export type ThinkTank = ReturnType<typeof useThinkTank>
