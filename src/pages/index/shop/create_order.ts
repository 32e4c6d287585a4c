import { reactive } from 'vue'
import type { ShopApi } from '@/api/shop'
import type { ApiPay } from '@/bootstrap/apiPay'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endFailed, endRefused, type PageOutcome } from '@/composables/usePaging'
import { useTimedPullDown } from '@/composables/useTimedPullDown'
import { useAppEvent } from '@/platform'
import { onLoad } from '@/platform/router'
import type { Events, PageUrl, Router, Ui } from '@/platform/types'
import type { OrderTotal, PaySheetOption, ShopAddress, ShopProduct } from '@/types'
import { CHOOSE_SHOP_ADDRESS } from './events'
import { ask } from '@/utils/request'

export const CHOOSE_ADDRESS = '请选择地址'
export const REPEATED_TAP = '请勿重复点击'
export const PAY_FAILED = '支付失败'
/**
 * from=1 puts the address list into its choosing mode, where a tap on a row emits the address and
 * goes back.
 */
export const ADDRESS_LIST: PageUrl = '/pages/index/shop/address?from=1'

export interface OrderPageDeps {
  shop: Pick<ShopApi, 'confirmOrder' | 'addOrder' | 'getPrice'>
  ui: Pick<Ui, 'showToast' | 'showModal'>
  events: Events
  router: Pick<Router, 'navigateBack'>
  apiPay: ApiPay
  navTo: (url: PageUrl) => void
  /** The pay sheet's operations. */
  sheet: () => { open(): void; close(): void } | undefined
}

/**
 * Also spread beneath the preview's product, so fields missing from the reply keep these defaults.
 */
const emptyProduct = (): ShopProduct => ({
  id: 0,
  title: '',
  image: [],
  price: 0,
  stock: 0,
  description: '',
  content: '',
})

/** The order confirmation: the add-on's preview, the address, the remark and the payment. */
export function createOrderPage(deps: OrderPageDeps) {
  const { shop, ui } = deps
  const state = reactive({
    product_id: '',
    quantity: '',
    product: emptyProduct(),
    address: null as ShopAddress | null,
    total: null as OrderTotal | null,
    remark: '',
    /** A payment is under way. */
    doubue_click: false,
  })

  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  const leaveAfter = useLeaveAfter(deps.router)

  // only the latest preview and the latest total may land; the preview's failure is told
  const paging = useTimedPullDown(() => loadPreview())
  let previews = 0
  let totals = 0

  /** Whether a preview has landed: a failed one after it keeps the order shown. */
  let previewed = false

  /** The preview; with none shown yet, a failed one is told by the refresher, with a retry. */
  async function loadPreview(): Promise<PageOutcome | void> {
    const ticket = ++previews
    const reply = await ask(
      shop.confirmOrder({ product_id: state.product_id, quantity: state.quantity }),
    )
    const preview = reply?.code === 1 ? reply.data : undefined
    if (ticket !== previews) return
    if (!preview) {
      if (previewed) return
      return reply ? endRefused(reply) : endFailed()
    }
    previewed = true
    const product = preview.product
    if (product) {
      state.product = {
        ...emptyProduct(),
        ...product,
        image: Array.isArray(product.image) ? product.image : [],
      }
    }
    state.address = preview.address ?? null
    if (preview.total) state.total = preview.total
  }

  onLoad((query) => {
    state.product_id = query.product_id ?? ''
    state.quantity = query.quantity ?? ''
    void paging.load()
  })

  /** The total for the current address. */
  async function getTotal(): Promise<void> {
    const ticket = ++totals
    const reply = await ask(
      shop.getPrice({
        product_id: state.product_id,
        quantity: state.quantity,
        address_id: state.address?.id ?? '',
      }),
    )
    if (reply?.code === 1 && reply.data && ticket === totals) state.total = reply.data
  }

  /** The address list hands back the member's choice, for as long as this page lives. */
  function chooseAddress(address: ShopAddress): void {
    state.address = address
    void getTotal()
  }
  useAppEvent(CHOOSE_SHOP_ADDRESS, chooseAddress, deps.events)

  /** "立即支付". */
  function payNow(): void {
    if (!state.address) toast(CHOOSE_ADDRESS)
    else deps.sheet()?.open()
  }

  function paid(): void {
    deps.sheet()?.close()
    void ui
      .showModal({
        title: '支付成功',
        content: '是否前往我的订单中查看？',
        showCancel: true,
        confirmText: '前往',
        cancelText: '取消',
      })
      // there is no order list to go to: both buttons leave
      .then(() => leaveAfter(0))
  }

  /** The sheet reported a method: add the order, then pay it. */
  async function choose(option: PaySheetOption): Promise<void> {
    if (state.doubue_click) {
      toast(REPEATED_TAP)
      return
    }
    state.doubue_click = true
    const reply = await ask(
      shop.addOrder({
        product_id: state.product_id,
        quantity: state.quantity,
        remark: state.remark,
        address_id: state.address?.id ?? '',
      }),
    )
    const order_sn = reply?.code === 1 ? reply.data?.order_sn : undefined
    if (!order_sn) {
      state.doubue_click = false
      if (reply?.msg) toast(reply.msg)
      return
    }
    deps.apiPay({
      item: { ...option, totalPrice: state.total?.products_price ?? '' },
      order_sn,
      success: paid,
      fail: () => {
        deps.sheet()?.close()
        toast(PAY_FAILED)
      },
      complete: () => {
        state.doubue_click = false
      },
    })
  }

  return {
    state,
    getTotal,
    chooseAddress,
    payNow,
    choose,
    openAddresses: () => deps.navTo(ADDRESS_LIST),
    paging,
  }
}
