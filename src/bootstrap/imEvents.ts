import { IM_ADD_PERMISSION, IM_GENDER } from '@/platform/im'
import type { ImClient, ImMessage, ImProfileUpdate } from '@/platform/im'
import type { Events, Logger } from '@/platform/types'
import type { UserRecord } from '@/types'
import type { Cache } from '@/utils/cache'
import { DEFAULT_AVATAR } from '@/utils/packaged'
import { readCurrentMember } from './currentMember'

/** A received IM message, as the app events carry it. */
export interface ImMessageEvent {
  data: ImMessage
}

declare module '@/platform/types' {
  interface AppEventMap {
    /** The IM client has logged in and is ready. */
    SDK_READY: void
    GROUPMsg: ImMessageEvent
    tipSystem: ImMessageEvent
    C2CMsg: ImMessageEvent
  }
}

/**
 * The packaged placeholder picture (public/static/avatar), under the address the app is served
 * from: other members' phones load it, so it must not assume the app sits at the site's root.
 * The same picture the app shows for a member without one.
 */
export const DEFAULT_IM_AVATAR = DEFAULT_AVATAR

const EVENT_OF: Record<string, 'GROUPMsg' | 'tipSystem' | 'C2CMsg'> = {
  GROUP: 'GROUPMsg',
  SYSTEM: 'tipSystem',
  C2C: 'C2CMsg',
}

export function imProfileOf(member: UserRecord): ImProfileUpdate {
  const gender: unknown = member.gender
  return {
    nick: member.nickname ?? '',
    avatar: member.avatar || DEFAULT_IM_AVATAR,
    gender: gender === 0 ? IM_GENDER.FEMALE : gender === 1 ? IM_GENDER.MALE : IM_GENDER.UNKNOWN,
    addPermission: IM_ADD_PERMISSION.ANYONE,
  }
}

export interface ImEventDeps {
  im: Pick<ImClient, 'on' | 'updateProfile'>
  events: Pick<Events, 'emit'>
  cache: Pick<Cache, 'get'>
  logger: Pick<Logger, 'log' | 'warn' | 'error'>
}

/**
 * Turns the IM client's own events into app events: ready → `SDK_READY` and the member's IM
 * profile; each received message → one of `GROUPMsg`, `tipSystem`, `C2CMsg`, in batch order.
 */
export function relayImEvents(deps: ImEventDeps): void {
  const { im, events, cache, logger } = deps
  im.on('ready', () => {
    events.emit('SDK_READY')
    const member = readCurrentMember(cache, logger)
    if (!member) return
    im.updateProfile(imProfileOf(member)).then(
      () => logger.log('IM 资料已更新'),
      (error: unknown) => logger.warn('IM 资料更新失败', error),
    )
  })
  im.on('messages', (batch) => {
    for (const message of batch) {
      const name = Object.hasOwn(EVENT_OF, message.conversationType)
        ? EVENT_OF[message.conversationType]
        : undefined
      if (name) events.emit(name, { data: message })
    }
  })
}

/** Logs the cached member in to IM at start; the outcome is only logged. */
export function loginFromCache(
  deps: Pick<ImEventDeps, 'cache' | 'logger'> & { im: Pick<ImClient, 'login'> },
): void {
  const { im, cache, logger } = deps
  const member = readCurrentMember(cache, logger)
  if (!member) return
  im.login({ userID: String(member.id), userSig: member.user_sig }).then(
    () => logger.log('IM 登录成功'),
    (error: unknown) => logger.warn('IM 登录失败', error),
  )
}
