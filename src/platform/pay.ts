import { showSystemSheet, type SystemSheet } from './systemSheet'
import type { Logger, Pay, PayProvider, PayResult, UnionPayResult } from './types'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The payment provider the browser cashier stands in for, and how it reaches it. */
export interface PaymentHost {
  /** The payment host's address: scheme, host and port, no trailing slash. */
  url: string
  /** Posts a form; answers the reply's JSON body. */
  post: (url: string, body: URLSearchParams) => Promise<unknown>
  logger: Pick<Logger, 'warn'>
}

/** Where the payment host takes the order strings a payer has confirmed. */
export const CASHIER_PATH = '/api/pay/cashier'

/** An order string of the stand-in servers is a signed query text; any other is only shown. */
const isSignedOrder = (orderInfo: string) => new URLSearchParams(orderInfo).has('sign')

/**
 * Pays a confirmed order string at the payment host, as a payment app pays at its provider:
 * the host pays it and tells the merchant's server itself. Answers why it was not paid, or
 * undefined once paid.
 */
async function payAtHost(host: PaymentHost | undefined, orderInfo: string) {
  if (!isSignedOrder(orderInfo)) return undefined
  if (!host) return 'no payment host'
  try {
    const reply = (await host.post(
      `${host.url}${CASHIER_PATH}`,
      new URLSearchParams(orderInfo),
    )) as {
      code?: unknown
      msg?: unknown
    } | null
    if (reply?.code === 1) return undefined
    return typeof reply?.msg === 'string' && reply.msg ? reply.msg : 'refused'
  } catch (error) {
    host.logger.warn('the payment host was not reached', error)
    return 'network'
  }
}

/**
 * Payment in the browser: a cashier sheet stands in for the payment apps; the person pays or
 * cancels in it, and a payment succeeds once the payment host has paid the order string.
 */
export function createPay(sheet: SystemSheet = showSystemSheet, host?: PaymentHost): Pay {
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
      const refusal = await payAtHost(host, orderInfo)
      if (refusal !== undefined) throw { errMsg: `requestPayment:fail ${refusal}` }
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
        if (!paid) return { code: 'cancel' }
        return { code: (await payAtHost(host, tn)) === undefined ? 'success' : 'fail' }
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
