import { reactive, ref, watch } from 'vue'
import type { LiveApi } from '@/api'
import type { Confirm } from '@/composables/useConfirm'
import { useHandOver } from '@/composables/useHandOver'
import { useAppEvent } from '@/platform'
import { IM_CONVERSATION_TYPE, IM_GROUP_TYPE, IM_JOIN_STATUS, IM_MESSAGE_TYPE } from '@/platform/im'
import type { ImClient, ImCustomPayload, ImMessage, ImTextPayload } from '@/platform/im'
import { buildUrl, onLoad, onUnload } from '@/platform/router'
import type { Device, Events, Keyboard, Logger, Router, Storage, Ui } from '@/platform/types'
import type { ImMessageEvent } from '@/bootstrap/imEvents'
import type { GiftItem, LiveRecord, UserRecord } from '@/types'
import { isHandledError } from '@/utils/request'
import { reviewFlag } from '@/utils/reviewFlag'
import { ROOM_ROLE, type RoomRole } from './events'
import { createRoomScreen, type RoomScreenDeps } from './roomScreen'

export const POLL_INTERVAL = 5000
export const BANNER_TIME = 3000
export const FIRST_SCROLL_DELAY = 1000
export const LOAD_LIVE_DATA_DELAY = 300
export const GIFT_INFO_DELAY = 200
/** Members shown as avatars beside the count. */
export const SHOWN_MEMBERS = 3
export const GUEST_NAME = '游客'

export const SIGNAL = { joinTip: 'joinTip', gift: 'gift', kickLive: 'kickLive' } as const

export const TEXTS = {
  empty: '请输入内容',
  muted: '您已被禁言',
  kicked: '您已被踢出直播间',
  anchorJoinFailed: '无法继续直播，请关闭直播间重新开启直播',
  viewerJoinFailed: '当前直播间已关闭，请观看其他直播',
  anchorClose: '是否结束直播？',
  viewerClose: '确定要退出直播间？',
  noGift: '请先选择礼物',
} as const

export interface Comment {
  name: string
  content: string
  /** The message's id, kept by the light room only. */
  ID?: string
}

export interface GiftBanner {
  name: string
  giftname: string
  giftcover: string
}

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

/** One hide timer per banner kind: a new banner replaces the shown one for a full 3000 ms. */
function createBanner<T extends object>(empty: T) {
  const banner = reactive({ info: empty, show: false }) as { info: T; show: boolean }
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    banner,
    restart(info: T) {
      clearTimeout(timer)
      banner.info = info
      banner.show = true
      timer = setTimeout(() => {
        banner.show = false
      }, BANNER_TIME)
    },
    stop: () => clearTimeout(timer),
  }
}

const textOf = (message: ImMessage) => (message.payload as ImTextPayload).text ?? ''

/**
 * The live room over a live page, anchor and viewer alike: the hand-over, the room's IM group
 * (join, counts, members, comments, signals), the banners, sending, gifts and closing. Call it
 * in the setup of the overlay (or of a room page that draws the same screen).
 */
export function useLiveRoom(deps: LiveRoomDeps) {
  const { im, api, events, router, ui, logger } = deps
  const native = deps.kind !== 'light'
  const view = createRoomScreen(deps)
  const room = reactive({
    liveInfo: {} as Partial<LiveRecord>,
    group_id: '',
    userType: ROOM_ROLE.viewer as RoomRole,
    is_check: 0 as unknown,
    giftList: [] as GiftItem[],
    commentList: [] as Comment[],
    livePeopleNum: 0,
    liveGroupList: [] as Array<{ avatar: string }>,
  })
  const joinBanner = createBanner({ name: '' })
  const giftBanner = createBanner<GiftBanner>({ name: '', giftname: '', giftcover: '' })
  /** The beauty level offered to the pusher. */
  const value = ref(1)
  watch(value, (level) => events.emit('changeBeauty', level))

  let poll: ReturnType<typeof setInterval> | undefined
  let firstScroll: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard = () => {}
  /** In the group and not left yet: a viewer's room leaves it at unload. */
  let inGroup = false
  let unloaded = false

  const logFailure = (what: string) => (error: unknown) => {
    if (!isHandledError(error)) logger.warn(what, error)
  }

  function append(comment: Comment) {
    room.commentList.push(comment)
    view.setScrollBottom()
  }

  /** Leaves the room; a stack without a page below is only logged. */
  const goBack = () => router.navigateBack().catch(logFailure('离开直播间失败'))
  const handOver = useHandOver(events)

  const nickOf = () => deps.member()?.nickname ?? ''

  function sendTxt(message: ImMessage) {
    return im.send(message).then(
      (sent) => {
        if (sent.type !== IM_MESSAGE_TYPE.TEXT) return
        append({ name: sent.nick || GUEST_NAME, content: textOf(sent) })
      },
      (error: unknown) => {
        logger.warn('直播间消息发送失败', error)
        ui.showToast({ title: TEXTS.muted, icon: 'none' })
      },
    )
  }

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

  function send() {
    const text = view.screen.message
    if (!text.trim()) {
      ui.showToast({ title: TEXTS.empty, icon: 'none' })
      return
    }
    view.screen.message = ''
    let message: ImMessage
    try {
      message = im.textMessage({
        to: room.group_id,
        conversationType: IM_CONVERSATION_TYPE.GROUP,
        text,
      })
    } catch (error) {
      logger.warn('直播间消息无法发送', error)
      ui.showToast({ title: TEXTS.muted, icon: 'none' })
      return
    }
    void sendTxt(message)
  }

  function refreshGroupInfo() {
    const groupID = room.group_id
    im.groups.onlineCount(groupID).then((count) => {
      if (unloaded) return
      room.livePeopleNum = count
      if (room.userType === ROOM_ROLE.anchor && room.liveInfo.id !== undefined) {
        api
          .lineNum({ line_num: count, live_id: room.liveInfo.id })
          .catch(logFailure('在线人数上报失败'))
      }
    }, logFailure('在线人数获取失败'))
    im.groups.members({ groupID, offset: 0, count: SHOWN_MEMBERS }).then((members) => {
      if (!unloaded) room.liveGroupList = members.map((m) => ({ avatar: m.avatar }))
    }, logFailure('直播间成员获取失败'))
  }

  function initGroupInfo() {
    if (poll !== undefined || unloaded) return
    refreshGroupInfo()
    poll = setInterval(refreshGroupInfo, POLL_INTERVAL)
  }

  async function failedJoin() {
    const anchor = room.userType === ROOM_ROLE.anchor
    const confirmed = await deps.confirm(anchor ? TEXTS.anchorJoinFailed : TEXTS.viewerJoinFailed)
    if (!confirmed) return
    if (!anchor) {
      void goBack()
      return
    }
    const reply = await api.endLive({ id: room.liveInfo.id ?? '' }).catch((error: unknown) => {
      logFailure('结束直播失败')(error)
      return undefined
    })
    if (reply?.code !== 1) return
    events.emit('closeLivePush')
    void goBack()
  }

  function join() {
    im.groups.join(room.group_id, IM_GROUP_TYPE.LIVE_ROOM).then(
      ({ status }) => {
        if (unloaded) return
        if (status === IM_JOIN_STATUS.JOINED) {
          inGroup = true
          void signal(SIGNAL.joinTip)
          joinBanner.restart({ name: nickOf() })
          initGroupInfo()
        } else if (status === IM_JOIN_STATUS.ALREADY_MEMBER) {
          inGroup = true
          initGroupInfo()
        }
      },
      (error: unknown) => {
        logger.warn('加入直播间群组失败', error)
        if (!unloaded) void failedJoin()
      },
    )
  }

  function quitGroup() {
    inGroup = false
    return im.groups
      .quit(room.group_id)
      .then(() => logger.log('已退出直播间群组'), logFailure('退出直播间群组失败'))
  }

  function isAnchorMessage(message: ImMessage) {
    const anchorId = room.liveInfo.user?.id
    return anchorId !== undefined && String(anchorId) === message.from
  }

  function onSignal(message: ImMessage) {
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
      void quitGroup()
      void goBack()
      ui.showToast({ title: TEXTS.kicked, icon: 'none' })
    }
  }

  // Messages of other groups are left alone: a room shows only its own conversation.
  function getMessage({ data: message }: ImMessageEvent) {
    if (!room.group_id || message.conversationID !== `GROUP${room.group_id}`) return
    if (message.type === IM_MESSAGE_TYPE.TEXT) {
      const comment = { name: message.nick || GUEST_NAME, content: textOf(message) }
      append(native ? comment : { ...comment, ID: message.ID })
    } else if (message.type === IM_MESSAGE_TYPE.CUSTOM) {
      onSignal(message)
    }
  }

  function onLiveReady(record: LiveRecord | undefined, joinsChat = true) {
    room.liveInfo = record && typeof record === 'object' ? record : {}
    room.group_id = room.liveInfo.stream_name ?? ''
    // a reply without a broadcast has no room to join
    if (room.group_id && joinsChat) join()
  }

  const onUserType = (role: RoomRole) => {
    room.userType = role
  }
  const onTip = (event: ImMessageEvent) => logger.log('直播间系统消息', event.data)
  const onClose = () => void closeLive()
  const onPaid = (gift: GiftItem) => {
    void signal(SIGNAL.gift, gift.name, gift.cover)
    giftBanner.restart({ name: nickOf(), giftname: gift.name, giftcover: gift.cover })
  }

  /** A viewer leaves: one page back, then out of the group. */
  async function leave() {
    // left before the page closes, so that the unload does not leave a second time
    inGroup = false
    await goBack()
    void im.groups
      .quit(room.group_id)
      .then(() => logger.log('已退出直播间群组'), logFailure('退出直播间群组失败'))
  }

  async function closeLive() {
    const anchor = room.userType === ROOM_ROLE.anchor
    const confirmed = await deps.confirm(anchor ? TEXTS.anchorClose : TEXTS.viewerClose)
    if (!confirmed) return
    if (!anchor) {
      await leave()
      return
    }
    // the broadcast ends whether or not the dismissal went through
    await im.groups.dismiss(room.group_id).catch(logFailure('解散直播间群组失败'))
    inGroup = false
    const reply = await api.endLive({ id: room.liveInfo.id ?? '' }).catch((error: unknown) => {
      logFailure('结束直播失败')(error)
      return undefined
    })
    if (reply?.code !== 1) return
    events.emit('closeLivePush')
    void goBack()
    handOver('loadLiveData', undefined, { after: LOAD_LIVE_DATA_DELAY, toPageBelow: true })
  }

  function payGift() {
    const gift = view.screen.selectGiftInfo
    if (!view.screen.selectGiftId || !gift) {
      ui.showToast({ title: TEXTS.noGift, icon: 'none' })
      return
    }
    const opening = router.navigateTo(
      buildUrl('pages/live/confirmPay', { id: room.liveInfo.id ?? '' }),
    )
    opening.catch(logFailure('打开支付页失败'))
    handOver('giftInfo', gift, { after: GIFT_INFO_DELAY, opening })
    view.screen.show = false
  }

  function goUserInfo() {
    router
      .navigateTo(
        buildUrl('pages/live/userList', {
          group_id: room.group_id,
          live_id: room.liveInfo.id ?? '',
          userType: room.userType,
        }),
      )
      .catch(logFailure('打开成员列表失败'))
  }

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
    firstScroll = setTimeout(view.setScrollBottom, FIRST_SCROLL_DELAY)
    api.gift().then((reply) => {
      if (reply.code !== 1 || unloaded) return
      const list = reply.data?.data
      room.giftList = Array.isArray(list) ? list : []
    }, logFailure('礼物列表获取失败'))
  })

  onUnload(() => {
    unloaded = true
    if (native) void deps.device.keepScreenOn(false)
    clearInterval(poll)
    clearTimeout(firstScroll)
    stopKeyboard()
    view.stop()
    joinBanner.stop()
    giftBanner.stop()
    // a viewer sent away without leaving (the access check) must not stay counted in the room
    if (inGroup && room.userType !== ROOM_ROLE.anchor) void quitGroup()
  })

  return {
    room,
    screen: view.screen,
    joinBanner: joinBanner.banner,
    giftBanner: giftBanner.banner,
    value,
    send,
    closeLive,
    /**
     * The light room enters with the broadcast record (what the pull reply's data held); without
     * `joinsChat` it shows and plays the room but keeps out of its chat group.
     */
    enter: onLiveReady,
    leave,
    payGift,
    goUserInfo,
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
