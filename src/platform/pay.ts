import { showSystemSheet, type SystemSheet } from './systemSheet'
import type { Pay, PayProvider, PayResult, UnionPayResult } from './types'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * Payment in the browser: a cashier sheet stands in for the payment apps; the person pays or
 * cancels in it.
 */
export function createPay(sheet: SystemSheet = showSystemSheet): Pay {
  return {
    async request(provider, orderInfo) {
      if (!orderInfo) throw { errMsg: 'requestPayment:fail no order' }
      const paid = await sheet({
        title: PROVIDER_NAMES[provider],
        lines: [`订单：${orderInfo}`],
        confirmText: '确认支付',
        cancelText: '取消',
        testId: 'system-cashier',
      })
      if (!paid) throw { errMsg: 'requestPayment:fail cancel' }
      return { errMsg: 'requestPayment:ok' }
    },
    unionPay: {
      async isInstalled() {
        return true
      },
      async pay({ tn }) {
        const paid = await sheet({
          title: '云闪付',
          lines: [`交易流水号：${tn}`],
          confirmText: '确认支付',
          cancelText: '取消',
          testId: 'system-cashier',
        })
        return { code: paid ? 'success' : 'cancel' }
      },
    },
  }
}

export interface FakePay {
  pay: Pay
  /** System payments asked for, in order. */
  requests: Array<{ provider: PayProvider; orderInfo: string }>
  /** UnionPay payments asked for, in order. */
  unionPays: Array<{ tn: string; scheme: string; mode: string }>
  /** Whether the UnionPay app counts as installed (default true). */
  unionPayInstalled: boolean
  /** The next system payment is refused with this errMsg. */
  refuseNext(errMsg?: string): void
  /** The next UnionPay payment ends with this code. */
  unionPayNext(code: UnionPayResult['code']): void
}

/** Payment for tests: pays unless told to refuse. */
export function createFakePay(): FakePay {
  const refusals: string[] = []
  const unionCodes: UnionPayResult['code'][] = []
  const fake: FakePay = {
    requests: [],
    unionPays: [],
    unionPayInstalled: true,
    refuseNext(errMsg = 'requestPayment:fail cancel') {
      refusals.push(errMsg)
    },
    unionPayNext(code) {
      unionCodes.push(code)
    },
    pay: {
      async request(provider, orderInfo): Promise<PayResult> {
        fake.requests.push({ provider, orderInfo })
        const errMsg = refusals.shift()
        if (errMsg !== undefined) throw { errMsg }
        return { errMsg: 'requestPayment:ok' }
      },
      unionPay: {
        async isInstalled() {
          return fake.unionPayInstalled
        },
        async pay(options) {
          fake.unionPays.push({ ...options })
          return { code: unionCodes.shift() ?? 'success' }
        },
      },
    },
  }
  return fake
}
