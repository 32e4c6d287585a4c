/**
 * The shop add-on's contract: every path under "addons/qmart/" (not under "/api/") with the
 * fields the app sends and the `data` of its reply. Used by the app's shop functions and by the
 * dev-server's add-on.
 */
import type {
  OrderPreview,
  OrderTotal,
  PagedList,
  ShopAddress,
  ShopArea,
  ShopProduct,
} from '../records'

/** A field as the app sends it: numbers, or the decimal text they came as in a query. */
type Field = number | string

/** The fields of "User/editAddress"; `id` only when an address is edited. */
export interface EditAddressFields {
  contactor_name: string
  phone: string
  street: string
  is_default: Field
  /** The region names joined by ",". */
  address: string
  /** The district's area id. */
  address_id: Field
  id?: Field
}

export interface ShopEndpoints {
  'Product/getList': { fields: { user_id: Field; page: Field }; data: PagedList<ShopProduct> }
  'Product/index': { fields: { id: Field }; data: ShopProduct }
  'Order/confirmOrder': {
    fields: { user_id: Field; product_id: Field; quantity: Field }
    data: OrderPreview
  }
  'Order/addOrder': {
    fields: {
      user_id: Field
      product_id: Field
      quantity: Field
      remark: string
      address_id: Field
    }
    data: { order_sn: string }
  }
  'Order/getPrice': {
    fields: { product_id: Field; quantity: Field; address_id: Field }
    data: OrderTotal
  }
  'User/getAddress': { fields: { page: Field; size: Field }; data: ShopAddress[] }
  'User/editAddress': { fields: EditAddressFields; data: ShopAddress }
  'User/delAddress': { fields: { address_id: Field }; data: undefined }
  'Area/getAreaList': { fields: { area_id?: Field }; data: ShopArea[] }
}

export type ShopPath = keyof ShopEndpoints
