import { useApp } from '@/app/context'
import { holdPage } from '@/platform/router'

/**
 * A page only a signed-in member can use: opened signed out, it sends the visitor to the login
 * page as it opens (before anything is typed), the same way a "not logged in" answer does, and
 * the page is held, so it asks the server nothing on the way. Call it in the page's setup.
 */
export function useMembersOnly(): void {
  const { store, request } = useApp()
  if (store.isLogin) return
  holdPage()
  void request.notLoggedIn()
}
