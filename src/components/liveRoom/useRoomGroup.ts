import { useHandOver } from '@/composables/useHandOver'
import { IM_GROUP_TYPE, IM_JOIN_STATUS } from '@/platform/im'
import { buildUrl } from '@/platform/router'
import type { LiveRecord } from '@/types'
import { ROOM_ROLE } from './events'
import { TEXTS, type RoomCore } from './roomCore'

export const POLL_INTERVAL = 5000
export const LOAD_LIVE_DATA_DELAY = 300
/** Members shown as avatars beside the count. */
export const SHOWN_MEMBERS = 3

/**
 * The room's IM group: joining it with the broadcast handed over, the count and first members
 * polled while in it, and the ways out (a close, a kick, a failed join, the unload).
 * `joined` runs when the member has newly joined.
 */
export function useRoomGroup(core: RoomCore, joined: () => void) {
  const { deps, room, life, logFailure, goBack } = core
  const { im, api, events, router, ui, logger } = deps
  const handOver = useHandOver(events)
  let poll: ReturnType<typeof setInterval> | undefined
  /** In the group and not left yet: a viewer's room leaves it at unload. */
  let inGroup = false

  function refreshGroupInfo() {
    const groupID = room.group_id
    im.groups.onlineCount(groupID).then((count) => {
      if (life.unloaded) return
      room.livePeopleNum = count
      if (room.userType === ROOM_ROLE.anchor && room.liveInfo.id !== undefined) {
        api
          .lineNum({ line_num: count, live_id: room.liveInfo.id })
          .catch(logFailure('在线人数上报失败'))
      }
    }, logFailure('在线人数获取失败'))
    im.groups.members({ groupID, offset: 0, count: SHOWN_MEMBERS }).then((members) => {
      if (!life.unloaded) room.liveGroupList = members.map((m) => ({ avatar: m.avatar }))
    }, logFailure('直播间成员获取失败'))
  }

  function initGroupInfo() {
    if (poll !== undefined || life.unloaded) return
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
    await endBroadcast()
  }

  /** Ends the anchor's broadcast on the server, stops the pusher and leaves; true once ended. */
  async function endBroadcast(): Promise<boolean> {
    const reply = await api.endLive({ id: room.liveInfo.id ?? '' }).catch((error: unknown) => {
      logFailure('结束直播失败')(error)
      return undefined
    })
    if (reply?.code !== 1) return false
    events.emit('closeLivePush')
    void goBack()
    return true
  }

  function join() {
    im.groups.join(room.group_id, IM_GROUP_TYPE.LIVE_ROOM).then(
      ({ status }) => {
        if (life.unloaded) return
        if (status === IM_JOIN_STATUS.JOINED) {
          inGroup = true
          joined()
          initGroupInfo()
        } else if (status === IM_JOIN_STATUS.ALREADY_MEMBER) {
          inGroup = true
          initGroupInfo()
        }
      },
      (error: unknown) => {
        logger.warn('加入直播间群组失败', error)
        if (!life.unloaded) void failedJoin()
      },
    )
  }

  function quitGroup() {
    inGroup = false
    return im.groups
      .quit(room.group_id)
      .then(() => logger.log('已退出直播间群组'), logFailure('退出直播间群组失败'))
  }

  /** The broadcast is handed over (what the reply's data held): the room joins its group. */
  function onLiveReady(record: LiveRecord | undefined, joinsChat = true) {
    room.liveInfo = record && typeof record === 'object' ? record : {}
    room.group_id = room.liveInfo.stream_name ?? ''
    // a reply without a broadcast has no room to join
    if (room.group_id && joinsChat) join()
  }

  /** A viewer leaves: one page back, then out of the group. */
  async function leave() {
    // left before the page closes, so that the unload does not leave a second time
    inGroup = false
    await goBack()
    void quitGroup()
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
    if (!(await endBroadcast())) return
    handOver('loadLiveData', undefined, { after: LOAD_LIVE_DATA_DELAY, toPageBelow: true })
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

  return {
    onLiveReady,
    leave,
    closeLive,
    goUserInfo,
    /** The anchor has removed this member. */
    kicked() {
      void quitGroup()
      void goBack()
      ui.showToast({ title: TEXTS.kicked, icon: 'none' })
    },
    /** At unload: no more polls, and out of the group unless left already or the anchor. */
    stop() {
      clearInterval(poll)
      // a viewer sent away without leaving (the access check) must not stay counted in the room
      if (inGroup && room.userType !== ROOM_ROLE.anchor) void quitGroup()
    },
  }
}
