import type { FeatureModule } from '../../context.ts'
import { regionsUnder } from '../../regions.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'

/**
 * common/area over the one region seed: no field gives the provinces, `province_id` its cities,
 * `province_id` and `city_id` that city's districts; an id outside its parent is refused.
 */
export const areaModule: FeatureModule = (ctx) => {
  apiRoute(ctx.app, 'common/area', (fields) => {
    const path: number[] = []
    for (const name of ['province_id', 'city_id'] as const) {
      if (fields.text(name) === '') break
      const id = fields.id(name)
      if (id === undefined) return fail('参数错误')
      path.push(id)
    }
    const regions = regionsUnder(path)
    return regions ? ok(regions.map(({ id, name }) => ({ value: id, name }))) : fail('地区不存在')
  })
}
