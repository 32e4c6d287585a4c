/*
 * Wraps the shop request function in one typed method per shop path, with field types looked up in
 * `ShopEndpoints`.
 */
import type { AppConfig } from '@/config'
import type { EditAddressFields, ShopEndpoints } from '@/types'
import type { ShopReply, ShopRequest } from '@/utils/shopRequest'

type Fields<P extends keyof ShopEndpoints> = ShopEndpoints[P]['fields']
/**
 * Removes `user_id` from what callers must pass, since the factory supplies it.
 */
type WithoutUser<P extends keyof ShopEndpoints> = Omit<Fields<P>, 'user_id'>

/** The shop add-on's calls; those that carry `user_id` send the one shop user id. */
export function createShopApi(request: ShopRequest, config: Pick<AppConfig, 'SHOP_USER_ID'>) {
  // Read once, when the API is built; a later change to the config object isn't seen.
  const user_id = config.SHOP_USER_ID
  return {
    productList: (fields: WithoutUser<'Product/getList'>): Promise<ShopReply<'Product/getList'>> =>
      request('Product/getList', { user_id, ...fields }),
    product: (fields: Fields<'Product/index'>) => request('Product/index', fields),
    confirmOrder: (fields: WithoutUser<'Order/confirmOrder'>) =>
      request('Order/confirmOrder', { user_id, ...fields }),
    addOrder: (fields: WithoutUser<'Order/addOrder'>) =>
      request('Order/addOrder', { user_id, ...fields }),
    getPrice: (fields: Fields<'Order/getPrice'>) => request('Order/getPrice', fields),
    addresses: (fields: Fields<'User/getAddress'>) => request('User/getAddress', fields),
    editAddress: (fields: EditAddressFields) => request('User/editAddress', fields),
    delAddress: (fields: Fields<'User/delAddress'>) => request('User/delAddress', fields),
    // The default covers a call without arguments, which then sends an empty object.
    areas: (fields: Fields<'Area/getAreaList'> = {}) => request('Area/getAreaList', fields),
  }
}

export type ShopApi = ReturnType<typeof createShopApi>
