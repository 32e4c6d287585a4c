import type { AppConfig } from '@/config'

/** A picture of the application server under /uploads/static/images/. */
export function serverPicture(config: Pick<AppConfig, 'HTTP_REQUEST_URL'>, path: string): string {
  return `${config.HTTP_REQUEST_URL}/uploads/static/images/${path}`
}

/** The two ways to pay or to be paid, in their order on the screens. */
export const MONEY_METHODS = [
  { pay_type: 'wechat', provider: 'wxpay', name: '微信支付', icon: 'live/wxpay.png' },
  { pay_type: 'alipay', provider: 'alipay', name: '支付宝支付', icon: 'live/alipay.png' },
] as const

export type MoneyMethod = (typeof MONEY_METHODS)[number]

export const markPicture = (chosen: boolean) =>
  chosen ? 'serve/selected.png' : 'serve/noselected.png'
