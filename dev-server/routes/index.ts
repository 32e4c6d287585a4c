import type { FeatureModule } from '../context.ts'

/**
 * Every feature module of the dev-server, in registration order. A module adds its /api
 * routes, its seed data and its admin calls; add new modules here.
 */
export const featureModules: FeatureModule[] = []
