import { ref, watch } from 'vue'
import type { LiveApi } from '@/api'
import type { Confirm } from '@/composables/useConfirm'
import { usePageTimer } from '@/composables/usePageTimer'
import { useAppEvent } from '@/platform'
import { IM_MESSAGE_TYPE } from '@/platform/im'
import type { ImClient } from '@/platform/im'
import { onLoad, onUnload } from '@/platform/router'
import type { Device, Events, Keyboard, Logger, Router, Storage, Ui } from '@/platform/types'
import type { ImMessageEvent } from '@/bootstrap/imEvents'
import type { UserRecord } from '@/types'
import type { RoomRole } from './events'
import { reviewFlag } from '@/utils/reviewFlag'
import { createRoomCore } from './roomCore'
import type { RoomScreenDeps } from './roomScreen'
import { useRoomComments } from './useRoomComments'
import { useRoomGifts } from './useRoomGifts'
import { useRoomGroup } from './useRoomGroup'
import { useRoomSignals } from './useRoomSignals'

export { TEXTS } from './roomCore'
export { GUEST_NAME, type Comment } from './useRoomComments'
export { GIFT_INFO_DELAY } from './useRoomGifts'
export { LOAD_LIVE_DATA_DELAY, POLL_INTERVAL, SHOWN_MEMBERS } from './useRoomGroup'
export { BANNER_TIME, SIGNAL, type GiftBanner } from './useRoomSignals'

export const FIRST_SCROLL_DELAY = 1000

export interface LiveRoomDeps extends RoomScreenDeps {
  im: Pick<ImClient, 'groups' | 'textMessage' | 'customMessage' | 'send'>
  api: Pick<LiveApi, 'gift' | 'lineNum' | 'endLive'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
  storage: Pick<Storage, 'get'>
  router: Pick<Router, 'navigateBack' | 'navigateTo'>
  ui: Pick<Ui, 'showToast'>
  device: Pick<Device, 'keepScreenOn'>
  keyboard: Keyboard
  logger: Pick<Logger, 'log' | 'warn' | 'error'>
  member: () => UserRecord | null
  /** The room's confirm step (its window's popup). */
  confirm: Confirm
  /**
   * 'native' (default): the overlay over a live page, handed the room by app events, with the
   * screen kept on and the gift list. 'light': a room page of its own that enters by `enter`,
   * without those, and keeps each comment's message id.
   */
  kind?: 'native' | 'light'
}

/**
 * The live room over a live page, anchor and viewer alike: the hand-over, the room's IM group
 * (join, counts, members, comments, signals), the banners, sending, gifts and closing. Call it
 * in the setup of the overlay (or of a room page that draws the same screen). Each topic is a
 * part of its own beside this file; this one wires them to the page and its app events.
 */
export function useLiveRoom(deps: LiveRoomDeps) {
  const { events, logger } = deps
  const core = createRoomCore(deps)
  const { room, view, native } = core
  const comments = useRoomComments(core)
  const group = useRoomGroup(core, () => signals.announceJoin())
  const signals = useRoomSignals(core, comments.sendTxt, group.kicked)
  const gifts = useRoomGifts(core, signals)
  const { onLiveReady, closeLive } = group
  const { onPaid } = gifts
  /** The beauty level offered to the pusher. */
  const value = ref(1)
  watch(value, (level) => events.emit('changeBeauty', level))

  const firstScroll = usePageTimer(view.setScrollBottom, FIRST_SCROLL_DELAY)
  let stopKeyboard = () => {}

  // Messages of other groups are left alone: a room shows only its own conversation.
  function getMessage({ data: message }: ImMessageEvent) {
    if (!room.group_id || message.conversationID !== `GROUP${room.group_id}`) return
    if (message.type === IM_MESSAGE_TYPE.TEXT) comments.receive(message)
    else if (message.type === IM_MESSAGE_TYPE.CUSTOM) signals.receive(message)
  }

  const onUserType = (role: RoomRole) => {
    room.userType = role
  }
  const onTip = (event: ImMessageEvent) => logger.log('直播间系统消息', event.data)
  const onClose = () => void closeLive()

  useAppEvent('GROUPMsg', getMessage, events)
  useAppEvent('tipSystem', onTip, events)
  useAppEvent('paySuccess', onPaid, events)
  if (native) {
    useAppEvent('liveReady', onLiveReady, events)
    useAppEvent('userType', onUserType, events)
    useAppEvent('closelive', onClose, events)
  }

  onLoad(() => {
    room.is_check = reviewFlag(deps.storage)
    view.takeMeasures()
    stopKeyboard = deps.keyboard.onHeightChange(view.keyBoardHeightChange)
    if (!native) return
    void deps.device.keepScreenOn(true)
    firstScroll.start()
    gifts.load()
  })

  onUnload(() => {
    core.life.unloaded = true
    if (native) void deps.device.keepScreenOn(false)
    firstScroll.stop()
    stopKeyboard()
    view.stop()
    comments.stop()
    signals.stop()
    group.stop()
  })

  return {
    room,
    screen: view.screen,
    joinBanner: signals.joinBanner.banner,
    giftBanner: signals.giftBanner.banner,
    value,
    send: comments.send,
    closeLive,
    /**
     * The light room enters with the broadcast record (what the pull reply's data held); without
     * `joinsChat` it shows and plays the room but keeps out of its chat group.
     */
    enter: onLiveReady,
    leave: group.leave,
    payGift: gifts.payGift,
    goUserInfo: group.goUserInfo,
    selectGift: view.selectGift,
    like: view.like,
    touchStart: view.touchStart,
    touchEnd: view.touchEnd,
    setScrollBottom: view.setScrollBottom,
    /** The pusher's camera switch. */
    switchCameraLive: () => events.emit('switchCameraLive'),
  }
}

export type LiveRoom = ReturnType<typeof useLiveRoom>
