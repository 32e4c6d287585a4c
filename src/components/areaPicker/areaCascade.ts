import { reactive, readonly } from 'vue'
import type { CommonApi } from '@/api'
import type { AreaItem } from '@/types'
import { ask } from '@/utils/request'

/** A province and one of its cities, and with the district column one of the city's districts. */
export interface AreaChoice {
  province: AreaItem
  city: AreaItem
  district?: AreaItem
}

export interface AreaCascadeDeps {
  area: CommonApi['area']
  /** Adds a third column: the districts of the selected city. */
  districts?: boolean
}

type AreaFields = Parameters<CommonApi['area']>[0]

/**
 * The columns of an area picker over `common/area`: the provinces, the cities of the selected
 * province and, when asked for, the districts of the selected city. Only the reply to the latest
 * turn fills a column; its loading always ends, a failed reply leaving the column empty. A choice
 * is refused while a column loads, so that no city or district of another parent is ever chosen.
 */
export function createAreaCascade(deps: AreaCascadeDeps) {
  const state = reactive({
    provinces: [] as AreaItem[],
    cities: [] as AreaItem[],
    districts: [] as AreaItem[],
    /** The province whose cities are shown or being asked for. */
    provinceIndex: 0,
    /** The city whose districts are shown or being asked for. */
    cityIndex: 0,
    loading: false,
  })
  const withDistricts = deps.districts === true
  let ticket = 0
  /** The province whose cities the city column holds; -1 while they are asked for. */
  let citiesOf = -1

  /** A failed ask leaves the column empty; turning the column before it asks again. */
  async function areaRows(fields: AreaFields): Promise<AreaItem[]> {
    const reply = await ask(deps.area(fields))
    return reply?.code === 1 && Array.isArray(reply.data) ? reply.data : []
  }

  /** Asks the provinces only; true when they came. A failure leaves the columns as they were. */
  async function loadProvinces(): Promise<boolean> {
    const reply = await ask(deps.area())
    if (reply?.code !== 1 || !Array.isArray(reply.data)) return false
    state.provinces = reply.data
    return true
  }

  /** Asks the provinces, then the cities of the first one. A failure leaves the columns as they were. */
  async function start(): Promise<void> {
    if (!(await loadProvinces())) return
    state.cities = []
    state.districts = []
    await selectProvince(0)
  }

  /** Shows the loading state and asks the cities of the province at `index`, then their first city's districts. */
  async function selectProvince(index: number): Promise<void> {
    const province = state.provinces[index]
    if (!province) return
    const mine = ++ticket
    state.provinceIndex = index
    state.loading = true
    citiesOf = -1
    const cities = await areaRows({ province_id: province.value })
    if (mine !== ticket) return
    state.cities = cities
    citiesOf = index
    if (withDistricts) {
      state.cityIndex = 0
      const districts = cities[0] ? await districtsOf(province, cities[0]) : []
      if (mine !== ticket) return
      state.districts = districts
    }
    state.loading = false
  }

  function districtsOf(province: AreaItem, city: AreaItem): Promise<AreaItem[]> {
    return areaRows({ province_id: province.value, city_id: city.value })
  }

  /** Asks the districts of the city at `index` of the province shown; nothing while its cities load. */
  async function selectCity(index: number): Promise<void> {
    const province = state.provinces[state.provinceIndex]
    const city = state.cities[index]
    if (!withDistricts || citiesOf !== state.provinceIndex || !province || !city) return
    const mine = ++ticket
    state.cityIndex = index
    state.loading = true
    const districts = await districtsOf(province, city)
    if (mine !== ticket) return
    state.districts = districts
    state.loading = false
  }

  /**
   * The entries at these indexes, unless a column is loading or an entry is not there. With the
   * district column the district is required.
   */
  function choose(
    provinceIndex: number,
    cityIndex: number,
    districtIndex = 0,
  ): AreaChoice | undefined {
    if (state.loading || provinceIndex !== state.provinceIndex) return undefined
    const province = state.provinces[provinceIndex]
    const city = state.cities[cityIndex]
    if (!province || !city) return undefined
    if (!withDistricts) return { province, city }
    const district = state.districts[districtIndex]
    if (cityIndex !== state.cityIndex || !district) return undefined
    return { province, city, district }
  }

  return {
    state: readonly(state),
    withDistricts,
    start,
    loadProvinces,
    selectProvince,
    selectCity,
    choose,
  }
}

export type AreaCascade = ReturnType<typeof createAreaCascade>
