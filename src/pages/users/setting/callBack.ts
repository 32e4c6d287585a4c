import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { endSingle, usePaging } from '@/composables/usePaging'

export const ENTER_FEEDBACK = '请输入反馈内容'
/** The page has nothing to load; its refresher ends on its own after this long. */
export const SELF_END_MS = 1500
export const LEAVE_DELAY = 1500

export type FeedbackContext = Pick<AppContext, 'platform' | 'api'>

/** The feedback page. */
export function createFeedback(ctx: FeedbackContext) {
  const { ui, router } = ctx.platform
  const state = reactive({ callback: '' })
  let busy = false
  let sent = false

  const paging = usePaging({
    loadMore: false,
    endDelay: SELF_END_MS,
    load: () => endSingle(),
  })

  async function submit(): Promise<void> {
    if (busy || sent) return
    if (!state.callback) {
      ui.showToast({ title: ENTER_FEEDBACK, icon: 'none' })
      return
    }
    busy = true
    try {
      const reply = await ctx.api.common.contact({ content: state.callback })
      ui.showToast({ title: reply.msg, icon: 'none' })
      if (reply.code === 1) {
        sent = true
        setTimeout(() => void router.navigateBack().catch(() => undefined), LEAVE_DELAY)
      }
    } catch {
      // no answer: the text stays for another try
    } finally {
      busy = false
    }
  }

  return { state, paging, submit }
}
