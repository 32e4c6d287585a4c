import type { Ui } from '@/platform/types'
import type { ApiReply } from '@/types'
import { REQUEST_FAILED, isHandledError } from '@/utils/request'
import { endFailed, endRefused, endSingle, usePaging } from './usePaging'

export interface SingleLoadOptions<T> {
  /** Asks the record; undefined when there is nothing to ask (loading then ends at once). */
  request: () => Promise<ApiReply<T>> | undefined
  /** Takes the record of a reply with `code` 1 and data; runs only for the current request. */
  apply: (data: T) => void
  /** When given, a refusal's `msg` and a request that could not be made are shown as toasts. */
  toast?: Pick<Ui, 'showToast'>
  /** Milliseconds between the answer and the end of loading (the refresher's default if none). */
  endDelay?: number
}

/**
 * The load of a page showing one record, as one page of the list refresher: asked once when the
 * page has loaded (the refresher's first pull-down), again on every pull-down or `reload`.
 * Loading always ends, whatever the answer; a call the request client took over shows nothing.
 */
export function useSingleLoad<T>(options: SingleLoadOptions<T>) {
  const say = (title: string) => options.toast?.showToast({ title, icon: 'none' })
  return usePaging({
    loadMore: false,
    endDelay: options.endDelay,
    load: async () => {
      const asked = options.request()
      if (!asked) return endSingle()
      let reply: ApiReply<T>
      try {
        reply = await asked
      } catch (error) {
        if (!isHandledError(error)) say(REQUEST_FAILED)
        return endFailed()
      }
      if (reply.code !== 1 && reply.msg) say(reply.msg)
      // a refusal, or a record the server does not have: the refresher says so, with a retry
      if (reply.code !== 1 || !reply.data) return endRefused(reply)
      const data = reply.data
      return endSingle(() => options.apply(data))
    },
  })
}
