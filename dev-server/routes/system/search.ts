import type { FeatureModule } from '../../context.ts'
import { ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'

/** What members search most, as the search page offers it. */
export const HOT_SEARCHES = ['阀门&泵', '纺织机械', '模具设计', '节能改造', '面料']

export const searchModule: FeatureModule = (ctx) => {
  apiRoute(ctx.app, 'common/getHotSearch', () => ok(HOT_SEARCHES.map((name) => ({ name }))))
}
