import { ref } from 'vue'
import { useAppEvent } from '@/platform'
import type { Events } from '@/platform/types'

/**
 * The marketplace web view's address: empty until a supplier's row hands one over, then
 * replaced by each later hand-over while the page is open.
 */
export function useAliWebView(events: Events) {
  const url = ref('')
  useAppEvent(
    'webViewUrl',
    (address) => {
      url.value = address
    },
    events,
  )
  return { url }
}
