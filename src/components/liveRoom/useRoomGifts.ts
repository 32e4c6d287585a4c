import { useHandOver } from '@/composables/useHandOver'
import { buildUrl } from '@/platform/router'
import type { GiftItem } from '@/types'
import { TEXTS, type RoomCore } from './roomCore'
import { SIGNAL, type RoomSignals } from './useRoomSignals'

export const GIFT_INFO_DELAY = 200

/**
 * Gifts: the gift list of the native room, giving the chosen gift (through the payment page),
 * and announcing a paid one to the room and to the member.
 */
export function useRoomGifts(core: RoomCore, signals: RoomSignals) {
  const { deps, room, view, life, logFailure, nickOf } = core
  const { api, events, router, ui } = deps
  const handOver = useHandOver(events)

  function load() {
    api.gift().then((reply) => {
      if (reply.code !== 1 || life.unloaded) return
      const list = reply.data?.data
      room.giftList = Array.isArray(list) ? list : []
    }, logFailure('礼物列表获取失败'))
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

  /** A gift was paid: the room hears of it, and the member sees the own banner at once. */
  function onPaid(gift: GiftItem) {
    void signals.signal(SIGNAL.gift, gift.name, gift.cover)
    signals.giftBanner.restart({ name: nickOf(), giftname: gift.name, giftcover: gift.cover })
  }

  return { load, payGift, onPaid }
}
