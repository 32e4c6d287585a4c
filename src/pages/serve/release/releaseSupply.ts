/*
 * Builds the reactive model behind a form that publishes one post of type 2, 3 or 4. The paging
 * load fills the pickers' lists, a confirmed row goes from the open picker into the state, and
 * submitting runs the check, which turns the state into the request's fields. A province has to be
 * confirmed before a city, since the cities are loaded for the chosen province and a change of
 * province clears the city. The page reads the same state, area cascade and picture list that the
 * check reads.
 */
import { reactive } from 'vue'
import { createAreaCascade } from '@/components/areaPicker/areaCascade'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { useCategories } from '@/composables/useCategories'
import { useUpLoadImage } from '@/mixins/upLoadImage'
import { onLoad } from '@/platform/router'
import type { AreaItem, CategoryItem } from '@/types'
import type { ReleaseFields } from '@/types/endpoints/release'
import { FILE_ALONE, LEAVE_DELAY, imagesOf } from './releaseForm'
import type { ReleaseContext } from './submitQuestions'

export const CHOOSE = '请选择'
export const CHOOSE_PROVINCE_LABEL = '选择省'
export const CHOOSE_CITY_LABEL = '选择市'
export const PROVINCE_FIRST = '请先选择省'
export const CHOOSE_INDUSTRY = '请选择行业'
export const CHOOSE_PRODUCT = '请选择产品类型'
export const CHOOSE_PROVINCE = '请选择省'
export const CHOOSE_CITY = '请选择市'

const SUPPLY_TYPES = ['2', '3', '4'] as const
type SupplyType = (typeof SUPPLY_TYPES)[number]
/**
 * The cast widens the tuple to plain strings, because includes on the literal union would not
 * accept an arbitrary string.
 */
const isSupplyType = (id: string): id is SupplyType =>
  (SUPPLY_TYPES as readonly string[]).includes(id)

export type SupplyPicker = 'industry' | 'product' | 'province' | 'city'

/**
 * The supply, purchase and patent form: an industry, a product type, a province and one of its
 * cities, a text that may stay empty and the pictures; published once as the query's type.
 */
export function createSupplyForm(ctx: ReleaseContext) {
  const { ui, router } = ctx.platform
  // Not asked at creation, because the paging's load below reloads these rows itself.
  const products = useCategories('product_type', { common: ctx.api.common, immediate: false })
  const state = reactive({
    /** The post type as the query gave it. */
    type: '2' as SupplyType,
    title: '',
    industryList: [] as CategoryItem[],
    productList: products.rows,
    selectIndustry: null as CategoryItem | null,
    selectProduct: null as CategoryItem | null,
    selectProvince: null as AreaItem | null,
    selectCity: null as AreaItem | null,
    open: null as SupplyPicker | null,
    describe: '',
  })
  const area = createAreaCascade({ area: (fields) => ctx.api.common.area(fields) })
  const pictures = useUpLoadImage({ upload: FILE_ALONE })
  const leaveAfter = useLeaveAfter(router)

  // An id outside the three keeps the default: id=4 gives '4', while id=7 or no id stays at '2'.
  onLoad((query) => {
    const id = String(query.id ?? '')
    if (isSupplyType(id)) state.type = id
    state.title = String(query.title ?? '')
  })

  const paging = usePaging({
    loadMore: false,
    load: async () => {
      // a failure keeps what the picker had; the next pull-down asks again
      void products.reload()
      // Neither this nor the product reload is awaited, so how the loading ends depends on the
      // industry reply alone.
      void area.loadProvinces()
      const reply = await ctx.api.common.category({ type: 'industry' })
      // no industries to pick: the form tells it with a retry
      if (reply.code !== 1 || !Array.isArray(reply.data)) return endRefused(reply)
      const rows = reply.data
      return endSingle(() => (state.industryList = rows))
    },
  })

  function openPicker(picker: SupplyPicker) {
    if (picker === 'city' && !state.selectProvince) {
      ui.showToast({ title: PROVINCE_FIRST, icon: 'none' })
      return
    }
    state.open = picker
  }

  function closePicker() {
    state.open = null
  }

  /** The row confirmed in the open picker, by index. */
  function confirm(index: number) {
    // Read before the picker closes, since the branches below still need to know which one was
    // open.
    const picker = state.open
    state.open = null
    if (picker === 'industry')
      state.selectIndustry = state.industryList[index] ?? state.selectIndustry
    // An index past the end of the list yields undefined, and the earlier choice then stays.
    if (picker === 'product') state.selectProduct = state.productList[index] ?? state.selectProduct
    if (picker === 'province') confirmProvince(index)
    if (picker === 'city') {
      const choice = area.choose(area.state.provinceIndex, index)
      // The city counts only while the cascade stands on the form's own province; otherwise a city
      // could be sent with the id of a province it does not belong to.
      if (choice && choice.province.value === state.selectProvince?.value) {
        state.selectCity = choice.city
      }
    }
  }

  function confirmProvince(index: number) {
    const province = area.state.provinces[index]
    if (!province) return
    const same = province.value === state.selectProvince?.value
    state.selectProvince = province
    // a city belongs to its province: another province starts the city again
    if (!same) state.selectCity = null
    // Confirming the same province again asks for its cities only when none are there and none are
    // on the way, so a list that came back empty gets another try.
    if (!same || (!area.state.loading && area.state.cities.length === 0)) {
      void area.selectProvince(index)
    }
  }

  // Handed from check to send. It is filled only once every check has passed, so the cast in send
  // relies on check having run first.
  let fields: ReleaseFields | undefined
  // Returns the message of the first missing part, or undefined when the form may be sent. With an
  // industry and a product type but no province the answer is CHOOSE_PROVINCE, whatever the state
  // of the pictures.
  function check(): string | undefined {
    const { selectIndustry, selectProduct, selectProvince, selectCity } = state
    if (!selectIndustry) return CHOOSE_INDUSTRY
    if (!selectProduct) return CHOOSE_PRODUCT
    if (!selectProvince) return CHOOSE_PROVINCE
    if (!selectCity) return CHOOSE_CITY
    const pictured = imagesOf(pictures.fileList1.value)
    if ('problem' in pictured) return pictured.problem
    fields = {
      type: state.type,
      industry_id: selectIndustry.id,
      product_type_id: selectProduct.id,
      province_id: selectProvince.value,
      city_id: selectCity.value,
      content: state.describe,
      images: pictured.images,
    }
    return undefined
  }

  const form = useSubmit(ui, {
    check,
    send: () => ctx.api.release.release(fields as ReleaseFields),
    once: true,
    onSuccess: () => leaveAfter(LEAVE_DELAY),
  })

  return {
    state,
    area,
    paging,
    pictures,
    openPicker,
    closePicker,
    confirm,
    submit: form.submit,
    busy: form.busy,
  }
}

export type SupplyForm = ReturnType<typeof createSupplyForm>
