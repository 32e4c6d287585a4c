import { getCurrentInstance } from 'vue'
import { usePageOnTop } from '@/platform/router'
import type { Router } from '@/platform/types'
import { usePageTimer } from './usePageTimer'

/**
 * A delayed one-page back bound to the calling page, for leaving after a toast has been read.
 * When the time comes it goes back only if that page is still the one on top: a member who
 * went back (or on) meanwhile stays where they are. Closing the page drops what was pending; a
 * second call counts again from then.
 *
 *   const leaveAfter = useLeaveAfter(platform.router)
 *   ui.showToast({ title: reply.msg, icon: 'none' })
 *   leaveAfter(1500)
 */
export function useLeaveAfter(router: Pick<Router, 'navigateBack'>): (ms: number) => void {
  if (!getCurrentInstance()) throw new Error('useLeaveAfter() called outside a page')
  const onTop = usePageOnTop()
  let wait = 0
  const leave = usePageTimer(
    () => {
      // covered or closed, the page has nothing left to leave
      if (!onTop()) return
      void router.navigateBack().catch(() => undefined) // logged by the router
    },
    () => wait,
  )

  return function leaveAfter(ms: number): void {
    wait = ms
    leave.start()
  }
}
