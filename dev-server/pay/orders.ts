/** An order as the server keeps it: whose it is, what it costs, whether it was paid. */
export interface OrderRecord {
  order_sn: string
  memberId: number
  /** Yuan with two decimals, as the payment answers it. */
  total_price: string
  paid: boolean
}

/** The orders a fresh server knows: one unpaid order of the seeded member 2. */
export function seedOrders(): OrderRecord[] {
  return [{ order_sn: 'SN1', memberId: 2, total_price: '9.90', paid: false }]
}

export interface OrderBook {
  /** The member's own order of that number, if there is one. */
  find(memberId: number, orderSn: string): OrderRecord | undefined
  add(order: Omit<OrderRecord, 'paid'>): OrderRecord
  reset(): void
}

export function createOrderBook(): OrderBook {
  let orders = new Map<string, OrderRecord>()
  const book: OrderBook = {
    find(memberId, orderSn) {
      const order = orders.get(orderSn)
      return order && order.memberId === memberId ? order : undefined
    },
    add(order) {
      const record = { ...order, paid: false }
      orders.set(order.order_sn, record)
      return record
    },
    reset() {
      orders = new Map(seedOrders().map((order) => [order.order_sn, order]))
    },
  }
  book.reset()
  return book
}
