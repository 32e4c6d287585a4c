import type { AppContext } from '@/app/context'
import { memberOfUserInfo } from '@/composables/useSignedInMember'
import type { LiveRoomDeps } from './useLiveRoom'

/**
 * A room screen's wiring to the app's services (whole, so that a room wanting more of one, as
 * the light room does, takes it too); the screen adds its popup and its comment box.
 */
export function roomDeps(
  { platform, api, store }: Pick<AppContext, 'platform' | 'api' | 'store'>,
  screen: Pick<LiveRoomDeps, 'confirm' | 'measureComments'>,
) {
  return {
    im: platform.im,
    api: api.live,
    events: platform.events,
    storage: platform.storage,
    router: platform.router,
    ui: platform.ui,
    device: platform.device,
    keyboard: platform.keyboard,
    logger: platform.logger,
    system: platform.system.getInfo(),
    member: () => memberOfUserInfo(store.userInfo),
    ...screen,
  }
}
