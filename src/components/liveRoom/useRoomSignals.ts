import { reactive } from 'vue'
import { usePageTimer } from '@/composables/usePageTimer'
import { IM_CONVERSATION_TYPE } from '@/platform/im'
import type { ImCustomPayload, ImMessage } from '@/platform/im'
import { TEXTS, type RoomCore } from './roomCore'

export const BANNER_TIME = 3000

export const SIGNAL = { joinTip: 'joinTip', gift: 'gift', kickLive: 'kickLive' } as const

export interface GiftBanner {
  name: string
  giftname: string
  giftcover: string
}

/** One hide timer per banner kind: a new banner replaces the shown one for a full 3000 ms. */
function createBanner<T extends object>(empty: T) {
  const banner = reactive({ info: empty, show: false }) as { info: T; show: boolean }
  const hide = usePageTimer(() => {
    banner.show = false
  }, BANNER_TIME)
  return {
    banner,
    restart(info: T) {
      banner.info = info
      banner.show = true
      hide.start()
    },
    stop: hide.stop,
  }
}

/**
 * The room's signals (custom messages to its group) and the two banners they raise: who came
 * in, who gave which gift. A "kickLive" for this member, from the anchor, calls `kicked`.
 */
export function useRoomSignals(
  { deps, room, nickOf }: RoomCore,
  sendTxt: (message: ImMessage) => Promise<void>,
  kicked: () => void,
) {
  const { im, ui, logger } = deps
  const joinBanner = createBanner({ name: '' })
  const giftBanner = createBanner<GiftBanner>({ name: '', giftname: '', giftcover: '' })

  function signal(data: string, description?: string, extension?: string) {
    let message: ImMessage
    try {
      message = im.customMessage({
        to: room.group_id,
        conversationType: IM_CONVERSATION_TYPE.GROUP,
        data,
        description,
        extension,
      })
    } catch (error) {
      logger.warn('直播间信号无法发送', error)
      ui.showToast({ title: TEXTS.muted, icon: 'none' })
      return Promise.resolve()
    }
    return sendTxt(message)
  }

  function isAnchorMessage(message: ImMessage) {
    const anchorId = room.liveInfo.user?.id
    return anchorId !== undefined && String(anchorId) === message.from
  }

  /** A custom message of the room's own conversation. */
  function receive(message: ImMessage) {
    const payload = message.payload as ImCustomPayload
    if (payload.data === SIGNAL.joinTip) {
      if (message.nick) joinBanner.restart({ name: message.nick })
    } else if (payload.data === SIGNAL.gift) {
      giftBanner.restart({
        name: message.nick,
        giftname: payload.description ?? '',
        giftcover: payload.extension ?? '',
      })
    } else if (payload.data === SIGNAL.kickLive) {
      const me = deps.member()?.id
      // only the anchor removes members; the relay refuses it from anyone else as well
      if (!isAnchorMessage(message) || me === undefined || String(me) !== payload.description) {
        return
      }
      kicked()
    }
  }

  return {
    joinBanner,
    giftBanner,
    signal,
    receive,
    /** The member has joined the group: the others are told, and the member sees it too. */
    announceJoin() {
      void signal(SIGNAL.joinTip)
      joinBanner.restart({ name: nickOf() })
    },
    stop() {
      joinBanner.stop()
      giftBanner.stop()
    },
  }
}

export type RoomSignals = ReturnType<typeof useRoomSignals>
