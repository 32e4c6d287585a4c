import { useApp } from '@/app/context'
import { onLoad } from '@/platform/router'

/**
 * A page only a signed-in member can use: opened signed out, it sends the visitor to the login
 * page as soon as it opens (before anything is typed), the same way a "not logged in" answer does.
 */
export function useMembersOnly(): void {
  const { store, request } = useApp()
  onLoad(() => {
    if (!store.isLogin) void request.notLoggedIn()
  })
}
