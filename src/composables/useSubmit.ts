import { readonly, ref } from 'vue'
import type { Ui } from '@/platform/types'
import type { ApiReply } from '@/types'
import { ask } from '@/utils/request'

export interface SubmitOptions<T> {
  /** The toast that stops the submit before any request, or undefined when the fields are fine. */
  check?: () => string | undefined
  send: () => Promise<ApiReply<T>>
  /** Whether a reply is a success; by default `code` 1. */
  succeeded?: (reply: ApiReply<T>) => boolean
  /** The toast for a reply, undefined for none; by default the server's `msg`. */
  message?: (reply: ApiReply<T>, succeeded: boolean) => string | undefined
  /** Runs after a successful reply's toast. */
  onSuccess?: (reply: ApiReply<T>) => void
  /** After one success every further submit is ignored (the page is on its way out). */
  once?: boolean
}

/**
 * A form's submit: one request at a time (`busy` is true while it is on its way, for the button
 * to show), the reply's toast, and a hook for the success. It never touches the fields, so what
 * the member typed stays after a refusal, a failed request or a call the request client took
 * over; none of those shows anything beyond the reply's own toast.
 */
export function useSubmit<T>(ui: Pick<Ui, 'showToast'>, options: SubmitOptions<T>) {
  const busy = ref(false)
  const done = ref(false)

  async function submit(): Promise<void> {
    if (busy.value || done.value) return
    const problem = options.check?.()
    if (problem !== undefined) {
      ui.showToast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    let reply: ApiReply<T> | undefined
    try {
      reply = await ask(options.send())
    } finally {
      busy.value = false
    }
    // a failed request: the fields stay for a retry
    if (!reply) return
    const succeeded = options.succeeded ? options.succeeded(reply) : reply.code === 1
    const title = options.message ? options.message(reply, succeeded) : reply.msg
    if (title !== undefined) ui.showToast({ title, icon: 'none' })
    if (!succeeded) return
    if (options.once) done.value = true
    options.onSuccess?.(reply)
  }

  return { busy: readonly(busy), done: readonly(done), submit }
}

export type Submit = ReturnType<typeof useSubmit>
