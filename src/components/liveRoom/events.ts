import type { GiftItem, LiveRecord } from '@/types'

/** Who holds the room: the anchor pushes the stream, a viewer plays it. */
export const ROOM_ROLE = { anchor: 1, viewer: 2 } as const
export type RoomRole = (typeof ROOM_ROLE)[keyof typeof ROOM_ROLE]

declare module '@/platform/types' {
  interface AppEventMap {
    /** The page under the room hands its broadcast to the overlay (what the reply's data held). */
    liveReady: LiveRecord | undefined
    /** Right after `liveReady`: the member's role in the room. */
    userType: RoomRole
    /** The back key on a live page: the overlay asks whether to leave. */
    closelive: void
    /** The anchor's broadcast has ended: the pusher stops. */
    closeLivePush: void
    /** The anchor has left an ended broadcast: its list reloads. */
    loadLiveData: void
    /** The beauty level for the pusher. */
    changeBeauty: number
    /** The pusher turns its camera. */
    switchCameraLive: void
    /** The gift chosen in the room, for the payment page. */
    giftInfo: GiftItem
    /** A gift was paid: the room announces it. */
    paySuccess: GiftItem
    /** The broadcast list hands a broadcast to its edit form. */
    editLiveInfo: LiveRecord
  }
}
