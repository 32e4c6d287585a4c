import { endRefused, endWith, type PageOutcome, type PageRequest } from '@/composables/usePaging'
import type { ApiReply, PagedList } from '@/types'
import { SplitArray } from '@/utils/util'

/**
 * The outcome of one page of a job list: page 1 replaces the rows, later pages are appended.
 * A refusal or a reply without a list (the request client's 404 / 500 answers) keeps the rows
 * and ends the loading.
 */
export function pageInto<T>(
  request: PageRequest,
  reply: ApiReply<PagedList<T>>,
  rows: { value: T[] },
): PageOutcome {
  const data = reply.data
  if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
  return endWith(data.total, data.last_page, () => {
    rows.value = request.page === 1 ? [...data.data] : SplitArray(data.data, rows.value)
  })
}
