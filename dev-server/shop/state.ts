import type { FastifyInstance } from 'fastify'
import { serverContext } from '../context.ts'
import type { ShopAddress, ShopPath } from '../../src/types/index.ts'
import { createOrderBook, type OrderBook } from '../pay/orders.ts'
import { seedProducts, type Product } from './seed.ts'

/** An address as the add-on keeps it: one member's. */
export interface StoredAddress extends ShopAddress {
  memberId: number
}

/** An order of the add-on; the payment host pays it by its `order_sn`. */
export interface ShopOrder {
  id: number
  order_sn: string
  memberId: number
  product_id: number
  quantity: number
  remark: string
  address: ShopAddress
  /** Yuan, two decimals, as text. */
  total_price: string
  createtime: number
}

/** A scripted failure of one path: HTTP 500, or a refusal with this `msg`. */
export interface ShopFailure {
  path: ShopPath
  msg: string | null
}

/** The add-on's data, shared by the application server and the payment host. */
export interface ShopData {
  products: Product[]
  addresses: StoredAddress[]
  orders: ShopOrder[]
  /**
   * The orders the payment host pays: each new order goes in unpaid, and holds no stock until
   * it is paid; paying takes its quantity from the stock, or is refused when the stock is short.
   */
  payable: OrderBook
  failures: ShopFailure[]
  nextAddressId(): number
  nextOrder(): { id: number; order_sn: string }
  /** The order with this number, if any. */
  findOrder(order_sn: string): ShopOrder | undefined
  /** Takes the next scripted failure of `path`, if one is waiting. */
  takeFailure(path: ShopPath): ShopFailure | undefined
  reset(): void
}

export function createShopData(): ShopData {
  let addressSeq = 0
  let orderSeq = 0
  const data: ShopData = {
    products: [],
    addresses: [],
    orders: [],
    payable: createOrderBook((paid) => {
      const order = data.findOrder(paid.order_sn)
      // the payment host's own test orders are not the shop's and take no stock
      if (!order) return undefined
      const product = data.products.find((p) => p.id === order.product_id)
      if (!product || product.stock < order.quantity) return '库存不足'
      product.stock -= order.quantity
      return undefined
    }),
    failures: [],
    nextAddressId: () => ++addressSeq,
    nextOrder() {
      const id = ++orderSeq
      return { id, order_sn: `SO${Date.now()}${String(id).padStart(4, '0')}` }
    },
    findOrder: (order_sn) => data.orders.find((order) => order.order_sn === order_sn),
    takeFailure(path) {
      const index = data.failures.findIndex((failure) => failure.path === path)
      return index < 0 ? undefined : data.failures.splice(index, 1)[0]
    },
    reset() {
      data.products = seedProducts()
      data.addresses = []
      data.orders = []
      data.payable.reset()
      data.failures = []
      addressSeq = 0
      orderSeq = 0
    },
  }
  data.reset()
  return data
}

/** Money in yuan rounded to fen. */
export const yuan = (value: number): number => Math.round(value * 100) / 100

/** The add-on's data of the application server that owns `app`. */
export function shopData(app: FastifyInstance): ShopData {
  return serverContext(app).services.shop
}
