/*
 * Types the live broadcast endpoints: planning and running a broadcast, listing and replaying it,
 * its gifts and their payment, and the blocking of room members. The field shapes used by more
 * than one path or too long for a line stand first, and the map from path to fields and reply data
 * follows. `Endpoints` merges that map with the others.
 */
import type { LiveStatus, RoomBlockType } from '../codes'
import type {
  GiftListData,
  LiveProfitData,
  LiveRecord,
  OrderData,
  PagedList,
  PlaybackData,
  RoomAccess,
  RoomMember,
  UserBrief,
} from '../records'
import type { AnyFields, FormValue, Id, NoFields, Paging } from './fields'

/**
 * Shared by `live/addLive` and `live/editLive`, which only adds `live_id`; an edit therefore sends
 * the full set, and a new required field is demanded of both calls.
 */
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
  /**
   * This and the other optional filters accept the "" that `LiveFilter` holds while unset, because
   * `Id` and `FormValue` both include text.
   */
  user_id?: Id
  /** Unix seconds, "" open. */
  startTime?: FormValue
  endTime?: FormValue
  category_id?: Id
}

/** The live endpoints: what the app posts to each path and the data of its reply. */
export interface LiveEndpoints {
  'live/addLive': { fields: AddLiveFields; data: unknown }
  'live/editLive': { fields: AddLiveFields & { live_id: Id }; data: unknown }
  'live/liveList': { fields: LiveListFields; data: PagedList<LiveRecord> }
  'live/startLive': { fields: { id: Id }; data: LiveRecord }
  'live/getPullUrl': { fields: { id: Id }; data: LiveRecord }
  'live/lineNum': { fields: { line_num: number; live_id: Id }; data: unknown }
  'live/getAnchor': { fields: NoFields; data: UserBrief[] }
  'live/endLive': { fields: { id: Id }; data: unknown }
  'live/gift': { fields: NoFields; data: GiftListData }
  'live/liveprofit': { fields: Paging & { live_id?: Id }; data: LiveProfitData }
  'live/addOrder': { fields: { live_id: Id; gift_id: Id }; data: OrderData }
  'pay/index': {
    /**
     * `order_sn` comes from an earlier reply, such as that of `live/addOrder`, so the order is
     * made before it is paid.
     */
    fields: { order_sn: string; pay_type: 'wechat' | 'alipay'; pay_method: 'app' }
    /**
     * Either text or a record, so a caller has to narrow it before use.
     */
    data: string | Record<string, unknown>
  }
  'live/getUserList': { fields: Paging & { live_id: Id }; data: RoomMember[] }
  'live/black': { fields: { live_id: Id; user_id: Id; type: RoomBlockType }; data: unknown }
  'live/cancelBlack': { fields: { live_id: Id; user_id: Id }; data: unknown }
  'live/checkLiveUserAuth': { fields: { live_id: Id; user_id: Id }; data: RoomAccess }
  'live/getFa': { fields: AnyFields | undefined; data: unknown }
  'live/liveFa': { fields: AnyFields | undefined; data: unknown }
  'live/playback': { fields: { id: Id }; data: PlaybackData }
}
