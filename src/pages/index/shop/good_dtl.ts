import { reactive } from 'vue'
import type { ShopApi } from '@/api/shop'
import { endFailed, endRefused, type PageOutcome } from '@/composables/usePaging'
import { useTimedPullDown } from '@/composables/useTimedPullDown'
import { onLoad } from '@/platform/router'
import type { PageUrl, Ui } from '@/platform/types'
import type { ShopProduct } from '@/types'
import { ask } from '@/utils/request'

export const OUT_OF_STOCK = '库存不足'

export interface GoodsDetailDeps {
  shop: Pick<ShopApi, 'product'>
  ui: Pick<Ui, 'showToast' | 'previewImage'>
  navTo: (url: PageUrl) => void
}

/** The goods detail: the product, its pictures and the quantity popup. */
export function createGoodsDetail({ shop, ui, navTo }: GoodsDetailDeps) {
  const state = reactive({
    id: '',
    info: null as ShopProduct | null,
    /** Kept while the page lives, across closing and reopening the popup. */
    quantity: 1,
    show: false,
  })
  let asked = 0

  /**
   * The goods. A failure keeps the goods shown; with none shown yet the refresher tells it, with
   * a retry.
   */
  async function load(): Promise<PageOutcome | void> {
    const ticket = ++asked
    const reply = await ask(shop.product({ id: state.id }))
    const info = reply?.data
    if (ticket !== asked) return
    if (state.info && (reply?.code !== 1 || !info)) return
    if (!reply) return endFailed()
    if (reply.code !== 1 || !info || typeof info !== 'object') return endRefused(reply)
    state.info = { ...info, image: Array.isArray(info.image) ? info.image : [] }
  }

  const paging = useTimedPullDown(load)

  // the goods of the query, asked at once
  onLoad((query) => {
    state.id = query.id ?? ''
    void paging.load()
  })

  /** "立即提交": the order confirmation, unless the stock cannot serve the quantity. */
  function submit(): void {
    const stock = Number(state.info?.stock ?? 0)
    if (stock < state.quantity) {
      ui.showToast({ title: OUT_OF_STOCK, icon: 'none' })
      return
    }
    state.show = false
    navTo(`/pages/index/shop/create_order?product_id=${state.id}&quantity=${state.quantity}`)
  }

  function preview(index: number): void {
    const urls = state.info?.image ?? []
    if (urls.length) ui.previewImage({ urls, current: index })
  }

  return { state, load, submit, preview, paging }
}
