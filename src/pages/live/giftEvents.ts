import type { GiftItem } from '@/types'

declare module '@/platform/types' {
  interface AppEventMap {
    /** The room hands the chosen gift to the payment page. */
    giftInfo: GiftItem
    /** The payment page announces a paid gift to the room. */
    paySuccess: GiftItem
  }
}

export const GIFT_INFO = 'giftInfo'
export const PAY_SUCCESS = 'paySuccess'
