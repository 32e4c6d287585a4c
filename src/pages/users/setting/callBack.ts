import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'

export const ENTER_FEEDBACK = '请输入反馈内容'
/** The page has nothing to load; its refresher ends on its own after this long. */
export const SELF_END_MS = 1500
export const LEAVE_DELAY = 1500

export type FeedbackContext = Pick<AppContext, 'platform' | 'api'>

/** The feedback page: the text, sent once, then back to the settings page after the toast. */
export function createFeedback(ctx: FeedbackContext) {
  const { ui, router } = ctx.platform
  const state = reactive({ callback: '' })
  const leaveAfter = useLeaveAfter(router)

  const paging = usePaging({
    loadMore: false,
    endDelay: SELF_END_MS,
    load: () => endSingle(),
  })

  const form = useSubmit(ui, {
    check: () => (state.callback ? undefined : ENTER_FEEDBACK),
    send: () => ctx.api.common.contact({ content: state.callback }),
    once: true,
    onSuccess: () => leaveAfter(LEAVE_DELAY),
  })

  return { state, paging, submit: form.submit, busy: form.busy }
}
