import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { HOME_TAB, runLoginSetup } from '@/app/loginSetup'
import { CARRIER_CLOSED, isAuthFailure, useAppEvent } from '@/platform'
import { onBackPress, onHide, onLoad, onShow } from '@/platform/router'
import type { PageUrl } from '@/platform/types'
import { createTapLock } from '@/utils/common'
import { ask } from '@/utils/request'
import { isNormalMode, isReviewMode, reviewFlag } from '@/utils/reviewFlag'
import { carrierSheetStyle } from './carrierStyle'
import {
  AGREE_FIRST,
  BIND_PHONE_PAGE,
  CODE_LOGIN_PAGE,
  LOGGING_IN,
  LOGIN_FAILED,
  LOGIN_SUCCEEDED,
  loggedInMember,
  type BindPhoneInfo,
} from './shared'

export type LoginPageContext = Pick<AppContext, 'platform' | 'store' | 'api' | 'config'>

/**
 * The login page: carrier one-key login and WeChat login. On load it warms up the carrier
 * login, on show it leaves for the code login in review mode, on hide it closes the loading
 * indicator, and the back key leads to the home tab.
 */
export function createLoginPage(ctx: LoginPageContext, navTo: (url: PageUrl) => void) {
  const { platform, api } = ctx
  const { ui, router, events, auth } = platform
  const state = reactive({
    selected: false,
    loginRes: null as { code: string } | null,
    platform: 'wechat' as const,
    mobile: '',
    captcha: '',
    /** The review flag as read on show; content only shows in normal mode. */
    is_check: 1 as unknown,
  })
  let tapLock = createTapLock(ui)
  const logged = (what: string) => (error: unknown) => platform.logger.error(what, error)

  // The bind-phone page hands the phone and code back; the login is asked again with them.
  useAppEvent(
    'getBindPhoneInfo',
    (info: BindPhoneInfo) => {
      state.mobile = info.mobile
      state.captcha = info.captcha
      void wechatLoginLogged()
    },
    events,
  )

  onLoad(() => {
    // a failed preparation is ignored: the one-key login prepares again
    auth.prepareCarrier().catch(() => undefined)
  })

  onShow(() => {
    const flag = reviewFlag(platform.storage)
    if (isReviewMode(flag)) {
      void router.redirectTo(CODE_LOGIN_PAGE).catch(() => undefined) // logged by the router
      return
    }
    state.is_check = flag
  })

  onHide(() => ui.hideLoading())

  // The back key leads to the home tab rather than to the page below.
  onBackPress(() => {
    void router.switchTab(HOME_TAB).catch(() => undefined) // logged by the router
    return true
  })

  function toggleAgreement(): void {
    state.selected = !state.selected
    tapLock = createTapLock(ui)
  }

  function exchangeCarrierGrant(grant: { access_token: string; openid: string }): void {
    ui.showLoading({ title: LOGGING_IN })
    ask(api.user.mobiletologin({ access_token: grant.access_token, openid: grant.openid }))
      .finally(() => ui.hideLoading())
      .then((reply) => {
        if (!reply) return
        ui.showToast({ title: reply.msg, icon: 'none' })
        const user = loggedInMember(reply)
        if (user) runLoginSetup(ctx, user)
      })
      .catch(logged('一键登录失败'))
  }

  async function carrierLogin(): Promise<void> {
    if (!state.selected) {
      ui.showToast({ title: AGREE_FIRST, icon: 'none' })
      return
    }
    ui.showLoading()
    try {
      exchangeCarrierGrant(await auth.carrierLogin(carrierSheetStyle(ctx.config.HTTP_REQUEST_URL)))
    } catch (error) {
      if (!(isAuthFailure(error) && error.code === CARRIER_CLOSED)) {
        ui.showToast({ title: LOGIN_FAILED, icon: 'none' })
      }
    }
    // The server's answer arrives after the carrier sheet has gone.
    auth.closeCarrier()
    ui.hideLoading()
  }

  /** "一键登录", behind the page's tap lock. */
  function oneKeyLogin(): void {
    tapLock(() => void carrierLogin())
  }

  async function wechatLogin(): Promise<void> {
    if (!state.selected) {
      ui.showToast({ title: AGREE_FIRST, icon: 'none' })
      return
    }
    let loginRes: { code: string }
    try {
      loginRes = await auth.wechatAuthorize()
    } catch {
      // refused or cancelled: no login
      return
    }
    state.loginRes = loginRes
    ui.showLoading({ title: LOGGING_IN })
    const reply = await ask(
      api.common.third({
        platform: state.platform,
        code: loginRes.code,
        mobile: state.mobile,
        captcha: state.captcha,
      }),
    ).finally(() => ui.hideLoading())
    if (!reply) return
    const user = loggedInMember(reply)
    if (user) {
      ui.showToast({ title: LOGIN_SUCCEEDED, icon: 'none' })
      runLoginSetup(ctx, user)
    } else if (reply.code === 201) {
      navTo(BIND_PHONE_PAGE)
    }
  }

  /** "微信登录": a fault past the request is logged, not shown. */
  const wechatLoginLogged = () => wechatLogin().catch(logged('微信登录失败'))

  return {
    state,
    /** The page's content shows in normal mode only. */
    showContent: () => isNormalMode(state.is_check),
    toggleAgreement,
    oneKeyLogin,
    wechatLogin: wechatLoginLogged,
  }
}

export type LoginPage = ReturnType<typeof createLoginPage>
