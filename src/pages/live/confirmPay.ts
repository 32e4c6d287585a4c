import { computed, reactive } from 'vue'
import type { LiveApi } from '@/api/live'
import { useHandOver } from '@/composables/useHandOver'
import { usePageTimer } from '@/composables/usePageTimer'
import { useAppEvent } from '@/platform'
import { onBackPress, onLoad, onUnload } from '@/platform/router'
import type { Platform } from '@/platform/types'
import type { GiftItem } from '@/types'
import '@/components/liveRoom/events'
import { MONEY_METHODS } from './liveImages'
import { ask } from '@/utils/request'

/** How long "支付成功" stays before the page goes back to the room. */
export const RETURN_DELAY = 1000

export interface ConfirmPayDeps {
  api: Pick<LiveApi, 'addOrder' | 'payIndex'>
  platform: Pick<Platform, 'ui' | 'pay' | 'events' | 'router'>
}

/**
 * Paying for one gift of a room: the order is made when the room hands the gift over, then one
 * payment per tap. Once paid the page goes back and the room hears of the gift exactly once,
 * whether the member waits for the return or goes back first.
 */
export function useConfirmPay({ api, platform }: ConfirmPayDeps) {
  const { ui, pay, events, router } = platform
  const state = reactive({
    liveId: '',
    gift: {} as Partial<GiftItem>,
    orderSn: '',
    /** Index into MONEY_METHODS. */
    method: 0,
    paying: false,
    paid: false,
  })
  const returnTimer = usePageTimer(() => leave(true), RETURN_DELAY)
  let left = false
  const handOver = useHandOver(events)

  const toast = (title: string) => ui.showToast({ title, icon: 'none' })

  async function takeGift(gift: GiftItem): Promise<void> {
    state.gift = gift
    const reply = await ask(api.addOrder({ live_id: state.liveId, gift_id: gift.id }))
    // without an answer the order stays empty
    if (!reply) return
    const orderSn = reply.data?.order_sn
    if (reply.code === 1 && orderSn) state.orderSn = orderSn
    else toast(reply.msg)
  }

  useAppEvent('giftInfo', takeGift, events)
  onLoad((query) => {
    state.liveId = String(query.id ?? '')
  })
  onUnload(() => {
    // a paid gift is announced even when the page closes some other way
    if (state.paid) leave(false)
  })

  function leave(navigate: boolean): void {
    if (left) return
    left = true
    returnTimer.stop()
    const gift = state.gift as GiftItem
    if (navigate) void router.navigateBack().catch(() => undefined) // logged by the router
    handOver('paySuccess', gift, { after: 0, toPageBelow: true })
  }

  async function confirm(): Promise<void> {
    if (state.paying || state.paid) return
    state.paying = true
    const method = MONEY_METHODS[state.method]
    try {
      const reply = await ask(
        api.payIndex({ order_sn: state.orderSn, pay_type: method.pay_type, pay_method: 'app' }),
      )
      // no answer: the member may tap again
      if (!reply) return
      if (reply.code !== 1 || reply.data == null) {
        toast(reply.msg)
        return
      }
      const orderInfo = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
      try {
        await pay.request(method.provider, orderInfo)
      } catch {
        toast('支付取消')
        return
      }
      state.paid = true
      toast('支付成功')
      returnTimer.start()
    } finally {
      state.paying = false
    }
  }

  /** The bar's back control and the back key: once paid, going back is the return itself. */
  function goBack(): void {
    if (state.paid) leave(true)
    else void router.navigateBack().catch(() => undefined) // logged by the router
  }
  onBackPress(() => {
    if (!state.paid) return false
    leave(true)
    return true
  })

  return {
    state,
    locked: computed(() => state.paying || state.paid),
    choose: (index: number) => {
      if (MONEY_METHODS[index]) state.method = index
    },
    confirm,
    goBack,
  }
}
