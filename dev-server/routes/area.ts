import type { AreaItem } from '../../src/types/index.ts'
import type { FeatureModule } from '../context.ts'
import { regionChildren } from '../regions.ts'
import { ok } from '../reply.ts'

type Fields = Record<string, string | number | undefined>

const idOf = (value: unknown): number | undefined =>
  value === undefined || value === '' ? undefined : Number(value) || 0

/**
 * The application server's area list over the one region seed: no field gives the provinces,
 * `province_id` its cities, `province_id` and `city_id` the city's districts.
 */
export const areaModule: FeatureModule = (ctx) => {
  ctx.app.post('/api/common/area', async (req) => {
    const fields = (req.body ?? {}) as Fields
    const province = idOf(fields.province_id)
    const city = idOf(fields.city_id)
    const parent = city !== undefined && province !== undefined ? city : province
    const cities = province === undefined ? [] : regionChildren(province)
    // a city counts only inside the province it was asked with
    const known = city === undefined || cities.some((c) => c.id === city)
    const items: AreaItem[] = (known ? regionChildren(parent) : []).map((region) => ({
      value: region.id,
      name: region.name,
    }))
    return ok(items)
  })
}
