import { PayChannel, PayMethodCode, type PaySheetOption } from '@/types'
import { isReviewMode } from '@/utils/reviewFlag'

const option = (
  type: PayMethodCode,
  name: string,
  pay_type: PayChannel,
  image: string,
): PaySheetOption => ({ type, name, pay_type, image })

const wechat = () =>
  option(PayMethodCode.wechat, '微信支付', PayChannel.wechat, '/static/image/pay0.png')
const alipay = () =>
  option(PayMethodCode.alipay, '支付宝支付', PayChannel.alipay, '/static/image/pay1.png')
const balance = () =>
  option(PayMethodCode.balance, '余额支付', PayChannel.balance, '/static/image/pay5.png')

/** The sheet's rows for each context number; any other number has none. */
const BY_CONTEXT: Record<number, () => PaySheetOption[]> = {
  1: () => [alipay()],
  2: () => [wechat(), alipay()],
  3: () => [
    option(PayMethodCode.organisation, '单位购买', PayChannel.none, '/static/image/pay4.png'),
    balance(),
    wechat(),
    alipay(),
  ],
}

export interface StoreReviewFlags {
  /** The store-review flag as stored. */
  isCheck: unknown
  /** `is_ios` as stored. */
  isIos: unknown
}

const isOne = (value: unknown) => value !== '' && Number(value) === 1

/**
 * The pay sheet's rows for a context. An iOS build under store review offers only the store
 * purchase (context 2) or the balance (any other context).
 */
export function payOptions(from: number, flags: StoreReviewFlags): PaySheetOption[] {
  if (isReviewMode(flags.isCheck) && isOne(flags.isIos)) {
    return from === 2
      ? [
          option(
            PayMethodCode.appstore,
            'AppStore',
            PayChannel.appstore,
            '/static/image/AppStore.png',
          ),
        ]
      : [balance()]
  }
  return BY_CONTEXT[from]?.() ?? []
}
