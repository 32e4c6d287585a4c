import { reactive, readonly } from 'vue'
import type { CommonApi } from '@/api'
import type { AreaItem } from '@/types'

/** A province and one of its cities. */
export interface AreaChoice {
  province: AreaItem
  city: AreaItem
}

export interface AreaCascadeDeps {
  area: CommonApi['area']
}

/**
 * The two columns of an area picker over `common/area`: the provinces, and the cities of the
 * selected province. Only the reply to the latest city request fills the city column; its
 * loading always ends, a failed reply leaving the column empty. A choice is refused while the
 * cities load, so that no city of another province is ever chosen.
 */
export function createAreaCascade(deps: AreaCascadeDeps) {
  const state = reactive({
    provinces: [] as AreaItem[],
    cities: [] as AreaItem[],
    /** The province whose cities are shown or being asked for. */
    provinceIndex: 0,
    loading: false,
  })
  let ticket = 0

  /** Asks the provinces only; true when they came. A failure leaves the columns as they were. */
  async function loadProvinces(): Promise<boolean> {
    try {
      const reply = await deps.area()
      if (reply.code !== 1 || !Array.isArray(reply.data)) return false
      state.provinces = reply.data
      return true
    } catch {
      return false
    }
  }

  /** Asks the provinces, then the cities of the first one. A failure leaves the columns as they were. */
  async function start(): Promise<void> {
    if (!(await loadProvinces())) return
    state.cities = []
    await selectProvince(0)
  }

  /** Shows the loading state and asks the cities of the province at `index`. */
  async function selectProvince(index: number): Promise<void> {
    const province = state.provinces[index]
    if (!province) return
    const mine = ++ticket
    state.provinceIndex = index
    state.loading = true
    let cities: AreaItem[] = []
    try {
      const reply = await deps.area({ province_id: province.value })
      if (reply.code === 1 && Array.isArray(reply.data)) cities = reply.data
    } catch {
      // The column stays empty; moving the province column asks again.
    }
    if (mine !== ticket) return
    state.cities = cities
    state.loading = false
  }

  /** The province and city at these indexes, unless the cities are loading or not there. */
  function choose(provinceIndex: number, cityIndex: number): AreaChoice | undefined {
    if (state.loading || provinceIndex !== state.provinceIndex) return undefined
    const province = state.provinces[provinceIndex]
    const city = state.cities[cityIndex]
    return province && city ? { province, city } : undefined
  }

  return { state: readonly(state), start, loadProvinces, selectProvince, choose }
}

export type AreaCascade = ReturnType<typeof createAreaCascade>
