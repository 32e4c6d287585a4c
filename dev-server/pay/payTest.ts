import { randomBytes } from 'node:crypto'
import type { FeatureModule } from '../context.ts'
import { readFields } from '../fields.ts'
import { requireMember, type MemberDirectory } from '../members.ts'
import { fail, ok } from '../reply.ts'
import { createOrderBook, type OrderBook } from './orders.ts'

const PAY_TYPES = new Set(['wechat', 'alipay', 'balance', 'appstore', ''])

export interface PaymentRecord {
  memberId: number
  user_id: string
  pay_type: string
  total_price: string
  order_sn: string
}

/**
 * The payment host's test payment: the member's token must be valid and the order number one of
 * the member's unpaid orders, whose own amount is charged (the client's `total_price` is not
 * trusted). A balance payment is paid at once, so the order pays once; the other methods get an
 * order string (or UnionPay transaction number) to pay with, again while the order is unpaid.
 */
export function payTestModule(
  members: MemberDirectory,
  orders: OrderBook = createOrderBook(),
): FeatureModule {
  return (ctx) => {
    let payments: PaymentRecord[] = []
    let refusal: string | null = null
    ctx.onReset(() => {
      payments = []
      refusal = null
      orders.reset()
    })

    ctx.app.post('/api/pay/test', async (req, reply) => {
      const member = requireMember(req, reply, members)
      if (!member) return reply
      const fields = readFields(req.body)
      const payType = fields.text('pay_type')
      const orderSn = fields.text('order_sn')
      // An empty pay type is UnionPay; a missing one is no choice at all.
      if (!fields.has('pay_type') || !PAY_TYPES.has(payType)) {
        return fail('不支持的支付方式')
      }
      if (
        fields.text('pay_method') !== 'app' ||
        !/^\d+$/.test(fields.text('user_id')) ||
        !/^\d+(\.\d{1,2})?$/.test(fields.text('total_price')) ||
        !orderSn
      ) {
        return fail('参数错误')
      }
      const order = orders.find(member.id, orderSn)
      if (!order) return fail('订单不存在')
      if (order.paid) return fail('订单已支付')
      if (refusal !== null) return fail(refusal)
      const record: PaymentRecord = {
        memberId: member.id,
        user_id: fields.text('user_id'),
        pay_type: payType,
        total_price: order.total_price,
        order_sn: order.order_sn,
      }
      payments.push(record)
      if (record.pay_type === 'balance') {
        order.paid = true
        return ok(undefined, '支付成功')
      }
      const reference = randomBytes(8).toString('hex')
      return ok(`${record.pay_type || 'unionpay'}-${reference}`, '下单成功')
    })

    /** { refuse: "余额不足" } refuses every payment until reset; { refuse: null } pays again. */
    ctx.admin('payTest', (body) => {
      refusal = typeof body.refuse === 'string' && body.refuse ? body.refuse : null
      return { refuse: refusal }
    })
    ctx.admin('payments', () => payments.map((payment) => ({ ...payment })))
    /** Adds an unpaid order: { order_sn, member (id), total_price }. */
    ctx.admin('order', (body) => {
      const fields = readFields(body)
      const memberId = Number(fields.text('member'))
      const total = fields.text('total_price')
      const orderSn = fields.text('order_sn')
      if (!members.find(memberId) || !/^\d+\.\d{2}$/.test(total) || !orderSn) {
        throw new Error('an order needs order_sn, a member id and a total_price like 9.90')
      }
      return orders.add({ order_sn: orderSn, memberId, total_price: total })
    })
  }
}
