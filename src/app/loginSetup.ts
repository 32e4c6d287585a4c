import type { AppContext } from '@/app/context'
import type { LoginReply } from '@/types'

export const HOME_TAB = '/pages/index/index'
export const IM_LOGIN_FAILED = 'IM 登录失败'

export type LoginSetupContext = Pick<AppContext, 'platform' | 'store' | 'api'>

/**
 * What every way of logging in ends with: the login state into the store, the customer-service
 * id and the IM login in the background, and a fresh page stack on the home tab. The home tab
 * opens before the background work answers.
 */
export function runLoginSetup(ctx: LoginSetupContext, userinfo: LoginReply['userinfo']): void {
  const { platform, store, api } = ctx
  store.LOGIN(userinfo.token)
  store.USER_INFO(userinfo)

  api.common
    .getKefuUserid()
    .then((reply) => {
      if (reply.code === 1 && reply.data) store.SET_KEFU_ID(reply.data.kefu_user_id)
    })
    .catch((error: unknown) => platform.logger.warn('getKefuUserid failed', error))

  const im = platform.im
  im.logout()
    // not in IM yet: log in all the same
    .catch(() => undefined)
    .then(() => im.login({ userID: String(userinfo.id), userSig: userinfo.user_sig }))
    .catch(() => platform.ui.showToast({ title: IM_LOGIN_FAILED, icon: 'none' }))

  void platform.router.reLaunch(HOME_TAB).catch((error: unknown) => {
    platform.logger.error('relaunch onto the home tab failed', error)
  })
}
