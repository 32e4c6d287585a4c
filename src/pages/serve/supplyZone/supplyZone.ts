import { reactive, toRef } from 'vue'
import type { CommonApi, ReleaseApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { createAreaDropdown, WHOLE_COUNTRY } from '@/components/areaPicker/areaFilter'
import { createCategoryChoices } from '@/components/dropdownBar/dropdownFilters'
import type { DropdownHeader } from '@/components/dropdownBar/types'
import { pageInto, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import { CategoryType, PostType } from '@/types'
import type { CategoryItem, EndpointFields, Post } from '@/types'

export const ALL_INDUSTRIES = '全部行业'
export const ALL_TYPES = '全部类型'
export { WHOLE_COUNTRY }

/** The headers of the filter bar, by index. */
const INDUSTRY = 0
const PRODUCT_TYPE = 1
const AREA = 2

const ZONE_TYPES: readonly PostType[] = [PostType.supply, PostType.purchase, PostType.patent]

export interface SupplyZoneDeps {
  api: Pick<CommonApi, 'category' | 'area'> & Pick<ReleaseApi, 'lists'>
  /** Folds the filter bar's unfolded list. */
  foldBar: () => void
}

/**
 * The supply, purchase or patent posts, filtered by industry, product type and area and searched
 * by the box's text. Every pull-down, the first one included, asks page 1 and the three filter
 * sources again; the chosen filters and header texts stay for as long as the page is open.
 */
export function useSupplyZone(deps: SupplyZoneDeps) {
  const { api } = deps
  const state = reactive({
    /** The zone: 2 supply, 3 purchase, 4 patent. */
    type: PostType.supply as PostType,
    keyword: '',
    options: [
      { header: ALL_INDUSTRIES, contents: [ALL_INDUSTRIES] },
      { header: ALL_TYPES, contents: [ALL_TYPES] },
      { header: WHOLE_COUNTRY, custom: true },
    ] as DropdownHeader[],
    /** The industry filter; null for all. */
    industry: null as CategoryItem | null,
    /** The product type filter; null for all. */
    productType: null as CategoryItem | null,
    /** The confirmed area; null for the whole country. */
    area: null as AreaChoice | null,
    showArea: false,
    sList: [] as Post[],
  })

  onLoad((query) => {
    const type = Number(query.id)
    if ((ZONE_TYPES as readonly number[]).includes(type)) state.type = type as PostType
  })

  const cascade = createAreaCascade({ area: api.area })

  function fieldsFor({ page, size }: PageRequest): EndpointFields<'release/lists'> {
    return {
      industry_id: state.industry?.id ?? '',
      product_type_id: state.productType?.id ?? '',
      province_id: state.area?.province.value ?? '',
      city_id: state.area?.city.value ?? '',
      type: state.type,
      keyword: state.keyword,
      page,
      size,
    }
  }

  async function load(request: PageRequest) {
    // a refusal or a reply without a list keeps the rows
    return pageInto(request, await api.lists(fieldsFor(request)), toRef(state, 'sList'))
  }

  const industries = createCategoryChoices({
    category: api.category,
    type: CategoryType.industry,
    all: ALL_INDUSTRIES,
    header: () => state.options[INDUSTRY],
  })
  const productTypes = createCategoryChoices({
    category: api.category,
    type: CategoryType.productType,
    all: ALL_TYPES,
    header: () => state.options[PRODUCT_TYPE],
  })

  const paging = usePaging({
    load,
    endDelay: 200,
    // the filters' choices leave after the list's page, which does not wait for them
    afterPullDown: () => {
      void industries.load()
      void productTypes.load()
      void cascade.start()
    },
  })

  function restart(): Promise<void> {
    deps.foldBar()
    return paging.reload()
  }

  /** The search key: the list starts again from page 1 with the box's text. */
  function search(): Promise<void> {
    return paging.reload()
  }

  const { onHeaderTap, onChoiceTap, confirmArea, resetArea, closeArea } = createAreaDropdown({
    state,
    headers: () => state.options,
    areaIndex: AREA,
    choose: {
      [INDUSTRY]: ({ contentIndex }) => {
        state.industry = industries.pick(contentIndex)
      },
      [PRODUCT_TYPE]: ({ contentIndex }) => {
        state.productType = productTypes.pick(contentIndex)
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
    search,
    onHeaderTap,
    onChoiceTap,
    confirmArea,
    resetArea,
    closeArea,
  }
}

export type SupplyZone = ReturnType<typeof useSupplyZone>
