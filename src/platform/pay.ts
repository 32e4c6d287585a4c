import { showSystemSheet, type SystemSheet } from './systemSheet'
import type { Logger, Pay, PayProvider, PayResult, UnionPayResult } from './types'

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** Where and how the browser cashier tells the server of a confirmed payment. */
export interface PaymentNotice {
  /** The app's own origin: a confirm address elsewhere is never posted to. */
  origin: string
  post: (url: string, body: URLSearchParams) => Promise<{ ok: boolean; status: number }>
  logger: Pick<Logger, 'log' | 'warn'>
}

/**
 * An order string of the stand-in server is a query text with a `confirm` address; the
 * payment provider would tell the server itself, so the cashier does it here. Its outcome is
 * only logged: the payment has happened either way.
 */
async function noticePayment(notice: PaymentNotice, orderInfo: string): Promise<void> {
  const fields = new URLSearchParams(orderInfo)
  const confirm = fields.get('confirm')
  if (!confirm) return
  let url: URL
  try {
    url = new URL(confirm)
  } catch {
    return
  }
  if (url.origin !== notice.origin) {
    notice.logger.warn(`payment confirm address ${url.origin} is not the app's own; not posted`)
    return
  }
  fields.delete('confirm')
  try {
    const answer = await notice.post(url.href, fields)
    notice.logger.log(`payment confirmation answered ${answer.status}`)
  } catch (error) {
    notice.logger.warn('payment confirmation failed', error)
  }
}

/**
 * Payment in the browser: a cashier sheet stands in for the payment apps; the person pays or
 * cancels in it.
 */
export function createPay(sheet: SystemSheet = showSystemSheet, notice?: PaymentNotice): Pay {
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
      if (notice) await noticePayment(notice, orderInfo)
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
