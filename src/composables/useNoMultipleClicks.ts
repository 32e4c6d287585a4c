import { useApp } from '@/app/context'
import { createTapLock, type NoMultipleClicks } from '@/utils/common'

/** The calling page's own tap lock, for script code (templates use `$noMultipleClicks`). */
export function useNoMultipleClicks(): NoMultipleClicks {
  return createTapLock(useApp().platform.ui)
}
