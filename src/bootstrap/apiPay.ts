/*
 * Posts an order to the payment host, then uses the host's answer either to settle a balance
 * payment or to start one through the platform. The call returns nothing, so a caller learns the
 * outcome through the optional callbacks. For the provider methods, complete follows the host's
 * answer and does not wait for the provider's result. The context variant takes its parts from the
 * platform and its token from the store.
 */
import type { AppContext } from '@/app/context'
import type { AppConfig } from '@/config'
import type { Http, HttpResponse, Logger, Pay, PayProvider } from '@/platform/types'
import { PayMethodCode, ReplyCode, type PaySheetOption } from '@/types'

/** The return scheme handed to the UnionPay plug-in. */
export const UNIONPAY_SCHEME =
  '商户自定义协议，商户在调用支付接口完成支付后，用于引导支付控件返回而定义的协议'

export interface ApiPayRequest {
  /** The chosen pay-sheet row with the amount in yuan. */
  item: PaySheetOption & { totalPrice: number | string }
  /** The order just created. */
  order_sn: string | number
  success?: (result: unknown) => void
  fail?: (result: unknown) => void
  complete?: (result: unknown) => void
}

export type ApiPay = (request: ApiPayRequest) => void

export interface ApiPayDeps {
  http: Http
  pay: Pay
  logger: Logger
  config: Pick<AppConfig, 'PAY_HOST_URL' | 'SHOP_USER_ID' | 'TOKENNAME'>
  /** The signed-in member's token, or empty. */
  token: () => string
}

interface PayAnswerBody {
  code?: number
  data?: unknown
}

/**
 * Missing data gives an empty string rather than the text "null". Text passes unchanged, and an
 * object such as { a: 1 } becomes '{"a":1}'.
 */
function orderString(answer: HttpResponse): string {
  const data = (answer.data as PayAnswerBody | null)?.data
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/**
 * Both conditions must hold: a 200 reply whose body carries another code counts as unpaid, and so
 * does a null body.
 */
function isPaid(answer: HttpResponse): boolean {
  return (
    answer.statusCode === 200 && (answer.data as PayAnswerBody | null)?.code === ReplyCode.success
  )
}

const PROVIDERS: Partial<Record<PayMethodCode, PayProvider>> = {
  [PayMethodCode.wechat]: 'wxpay',
  [PayMethodCode.alipay]: 'alipay',
}

/** The shop's payment call: asks the payment host for the payment, then pays by the chosen method. */
export function createApiPay(deps: ApiPayDeps): ApiPay {
  const { http, pay, logger, config } = deps

  function startPayment(request: ApiPayRequest, answer: HttpResponse): void {
    const { item } = request
    // No provider is involved here: the host's answer is itself the result, so success or fail
    // runs before complete.
    if (item.type === PayMethodCode.balance) {
      if (isPaid(answer)) request.success?.(answer)
      else request.fail?.(answer)
      return
    }
    const provider = PROVIDERS[item.type]
    if (provider) {
      // Both handlers sit in one then, so an error thrown inside the success callback is not
      // reported again through fail.
      pay.request(provider, orderString(answer)).then(
        (result) => request.success?.(result),
        (result: unknown) => request.fail?.(result),
      )
      return
    }
    if (item.type === PayMethodCode.unionpay) {
      pay.unionPay.pay({ tn: orderString(answer), scheme: UNIONPAY_SCHEME, mode: '00' }).then(
        (result) => logger.log('云闪付支付结果', result.code),
        (result: unknown) => logger.warn('云闪付支付失败', result),
      )
    }
  }

  return (request) => {
    // Read on each call, so a login or log-out after creation takes effect. Without a token the
    // header is left out.
    const token = deps.token()
    http
      .request({
        url: `${config.PAY_HOST_URL}/api/pay/test`,
        method: 'POST',
        header: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(token ? { [config.TOKENNAME]: token } : {}),
        },
        data: {
          user_id: config.SHOP_USER_ID,
          pay_method: 'app',
          pay_type: request.item.pay_type,
          total_price: request.item.totalPrice,
          memo: '商品信息',
          order_sn: request.order_sn,
        },
      })
      .then(
        (answer) => {
          startPayment(request, answer)
          request.complete?.(answer)
        },
        (failure: unknown) => {
          logger.warn('支付请求失败', failure)
          // A failed host request never reaches startPayment; fail and then complete receive the
          // same failure value.
          request.fail?.(failure)
          request.complete?.(failure)
        },
      )
  }
}

/** The payment call of a window's context, paying as its signed-in member. */
export function createContextApiPay(
  context: Pick<AppContext, 'platform' | 'config' | 'store'>,
): ApiPay {
  const { platform, config, store } = context
  return createApiPay({
    http: platform.http,
    pay: platform.pay,
    logger: platform.logger,
    config,
    token: () => store.token || '',
  })
}
