import type { Ref } from 'vue'
import type { Ui } from '@/platform/types'
import type { ApiReply } from '@/types'
import type { NoMultipleClicks } from '@/utils/common'
import { ask } from '@/utils/request'

export interface CodeRequestOptions {
  /** The label's countdown: a tap while it runs is quiet. */
  disabled: Readonly<Ref<boolean>>
  /** Starts the countdown; called once the server has accepted. */
  start: () => void
  /** The toast to show in place of sending, or undefined when the fields are fine. */
  invalid?: () => string | undefined
  send: () => Promise<ApiReply>
  /** Called on any reply, before its message is shown. */
  onReply?: () => void
  /** Shows the loading indicator while the request is on its way. */
  loading?: boolean
}

/**
 * The tap handler of a "获取验证码" label: behind the page's tap lock it sends the code, shows the
 * reply's message and starts the countdown when the server has accepted. No answer says nothing.
 */
export function createCodeRequest(
  ui: Pick<Ui, 'showToast' | 'showLoading' | 'hideLoading'>,
  tapLock: NoMultipleClicks,
  options: CodeRequestOptions,
): () => void {
  async function request(): Promise<void> {
    if (options.loading) ui.showLoading()
    let reply: ApiReply | undefined
    try {
      reply = await ask(options.send())
    } finally {
      if (options.loading) ui.hideLoading()
    }
    if (!reply) return
    options.onReply?.()
    ui.showToast({ title: reply.msg, icon: 'none' })
    if (reply.code === 1) options.start()
  }

  return function getCode(): void {
    if (options.disabled.value) return
    tapLock(() => {
      const problem = options.invalid?.()
      if (problem !== undefined) {
        ui.showToast({ title: problem, icon: 'none' })
        return
      }
      void request()
    })
  }
}
