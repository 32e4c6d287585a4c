import type { Storage } from '@/platform/types'
import type { ApiReply, LoginReply } from '@/types'

export const LOGIN_PAGE = '/pages/users/login/index'
export const CODE_LOGIN_PAGE = '/pages/users/login/codeLogin'
export const BIND_PHONE_PAGE = '/pages/users/login/bindPhone'

export const AGREE_FIRST = '请先阅读并勾选同意协议'
export const LOGIN_SUCCEEDED = '登录成功'
export const LOGIN_FAILED = '登录失败'
export const LOGGING_IN = '登录中'
export const ENTER_CODE = '请输入验证码'

/** The phone and code the bind-phone page hands back to the login page. */
export interface BindPhoneInfo {
  mobile: string
  captcha: string
}

declare module '@/platform/types' {
  interface AppEventMap {
    getBindPhoneInfo: BindPhoneInfo
  }
}

/** The store-review flag as launch stored it ('' when never stored). */
export function reviewFlag(storage: Storage): unknown {
  return storage.get('is_check')
}

export const isReviewMode = (flag: unknown) => flag !== '' && flag !== null && String(flag) === '1'
/** Normal mode in the tests against 0, where a missing flag counts as 0. */
export const isNormalMode = (flag: unknown) =>
  flag === '' || flag === null || flag === undefined || String(flag) === '0'

/**
 * The member a successful login reply signs in: undefined unless the reply is `code` 1 and
 * carries a member record with a token, so that a malformed success signs nobody in.
 */
export function loggedInMember(reply: ApiReply<LoginReply>): LoginReply['userinfo'] | undefined {
  const userinfo: unknown = reply.code === 1 ? reply.data?.userinfo : undefined
  if (typeof userinfo !== 'object' || userinfo === null) return undefined
  const { token } = userinfo as { token?: unknown }
  return typeof token === 'string' && token ? (userinfo as LoginReply['userinfo']) : undefined
}
