import type {
  GiftListData,
  LiveProfitData,
  LiveRecord,
  LiveStatus,
  OrderData,
  PagedList,
  PlaybackData,
  RoomAccess,
  RoomBlockType,
  RoomMember,
  UserBrief,
} from '@/types'
import type { RequestClient } from '@/utils/request'
import {
  endpoint,
  type AnyFields,
  type FormValue,
  type Id,
  type NoFields,
  type Paging,
} from './endpoint'

export interface AddLiveFields {
  name: string
  cover: string
  category_id: Id
  /** 1 keep a recording. */
  is_playback: FormValue
  /** Unix seconds. */
  starttime: FormValue
}

export interface LiveListFields extends Paging {
  /** One state, or several joined by "," such as "1,2". */
  live_status: LiveStatus | string
  is_self: FormValue
  order?: 'starttime'
  sort?: 'desc'
  user_id?: Id
  startTime?: string
  endTime?: string
  category_id?: Id
}

export function createLiveApi(request: RequestClient) {
  return {
    addLive: endpoint<AddLiveFields>(request, 'live/addLive'),
    editLive: endpoint<AddLiveFields & { live_id: Id }>(request, 'live/editLive'),
    liveList: endpoint<LiveListFields, PagedList<LiveRecord>>(request, 'live/liveList'),
    startLive: endpoint<{ id: Id }, LiveRecord>(request, 'live/startLive'),
    getPullUrl: endpoint<{ id: Id }, LiveRecord>(request, 'live/getPullUrl'),
    lineNum: endpoint<{ line_num: number; live_id: Id }>(request, 'live/lineNum'),
    getAnchor: endpoint<NoFields, UserBrief[]>(request, 'live/getAnchor'),
    endLive: endpoint<{ id: Id }>(request, 'live/endLive'),
    gift: endpoint<NoFields, GiftListData>(request, 'live/gift'),
    liveprofit: endpoint<Paging & { live_id?: Id }, LiveProfitData>(request, 'live/liveprofit'),
    addOrder: endpoint<{ live_id: Id; gift_id: Id }, OrderData>(request, 'live/addOrder'),
    payIndex: endpoint<
      { order_sn: string; pay_type: 'wechat' | 'alipay'; pay_method: 'app' },
      string | Record<string, unknown>
    >(request, 'pay/index'),
    getUserList: endpoint<Paging & { live_id: Id }, RoomMember[]>(request, 'live/getUserList'),
    black: endpoint<{ live_id: Id; user_id: Id; type: RoomBlockType }>(request, 'live/black'),
    cancelBlack: endpoint<{ live_id: Id; user_id: Id }>(request, 'live/cancelBlack'),
    checkLiveUserAuth: endpoint<{ live_id: Id; user_id: Id }, RoomAccess>(
      request,
      'live/checkLiveUserAuth',
    ),
    getFa: endpoint<AnyFields | undefined>(request, 'live/getFa'),
    liveFa: endpoint<AnyFields | undefined>(request, 'live/liveFa'),
    playback: endpoint<{ id: Id }, PlaybackData>(request, 'live/playback'),
  }
}

export type LiveApi = ReturnType<typeof createLiveApi>
