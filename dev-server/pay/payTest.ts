import { randomBytes } from 'node:crypto'
import type { FeatureModule } from '../context.ts'
import { readFields } from '../fields.ts'
import { requireMember, type MemberDirectory } from '../members.ts'
import { fail, ok, type Envelope } from '../reply.ts'
import { CASHIER_PATH, MERCHANTS, NOTICE_PATH, signFields, verifiedFields } from './merchant.ts'
import { centsOf, createOrderBook, type OrderBook, type OrderRecord } from './orders.ts'

const PAY_TYPES = new Set(['wechat', 'alipay', 'balance', 'appstore', ''])

/** How long the payment host waits for a merchant to take its notice. */
const NOTICE_TIMEOUT_MS = 5000

export interface PaymentRecord {
  memberId: number
  pay_type: string
  total_price: string
  order_sn: string
}

export interface PayTestOptions {
  members: MemberDirectory
  /** The orders it pays, when another server adds them (the shop add-on); else its own. */
  orders?: OrderBook
  /** The application server it tells of paid gift orders (scheme, host and port). */
  appUrl?: string
}

/**
 * The payment host's test payment: the member's token must be valid and the order number one of
 * the member's unpaid orders, whose own amount is charged (the client's `total_price` is not
 * trusted). A balance payment is paid at once from the member's balance, when it covers the
 * order; the other methods get a signed order string (the UnionPay transaction number too) that
 * the payment apps pay at the cashier, again while the order is unpaid.
 *
 * The cashier pays the order strings this host signed for its own orders and those the
 * application server signed for its gift orders; a paid gift order is told to the application
 * server, which credits it. The payer's word is never taken for a payment.
 */
export function payTestModule(options: PayTestOptions): FeatureModule {
  const { members, orders = createOrderBook() } = options
  return (ctx) => {
    const secret = ctx.options.paySecret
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
      if (payType !== 'balance') {
        const orderString = signFields(secret, 'order', {
          merchant: MERCHANTS.shop,
          order_sn: order.order_sn,
          pay_type: payType,
          total_fee: order.total_price,
        })
        return ok(orderString.toString(), '下单成功')
      }
      // The checks, the stock and the balance are taken without a pause in between, so two
      // payments at once cannot both spend the same balance.
      const cents = centsOf(order.total_price)
      const balance = centsOf(member.money)
      if (balance < cents) return fail('余额不足')
      const refused = orders.settle(order)
      if (refused !== undefined) return fail(refused)
      members.update(member.id, { money: (balance - cents) / 100 })
      record(order, payType)
      return ok(undefined, '支付成功')
    })

    const record = (order: OrderRecord, payType: string) =>
      payments.push({
        memberId: order.memberId,
        pay_type: payType,
        total_price: order.total_price,
        order_sn: order.order_sn,
      })

    /** Pays an order string, as the payment app does once the payer has confirmed it. */
    ctx.app.post(CASHIER_PATH, async (req) => {
      const paying = verifiedFields(secret, 'order', req.body)
      if (!paying) return fail('订单信息无效')
      if (paying.merchant === MERCHANTS.shop) return payOwn(paying)
      if (paying.merchant === MERCHANTS.app) return tellApp(paying)
      return fail('订单信息无效')
    })

    function payOwn(paying: Record<string, string>): Envelope<never> {
      const order = orders.byNumber(paying.order_sn ?? '')
      if (!order || order.total_price !== paying.total_fee) return fail('订单不存在')
      const refused = orders.settle(order)
      if (refused !== undefined) return fail(refused)
      record(order, paying.pay_type ?? '')
      return ok(undefined, '支付成功')
    }

    /** The application server takes the payment (it credits the order) or refuses it. */
    async function tellApp(paying: Record<string, string>): Promise<Envelope<never>> {
      if (!options.appUrl) return fail('商户未响应')
      const notice = signFields(secret, 'notice', {
        order_sn: paying.order_sn ?? '',
        pay_type: paying.pay_type ?? '',
        total_fee: paying.total_fee ?? '',
        trade_no: randomBytes(12).toString('hex'),
      })
      try {
        const answer = await fetch(new URL(NOTICE_PATH, options.appUrl), {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: notice.toString(),
          signal: AbortSignal.timeout(NOTICE_TIMEOUT_MS),
        })
        const taken = (await answer.json()) as { code?: unknown; msg?: unknown }
        if (taken.code === 1) return ok(undefined, '支付成功')
        return fail(typeof taken.msg === 'string' && taken.msg ? taken.msg : '支付失败')
      } catch {
        return fail('商户未响应')
      }
    }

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
