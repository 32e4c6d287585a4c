import type { AppContext } from '@/app/context'

export const LOGIN_PAGE = '/pages/users/login/index'

/**
 * Ends the member's session on this phone: the login state, the IM session (else messages for
 * the old member keep arriving; the next login logs IM in again), and a fresh stack on the login
 * page. Ending the token on the server is the caller's: a log-out asks for it, a log-off has
 * ended it with the account.
 */
export function endSession(ctx: Pick<AppContext, 'platform' | 'store'>): void {
  const { platform, store } = ctx
  store.LOGOUT()
  platform.im.logout().catch((error: unknown) => platform.logger.warn('IM 退出失败', error))
  void platform.router.reLaunch(LOGIN_PAGE).catch(() => undefined) // logged by the router
}
