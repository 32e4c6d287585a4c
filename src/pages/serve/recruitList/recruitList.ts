import { reactive, toRef } from 'vue'
import type { CommonApi, ReleaseApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { createAreaDropdown, WHOLE_COUNTRY } from '@/components/areaPicker/areaFilter'
import { createCategoryChoices } from '@/components/dropdownBar/dropdownFilters'
import type { DropdownHeader } from '@/components/dropdownBar/types'
import { pageInto, usePaging, type PageRequest } from '@/composables/usePaging'
import { CategoryType } from '@/types'
import type { CategoryItem, EndpointFields, JobPost } from '@/types'

export const RECRUIT_PAGE_SIZE = 16
export const ALL_INDUSTRIES = '全部行业'
export const ALL_JOBS = '全部职业'
export { WHOLE_COUNTRY }

/** The headers of the filter bar, by index. */
const INDUSTRY = 0
const JOB = 1
const AREA = 2

export interface RecruitListDeps {
  api: Pick<CommonApi, 'category' | 'area'> & Pick<ReleaseApi, 'recruitList'>
  /** Folds the filter bar's unfolded list. */
  foldBar: () => void
}

/**
 * The recruitment list: filters by industry, occupation and area over the paged job postings.
 * Every pull-down, the first one included, asks page 1 and the three filter sources again; the
 * chosen filters and header texts stay for as long as the page is open.
 */
export function useRecruitList(deps: RecruitListDeps) {
  const { api } = deps
  const state = reactive({
    options: [
      { header: ALL_INDUSTRIES, contents: [ALL_INDUSTRIES] },
      { header: ALL_JOBS, contents: [ALL_JOBS] },
      { header: WHOLE_COUNTRY, custom: true },
    ] as DropdownHeader[],
    /** The industry filter; null for all. */
    selectIndustry: null as CategoryItem | null,
    /** The occupation filter; null for all. */
    selectJob: null as CategoryItem | null,
    /** The confirmed area; null for the whole country. */
    seletArea: null as AreaChoice | null,
    showArea: false,
    rList: [] as JobPost[],
  })

  const cascade = createAreaCascade({ area: api.area })

  function fieldsFor({ page, size }: PageRequest): EndpointFields<'release/recruitList'> {
    return {
      page,
      size,
      industry_id: state.selectIndustry?.id ?? '',
      job_id: state.selectJob?.id ?? '',
      province_id: state.seletArea?.province.value ?? '',
      city_id: state.seletArea?.city.value ?? '',
    }
  }

  async function load(request: PageRequest) {
    // a refusal or a reply without a list keeps the rows
    return pageInto(request, await api.recruitList(fieldsFor(request)), toRef(state, 'rList'))
  }

  const industries = createCategoryChoices({
    category: api.category,
    type: CategoryType.industry,
    all: ALL_INDUSTRIES,
    header: () => state.options[INDUSTRY],
  })
  const jobs = createCategoryChoices({
    category: api.category,
    type: CategoryType.job,
    all: ALL_JOBS,
    header: () => state.options[JOB],
  })

  const paging = usePaging({
    load,
    pageSize: RECRUIT_PAGE_SIZE,
    endDelay: 200,
    // the filters' choices leave after the list's page, which does not wait for them
    afterPullDown: () => {
      void industries.load()
      void jobs.load()
      void cascade.start()
    },
  })

  function restart(): Promise<void> {
    deps.foldBar()
    return paging.reload()
  }

  const { onHeaderTap, onChoiceTap, confirmArea, resetArea, closeArea } = createAreaDropdown({
    state,
    headers: () => state.options,
    areaIndex: AREA,
    choose: {
      [INDUSTRY]: ({ contentIndex }) => {
        state.selectIndustry = industries.pick(contentIndex)
      },
      [JOB]: ({ contentIndex }) => {
        state.selectJob = jobs.pick(contentIndex)
      },
    },
    chooseArea: (choice) => {
      state.seletArea = choice
    },
    restart,
    foldBar: () => deps.foldBar(),
  })

  return { state, paging, cascade, onHeaderTap, onChoiceTap, confirmArea, resetArea, closeArea }
}

export type RecruitList = ReturnType<typeof useRecruitList>
