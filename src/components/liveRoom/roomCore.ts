import { reactive, shallowReactive } from 'vue'
import type { GiftItem, LiveRecord } from '@/types'
import { isHandledError } from '@/utils/request'
import { ROOM_ROLE, type RoomRole } from './events'
import { createRoomScreen } from './roomScreen'
import type { Comment } from './useRoomComments'
import type { LiveRoomDeps } from './useLiveRoom'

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

/**
 * What every part of a room shares: its services, the room's state, the screen, whether the
 * page has unloaded, and the two steps all parts take (log a failure, leave the room).
 */
export function createRoomCore(deps: LiveRoomDeps) {
  const room = reactive({
    liveInfo: {} as Partial<LiveRecord>,
    group_id: '',
    userType: ROOM_ROLE.viewer as RoomRole,
    is_check: 0 as unknown,
    giftList: [] as GiftItem[],
    // rows are never changed once shown: only the list is watched
    commentList: shallowReactive<Comment[]>([]),
    livePeopleNum: 0,
    liveGroupList: [] as Array<{ avatar: string }>,
  })
  const life = { unloaded: false }
  const logFailure = (what: string) => (error: unknown) => {
    if (!isHandledError(error)) deps.logger.warn(what, error)
  }
  return {
    deps,
    room,
    life,
    view: createRoomScreen(deps),
    /** 'native': the overlay of a live page; 'light': a room page of its own. */
    native: deps.kind !== 'light',
    logFailure,
    /** Leaves the room; a stack without a page below is only logged. */
    goBack: () => deps.router.navigateBack().catch(logFailure('离开直播间失败')),
    nickOf: () => deps.member()?.nickname ?? '',
  }
}

export type RoomCore = ReturnType<typeof createRoomCore>
