import type { Router } from '@/platform/types'

/** A delayed one-page back that does nothing once the page that asked is no longer on top. */
export function createLeave(router: Pick<Router, 'current' | 'navigateBack'>, pageId?: number) {
  return (ms: number) =>
    void setTimeout(() => {
      if (pageId !== undefined && router.current()?.id !== pageId) return
      void router.navigateBack().catch(() => undefined)
    }, ms)
}
