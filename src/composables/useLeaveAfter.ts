import { getCurrentInstance, inject, onScopeDispose } from 'vue'
import { PAGE_KEY } from '@/platform/router'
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
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) throw new Error('useLeaveAfter() called outside a page')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function cancel(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  const stopListening = page.add('unload', cancel)
  onScopeDispose(() => {
    stopListening()
    cancel()
  })

  return function leaveAfter(ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      // 'shown' is the page on top; covered or closed, it has nothing left to leave
      if (page.state !== 'shown') return
      void router.navigateBack().catch(() => undefined)
    }, ms)
    timers.add(timer)
  }
}
