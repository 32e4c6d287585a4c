/*
 * Pages through the server's browse log for entries of type 'live' and keeps the rows in a
 * reactive list. A refused or malformed reply returns before the list is written, so the rows
 * already held stay.
 */
import { reactive } from 'vue'
import type { UserApi } from '@/api/user'
import { endRefused, endWith, usePaging } from '@/composables/usePaging'
import type { BrowseLogItem } from '@/types'
import { SplitArray } from '@/utils/format'

export const WATCHED_PAGE_SIZE = 16

/** The broadcasts the member has watched, most recent first, from the server's browse log. */
export function useWatchedLives({ api }: { api: Pick<UserApi, 'browseLog'> }) {
  const state = reactive({ liveList: [] as BrowseLogItem[] })
  const paging = usePaging({
    pageSize: WATCHED_PAGE_SIZE,
    load: async ({ page, size }) => {
      const reply = await api.browseLog({ type: 'live', page, size })
      const list = reply.data
      if (reply.code !== 1 || !list || !Array.isArray(list.data)) return endRefused(reply)
      return endWith(list.total, list.last_page, () => {
        // Page 1 replaces the list with a copy; later pages are combined with the held rows by
        // SplitArray.
        state.liveList = page === 1 ? [...list.data] : SplitArray(list.data, state.liveList)
      })
    },
  })
  return { state, paging }
}
