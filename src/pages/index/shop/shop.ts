import { ref } from 'vue'
import type { ShopApi } from '@/api/shop'
import { endRefused, endWith, usePaging } from '@/composables/usePaging'
import type { ShopProduct } from '@/types'

/** The goods list: page 1 replaces the grid, later pages append (the add-on sets the size). */
export function createShopList(shop: Pick<ShopApi, 'productList'>) {
  const good_list = ref<ShopProduct[]>([])
  const paging = usePaging({
    load: async ({ page }) => {
      const reply = await shop.productList({ page })
      const list = reply.data
      // a refusal is told with what the add-on said
      if (reply.code !== 1 || !list || !Array.isArray(list.data)) return endRefused(reply)
      return endWith(list.total, list.last_page, () => {
        good_list.value = page === 1 ? list.data : [...good_list.value, ...list.data]
      })
    },
  })
  return { good_list, paging }
}
