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

/**
 * What paying an order takes besides the money (the shop's stock): it takes it and answers
 * nothing, or answers why it cannot and takes nothing.
 */
export type TakeOnPayment = (order: OrderRecord) => string | undefined

export interface OrderBook {
  /** The member's own order of that number, if there is one. */
  find(memberId: number, orderSn: string): OrderRecord | undefined
  /** The order of that number, whoever placed it (an order string names no payer). */
  byNumber(orderSn: string): OrderRecord | undefined
  add(order: Omit<OrderRecord, 'paid'>): OrderRecord
  /** Marks an unpaid order paid once what it takes is taken; else answers the refusal. */
  settle(order: OrderRecord): string | undefined
  reset(): void
}

export function createOrderBook(take: TakeOnPayment = () => undefined): OrderBook {
  let orders = new Map<string, OrderRecord>()
  const book: OrderBook = {
    find(memberId, orderSn) {
      const order = orders.get(orderSn)
      return order && order.memberId === memberId ? order : undefined
    },
    byNumber: (orderSn) => orders.get(orderSn),
    add(order) {
      const record = { ...order, paid: false }
      orders.set(order.order_sn, record)
      return record
    },
    settle(order) {
      if (order.paid) return '订单已支付'
      const refusal = take(order)
      if (refusal !== undefined) return refusal
      order.paid = true
      return undefined
    },
    reset() {
      orders = new Map(seedOrders().map((order) => [order.order_sn, order]))
    },
  }
  book.reset()
  return book
}

/** Cents of a yuan amount with at most two decimals, counted without floating-point sums. */
export function centsOf(yuan: string | number): number {
  return Math.round(Number(yuan) * 100)
}

/** Yuan with two decimals of a cent amount. */
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)
