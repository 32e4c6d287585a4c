import { getCurrentInstance, onScopeDispose } from 'vue'
import { onUnload, usePageOnTop } from '@/platform/router'
import type { Router } from '@/platform/types'

/**
 * A delayed one-page back bound to the calling page, for leaving after a toast has been read.
 * When the time comes it goes back only if that page is still the one on top: a member who
 * went back (or on) meanwhile stays where they are. Closing the page drops what was pending.
 *
 *   const leaveAfter = useLeaveAfter(platform.router)
 *   ui.showToast({ title: reply.msg, icon: 'none' })
 *   leaveAfter(1500)
 */
export function useLeaveAfter(router: Pick<Router, 'navigateBack'>): (ms: number) => void {
  if (!getCurrentInstance()) throw new Error('useLeaveAfter() called outside a page')
  const onTop = usePageOnTop()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function cancel(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  onUnload(cancel)
  onScopeDispose(cancel)

  return function leaveAfter(ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      // covered or closed, the page has nothing left to leave
      if (!onTop()) return
      void router.navigateBack().catch(() => undefined)
    }, ms)
    timers.add(timer)
  }
}
