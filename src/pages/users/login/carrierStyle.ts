/*
 * Builds the look of the one-key login sheet, with its agreement links made from the given server
 * address.
 */
import type { CarrierSheetStyle } from '@/platform/types'

/** How the carrier's one-key login sheet is dressed for this app. */
export function carrierSheetStyle(serverUrl: string): CarrierSheetStyle {
  // The link paths start with a slash, so a serverUrl ending in one would give a double slash.
  return {
    logo: '/static/images/page/logo.png',
    buttonText: '本机号码一键登录',
    otherLoginButton: false,
    agreement: {
      prefix: '我已阅读并同意',
      items: [
        { title: '用户协议', url: `${serverUrl}/index/article/index?type=yhxy` },
        { title: '隐私协议', url: `${serverUrl}/index/article/index?type=yszc` },
      ],
      suffix: '并使用本机号码登录',
      checkedByDefault: true,
      checkedImage: '/static/images/page/selected.png',
      uncheckedImage: '/static/images/page/noselected.png',
    },
  }
}
