import { randomBytes } from 'node:crypto'
import type { FeatureModule } from '../context.ts'
import { readFields } from '../fields.ts'
import { requireMember, type MemberDirectory } from '../members.ts'
import { fail, ok } from '../reply.ts'

const PAY_TYPES = new Set(['wechat', 'alipay', 'balance', 'appstore', ''])

export interface PaymentRecord {
  memberId: number
  user_id: string
  pay_type: string
  total_price: string
  order_sn: string
}

/**
 * The payment host's test payment: the member's token must be valid; a balance payment is paid
 * at once, the other methods get an order string (or UnionPay transaction number) to pay with.
 */
export function payTestModule(members: MemberDirectory): FeatureModule {
  return (ctx) => {
    let payments: PaymentRecord[] = []
    let refusal: string | null = null
    ctx.onReset(() => {
      payments = []
      refusal = null
    })

    ctx.app.post('/api/pay/test', async (req, reply) => {
      const member = requireMember(req, reply, members)
      if (!member) return reply
      const fields = readFields(req.body)
      const record: PaymentRecord = {
        memberId: member.id,
        user_id: fields.text('user_id'),
        pay_type: fields.text('pay_type'),
        total_price: fields.text('total_price'),
        order_sn: fields.text('order_sn'),
      }
      if (
        fields.text('pay_method') !== 'app' ||
        !PAY_TYPES.has(record.pay_type) ||
        !/^\d+$/.test(record.user_id) ||
        !/^\d+(\.\d{1,2})?$/.test(record.total_price) ||
        !record.order_sn
      ) {
        return fail('参数错误')
      }
      if (refusal !== null) return fail(refusal)
      payments.push(record)
      if (record.pay_type === 'balance') return ok(undefined, '支付成功')
      const reference = randomBytes(8).toString('hex')
      return ok(`${record.pay_type || 'unionpay'}-${reference}`, '下单成功')
    })

    /** { refuse: "余额不足" } refuses every payment until reset; { refuse: null } pays again. */
    ctx.admin('payTest', (body) => {
      refusal = typeof body.refuse === 'string' && body.refuse ? body.refuse : null
      return { refuse: refusal }
    })
    ctx.admin('payments', () => payments.map((payment) => ({ ...payment })))
  }
}
