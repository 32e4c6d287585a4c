import type { CommonEndpoints } from './common'
import type { EnterpriseEndpoints } from './enterprise'
import type { LiveEndpoints } from './live'
import type { MechanismEndpoints } from './mechanism'
import type { MessageEndpoints } from './message'
import type { ReleaseEndpoints } from './release'
import type { UploadEndpoints } from './upload'
import type { UserEndpoints } from './user'

export type * from './common'
export type * from './enterprise'
export type * from './fields'
export type * from './live'
export type * from './mechanism'
export type * from './message'
export type * from './release'
export type * from './shop'
export type * from './upload'
export type * from './user'

/**
 * Every endpoint of the application server, by its path under "/api/": the fields the app
 * posts and the `data` of the reply. The app's endpoint functions and the dev-server's routes
 * are both typed from it, so the two cannot drift apart.
 */
export interface Endpoints
  extends
    CommonEndpoints,
    EnterpriseEndpoints,
    LiveEndpoints,
    MechanismEndpoints,
    MessageEndpoints,
    ReleaseEndpoints,
    UploadEndpoints,
    UserEndpoints {}

export type EndpointPath = keyof Endpoints
export type EndpointFields<P extends EndpointPath> = Endpoints[P]['fields']
export type EndpointData<P extends EndpointPath> = Endpoints[P]['data']
