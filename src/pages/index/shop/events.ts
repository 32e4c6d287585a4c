import type { ShopAddress } from '@/types'

declare module '@/platform/types' {
  interface AppEventMap {
    /** The address list, in its choosing mode, hands the tapped address to the order page. */
    chooseShopAddress: ShopAddress
  }
}

export const CHOOSE_SHOP_ADDRESS = 'chooseShopAddress'
