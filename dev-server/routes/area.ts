import type { FeatureModule } from '../context.ts'
import { fail, ok } from '../reply.ts'
import { apiRoute } from '../route.ts'
import { areasUnder, REGIONS } from './areaSeed.ts'

/** common/area: provinces, a province's cities, a city's districts. */
export const areaModule: FeatureModule = (ctx) => {
  apiRoute(ctx.app, 'common/area', (fields) => {
    const path: number[] = []
    if (fields.has('province_id') && fields.text('province_id') !== '') {
      const province = fields.id('province_id')
      if (province === undefined) return fail('参数错误')
      path.push(province)
      if (fields.has('city_id') && fields.text('city_id') !== '') {
        const city = fields.id('city_id')
        if (city === undefined) return fail('参数错误')
        path.push(city)
      }
    }
    const areas = areasUnder(REGIONS, path)
    return areas ? ok(areas) : fail('地区不存在')
  })
}
