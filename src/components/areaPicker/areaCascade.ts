import { reactive, readonly } from 'vue'
import type { CommonApi } from '@/api'
import { endFailed, endRefused, endSingle, type PageOutcome } from '@/composables/usePaging'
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

/** The same entries in the same order. */
function sameRows(shown: readonly AreaItem[], asked: readonly AreaItem[]): boolean {
  return (
    shown.length === asked.length &&
    shown.every((row, i) => row.value === asked[i].value && row.name === asked[i].name)
  )
}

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

  /**
   * Asks the provinces only, and ends as a single page when they came, failed (with what the
   * server said) otherwise. A failure leaves the columns as they were.
   */
  async function loadProvinces(): Promise<PageOutcome> {
    const reply = await ask(deps.area())
    if (!reply) return endFailed()
    if (reply.code !== 1 || !Array.isArray(reply.data)) return endRefused(reply)
    state.provinces = reply.data
    return endSingle()
  }

  /**
   * Asks the provinces, then the cities of the first one; ends as `loadProvinces` does. A failure
   * leaves the columns as they were.
   */
  async function start(): Promise<PageOutcome> {
    const provinces = await loadProvinces()
    if (provinces.end.kind === 'failed') return provinces
    state.cities = []
    state.districts = []
    await selectProvince(0)
    return provinces
  }

  /** Shows the loading state and asks the cities of the province at `index`, then their first city's districts. */
  async function selectProvince(index: number): Promise<void> {
    if (!state.provinces[index]) return
    await turn(index, 0)
  }

  /**
   * Every turn of a column asks the cities of the province under the first column again and,
   * with the district column, then the districts of the city under the second (its first city
   * when the cities changed). A column that comes back as it was stays as it is, with the row
   * chosen in it.
   */
  async function turn(provinceIndex: number, cityIndex: number): Promise<void> {
    const province = state.provinces[provinceIndex]
    if (!province) return
    const mine = ++ticket
    const shownBefore = citiesOf === provinceIndex
    state.provinceIndex = provinceIndex
    state.loading = true
    citiesOf = -1
    const cities = await areaRows({ province_id: province.value })
    if (mine !== ticket) return
    const same = shownBefore && sameRows(state.cities, cities)
    if (!same) state.cities = cities
    citiesOf = provinceIndex
    if (withDistricts) {
      state.cityIndex = same ? cityIndex : 0
      const city = state.cities[state.cityIndex]
      const districts = city ? await districtsOf(province, city) : []
      if (mine !== ticket) return
      if (!sameRows(state.districts, districts)) state.districts = districts
    }
    state.loading = false
  }

  function districtsOf(province: AreaItem, city: AreaItem): Promise<AreaItem[]> {
    return areaRows({ province_id: province.value, city_id: city.value })
  }

  /** A city turn: the cities of the province shown are asked again, then the districts of this city. */
  function selectCity(index: number): Promise<void> {
    return turn(state.provinceIndex, index)
  }

  /** A district turn: the cities and the districts of the city shown are asked again. */
  function selectDistrict(): Promise<void> {
    return turn(state.provinceIndex, state.cityIndex)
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
    selectDistrict,
    choose,
  }
}

export type AreaCascade = ReturnType<typeof createAreaCascade>
