import { reactive } from 'vue'
import type { ShopApi } from '@/api/shop'
import { endFailed, endRefused, type PageOutcome } from '@/composables/usePaging'
import type { ShopArea } from '@/types'
import { ask } from '@/utils/request'

/** A chosen region: the three areas and their names joined by ",". */
export interface ChosenRegion {
  province: { id: number; name: string }
  city: { id: number; name: string }
  district: { id: number; name: string }
  text: string
}

/**
 * The region wheel's three columns, loaded level by level. A reply fills its column only while
 * the wheel still stands on the area it was asked for, so a late reply for an earlier province
 * or city is dropped.
 */
export function createRegionWheel(shop: Pick<ShopApi, 'areas'>) {
  const state = reactive({
    province_list: [] as ShopArea[],
    city_list: [] as ShopArea[],
    district_list: [] as ShopArea[],
    /** The positions under the three columns. */
    city_value: [0, 0, 0] as [number, number, number],
  })
  let reloads = 0

  const askAreas = (parent?: number) =>
    ask(shop.areas(parent === undefined ? {} : { area_id: parent }))
  const rowsOf = (reply: Awaited<ReturnType<typeof askAreas>>) =>
    Array.isArray(reply?.data) ? reply.data : undefined

  async function areasOf(parent?: number): Promise<ShopArea[] | undefined> {
    return rowsOf(await askAreas(parent))
  }

  const provinceAt = () => state.province_list[state.city_value[0]]
  const cityAt = () => state.city_list[state.city_value[1]]

  async function loadDistricts(city: ShopArea | undefined): Promise<void> {
    if (!city) return
    const rows = await areasOf(city.area_id)
    if (rows && cityAt()?.area_id === city.area_id) state.district_list = rows
  }

  async function loadCities(province: ShopArea | undefined): Promise<void> {
    if (!province) return
    const rows = await areasOf(province.area_id)
    if (!rows || provinceAt()?.area_id !== province.area_id) return
    state.city_list = rows
    await loadDistricts(rows[state.city_value[1]])
  }

  /**
   * The provinces, the first province's cities and that city's districts. Provinces that did not
   * come, with none shown yet, end as failed (the wheel cannot be used without them).
   */
  async function load(): Promise<PageOutcome | void> {
    const ticket = ++reloads
    const reply = await askAreas()
    const rows = rowsOf(reply)
    if (ticket !== reloads) return
    if (!rows) {
      if (state.province_list.length > 0) return
      return reply ? endRefused(reply) : endFailed()
    }
    state.province_list = rows
    state.city_value = [0, 0, 0]
    state.city_list = []
    state.district_list = []
    await loadCities(rows[0])
  }

  /** The wheel turned to these positions (a missing one counts as 0). */
  function change(positions: ReadonlyArray<number | undefined>): void {
    const [p, c, d] = [0, 1, 2].map((i) => Math.max(0, positions[i] ?? 0))
    const [oldP, oldC] = state.city_value
    if (p !== oldP) {
      state.city_value = [p, 0, 0]
      state.city_list = []
      state.district_list = []
      void loadCities(state.province_list[p])
    } else if (c !== oldC) {
      state.city_value = [p, c, 0]
      state.district_list = []
      void loadDistricts(state.city_list[c])
    } else {
      state.city_value = [p, c, d]
    }
  }

  /** The region under the three positions, or undefined while a column has no entry there. */
  function chosen(): ChosenRegion | undefined {
    const [p, c, d] = state.city_value
    const areas = [state.province_list[p], state.city_list[c], state.district_list[d]]
    if (areas.some((area) => !area)) return undefined
    const [province, city, district] = areas.map((area) => ({
      id: area.area_id,
      name: area.area_name,
    }))
    return { province, city, district, text: areas.map((area) => area.area_name).join(',') }
  }

  return { state, load, change, chosen }
}
