/*
 * Joins the per-area factories into one object, handing the same request client to each, so
 * callers write `api.area.function(fields)` and all calls go through that client. The shop calls
 * are not part of it: they are built by `createShopApi` over a different request type.
 */
import type { RequestClient } from '@/utils/request'
import { createCommonApi } from './common'
import { createEnterpriseApi } from './enterprise'
import { createLiveApi } from './live'
import { createMechanismApi } from './mechanism'
import { createMessageApi } from './message'
import { createReleaseApi } from './release'
import { createUserApi } from './user'

/** Every endpoint function, by server area, over one request client. */
export function createApi(request: RequestClient) {
  // These keys are the area names in the `area.function` strings of the tests, so renaming one
  // breaks their table.
  return {
    user: createUserApi(request),
    common: createCommonApi(request),
    release: createReleaseApi(request),
    message: createMessageApi(request),
    mechanism: createMechanismApi(request),
    live: createLiveApi(request),
    enterprise: createEnterpriseApi(request),
  }
}

export type Api = ReturnType<typeof createApi>
export type { CommonApi } from './common'
export type { EnterpriseApi } from './enterprise'
export type { LiveApi } from './live'
export type { MechanismApi } from './mechanism'
export type { MessageApi } from './message'
export type { ReleaseApi } from './release'
export type { UserApi } from './user'
