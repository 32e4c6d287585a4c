import { ref } from 'vue'
import type { MessageApi } from '@/api'
import type { PageUrl } from '@/app/routes'
import { endFailed, endWith, usePaging } from '@/composables/usePaging'
import type { Notice, NoticeType } from '@/types'
import { formatDate } from '@/utils/format'
import { relativeTime } from '@/utils/relativeTime'
import { SplitArray } from '@/utils/util'

/** A notice's time on the system notices and the notice detail. */
export const noticeTime = (time: number) => formatDate(time, 'yyyy年MM月dd日  HH:mm')

/** A comment or follow notice's time: relative, the date once a month old. */
export const noticeAge = (time: number) => relativeTime(time, { dateFallback: true })

/** The page a notice's post opens, by the post's kind; none for a kind without a page. */
export function postPage(target: Notice['target']): PageUrl | undefined {
  if (!target) return undefined
  if (target.type === 1 || target.type === 5)
    return `/pages/serve/qaDetails/qaDetails?id=${target.id}`
  if (target.type === 2 || target.type === 3 || target.type === 4) {
    return `/pages/serve/supplyZone/supplyDetails?id=${target.id}`
  }
  return undefined
}

/** The first picture of a post's "," separated addresses, or "" for none. */
export const firstPicture = (images: string | undefined) => (images ?? '').split(',')[0] ?? ''

/**
 * One notice list, page by page: page 1 replaces, later pages append, and a reply without rows
 * keeps what is shown. Call it in the page's setup; the first load runs when the page opens.
 */
export function useNoticeList(api: Pick<MessageApi, 'getMessageList'>, type: NoticeType) {
  const list = ref<Notice[]>([])
  const paging = usePaging({
    endDelay: 200,
    async load({ page }) {
      const reply = await api.getMessageList({ type, page })
      const data = reply.data
      if (!data || !Array.isArray(data.data)) return endFailed()
      return endWith(data.data.length, data.last_page, () => {
        list.value = page === 1 ? [...data.data] : SplitArray(data.data, [...list.value])
      })
    },
  })
  return { list, paging }
}
