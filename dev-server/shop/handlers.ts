/*
 * Answers the shop's calls on goods, orders, addresses and regions from a ShopData store that the
 * caller passes in. The routing code looks a handler up by path and hands it the parsed fields,
 * the member and the picture origin; the handler returns an envelope, either ok or a refusal.
 * Preview, price and order all go through the same product and quantity check, so they agree on
 * what can be bought. Member-bound handlers rely on the router having turned away anonymous calls.
 */
import type {
  OrderPreview,
  OrderTotal,
  ShopAddress,
  ShopArea,
  ShopEndpoints,
  ShopPath,
  ShopProduct,
} from '../../src/types/index.ts'
import { pageOf, pagingOf, type FieldReader } from '../fields.ts'
import type { Member } from '../members.ts'
import { absoluteUrl } from '../members.ts'
import { districtPath, regionChildren } from '../regions.ts'
import { fail, ok, type Envelope } from '../reply.ts'
import type { Product } from './seed.ts'
import { yuan, type ShopData, type StoredAddress } from './state.ts'

export const PRODUCTS_PER_PAGE = 10
/** The most of one product one order takes. */
export const MAX_ORDER_QUANTITY = 50
const MAX_ADDRESS_PAGE = 50
/**
 * Eleven digits, starting with 1 and then 3 to 9: 13900000002 passes, 12900000002 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** One call as a handler sees it: its fields (query or body), the member and the picture origin. */
export interface ShopCall {
  fields: FieldReader
  member: Member | undefined
  origin: string
}

type Handler<P extends ShopPath> = (
  data: ShopData,
  call: ShopCall,
) => Envelope<ShopEndpoints[P]['data']>

/**
 * Builds a copy, because the stored product is shared between requests and the origin can differ
 * from one to the next.
 */
function present(product: Product, origin: string): ShopProduct {
  return { ...product, image: product.image.map((url) => absoluteUrl(origin, url)) }
}

/**
 * Drops the owner's id before an address leaves the store, and gives the caller a separate object.
 */
function publicAddress(stored: StoredAddress): ShopAddress {
  const { memberId: _owner, ...address } = stored
  return address
}

/**
 * The array is new but its addresses are the stored objects, so changing one changes the store.
 */
const own = (data: ShopData, member: Member) =>
  data.addresses.filter((address) => address.memberId === member.id)

/** The member's default address, else the first one. */
function preferredAddress(data: ShopData, member: Member): StoredAddress | undefined {
  const mine = own(data, member)
  return mine.find((address) => address.is_default === 1) ?? mine[0]
}

/** The product and a quantity it can serve, or the refusal. */
function orderLine(
  data: ShopData,
  fields: FieldReader,
): { product: Product; quantity: number; total: OrderTotal } | Envelope<never> {
  const id = fields.id('product_id')
  const product = id === undefined ? undefined : data.products.find((p) => p.id === id)
  if (!product) return fail('商品不存在')
  const quantity = fields.id('quantity')
  if (quantity === undefined) return fail('请选择数量')
  // The cap is tested before the stock: with 20 in stock, 60 is refused for the cap and 30 for the
  // stock, while exactly 20 passes.
  if (quantity > MAX_ORDER_QUANTITY) return fail(`每单最多购买${MAX_ORDER_QUANTITY}件`)
  if (quantity > product.stock) return fail('库存不足')
  return { product, quantity, total: { quantity, products_price: yuan(product.price * quantity) } }
}

/**
 * Tells the two results of orderLine apart by the code key, so an order line must not gain a field
 * of that name.
 */
const isRefusal = (value: object): value is Envelope<never> => 'code' in value

export const HANDLERS: { [P in ShopPath]: Handler<P> } = {
  'Product/getList'(data, { fields, origin }) {
    // the app sends no size: the add-on's own page size holds
    const paging = pagingOf(fields, { size: PRODUCTS_PER_PAGE, maxSize: PRODUCTS_PER_PAGE })
    if (!paging) return fail('参数错误')
    // The page size is set again here, so a smaller size sent by a client has no effect: page 2
    // starts at the eleventh product.
    const list = pageOf(data.products, { ...paging, size: PRODUCTS_PER_PAGE })
    return ok({ ...list, data: list.data.map((product) => present(product, origin)) })
  },

  'Product/index'(data, { fields, origin }) {
    const id = fields.id('id')
    const product = id === undefined ? undefined : data.products.find((p) => p.id === id)
    return product ? ok(present(product, origin)) : fail('商品不存在')
  },

  'Order/confirmOrder'(data, { fields, member, origin }) {
    const line = orderLine(data, fields)
    if (isRefusal(line)) return line
    // The cast holds only while this path stays out of PUBLIC_PATHS, since the router then refuses
    // calls without a member.
    const address = preferredAddress(data, member as Member)
    const preview: OrderPreview = {
      product: present(line.product, origin),
      address: address ? publicAddress(address) : null,
      total: line.total,
    }
    return ok(preview)
  },

  'Order/addOrder'(data, { fields, member }) {
    const owner = member as Member
    const line = orderLine(data, fields)
    if (isRefusal(line)) return line
    const addressId = fields.id('address_id')
    // Searching the member's own addresses gives somebody else's id the same refusal as an unknown
    // one.
    const address = own(data, owner).find((a) => a.id === addressId)
    if (!address) return fail('请选择地址')
    // the stock is taken when the order is paid: an unpaid order keeps nobody else from buying
    const { id, order_sn } = data.nextOrder()
    // The order keeps its own copy of the address, so editing or deleting the address later leaves
    // past orders as they were.
    data.orders.push({
      id,
      order_sn,
      memberId: owner.id,
      product_id: line.product.id,
      quantity: line.quantity,
      remark: fields.text('remark').slice(0, 200),
      address: publicAddress(address),
      total_price: line.total.products_price.toFixed(2),
      createtime: Math.floor(Date.now() / 1000),
    })
    // Registered under the same member and order number as the order, the pair by which its paid
    // state is later looked up. The total is text with two decimals, such as 37.50 for 37.5.
    data.payable.add({
      order_sn,
      memberId: owner.id,
      total_price: line.total.products_price.toFixed(2),
    })
    return ok({ order_sn }, '下单成功')
  },

  'Order/getPrice'(data, { fields, member }) {
    const line = orderLine(data, fields)
    if (isRefusal(line)) return line
    // The address is optional here and doesn't affect the price; it is checked only when one is
    // sent.
    const addressId = fields.text('address_id')
    if (addressId && !own(data, member as Member).some((a) => String(a.id) === addressId)) {
      return fail('地址不存在')
    }
    return ok(line.total)
  },

  'User/getAddress'(data, { fields, member }) {
    const paging = pagingOf(fields, { maxSize: MAX_ADDRESS_PAGE })
    if (!paging) return fail('参数错误')
    return ok(pageOf(own(data, member as Member), paging).data.map(publicAddress))
  },

  'User/editAddress'(data, { fields, member }) {
    const owner = member as Member
    const contactor_name = fields.text('contactor_name').slice(0, 30)
    const phone = fields.text('phone')
    const street = fields.text('street').slice(0, 120)
    if (!contactor_name) return fail('请输入姓名')
    if (!MOBILE.test(phone)) return fail('请输入正确手机号')
    // In this call address_id names a district, whereas the order calls use it for a stored
    // address. An unreadable id becomes 0 and is refused if no district path is found.
    const region = districtPath(fields.id('address_id') ?? 0)
    if (!region) return fail('请选择所在地区')
    if (!street) return fail('请输入详细地址')
    const editing = fields.text('id') !== ''
    const existing = editing
      ? own(data, owner).find((a) => String(a.id) === fields.text('id'))
      : undefined
    if (editing && !existing) return fail('地址不存在')
    const is_default = fields.text('is_default') === '1' ? 1 : 0
    // Runs after the last refusal, so a rejected edit can't clear the current default. Clearing
    // first keeps at most one default per member; having none is allowed, and preferredAddress
    // then takes the first.
    if (is_default) for (const a of own(data, owner)) a.is_default = 0
    const values = {
      contactor_name,
      phone,
      street,
      is_default,
      address: region.map((area) => area.name).join(','),
      address_id: region[2].id,
    }
    if (existing) {
      // Updating in place keeps the id, the owner and the position in the list.
      Object.assign(existing, values)
      return ok(publicAddress(existing), '编辑成功')
    }
    const stored: StoredAddress = { id: data.nextAddressId(), memberId: owner.id, ...values }
    data.addresses.push(stored)
    return ok(publicAddress(stored), '添加成功')
  },

  'User/delAddress'(data, { fields, member }) {
    const id = fields.text('address_id')
    // Searches the full list, not the member's filtered copy, because splice needs the index in
    // the stored array; the owner is therefore checked here.
    const index = data.addresses.findIndex(
      (a) => a.memberId === (member as Member).id && String(a.id) === id,
    )
    if (index < 0) return fail('地址不存在')
    data.addresses.splice(index, 1)
    return ok(undefined, '已删除')
  },

  'Area/getAreaList'(_data, { fields }) {
    // An empty area_id passes undefined, while an unreadable one passes 0, so a malformed id isn't
    // treated like a missing one.
    const parent = fields.text('area_id') === '' ? undefined : (fields.id('area_id') ?? 0)
    const areas: ShopArea[] = regionChildren(parent).map((region) => ({
      area_id: region.id,
      area_name: region.name,
    }))
    return ok(areas)
  },
}

/** Goods and regions are public; addresses and orders belong to the member who sent the call. */
export const PUBLIC_PATHS: ReadonlySet<ShopPath> = new Set([
  'Product/getList',
  'Product/index',
  'Area/getAreaList',
])
