import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { useConfirm } from '@/composables/useConfirm'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { buildUrl, onShow } from '@/platform/router'
import type { PageUrl } from '@/platform/types'
import type { HotSearch } from '@/types'
import { EMPTY_SEARCH, HISTORY_KEY, readHistory } from './history'
import { ask } from '@/utils/request'

export const CLEAR_HISTORY_QUESTION = '确定要清除历史记录吗？'

export interface SearchPageDeps {
  ctx: Pick<AppContext, 'platform' | 'api'>
  navTo: (url: PageUrl) => void
}

/**
 * The search page: the keyword, the server's hot searches (one page of the refresher) and the
 * stored history, read again whenever the page shows and on every pull-down.
 */
export function useSearchPage({ ctx, navTo }: SearchPageDeps) {
  const { platform, api } = ctx
  const confirm = useConfirm()
  const state = reactive({
    keyword: '',
    hotSearchList: [] as HotSearch[],
    historyList: [] as string[],
  })

  const readStored = () => {
    state.historyList = readHistory(platform.storage)
  }

  const paging = usePaging({
    loadMore: false,
    onPullDown: readStored,
    load: async () => {
      const reply = await ask(api.common.getHotSearch())
      // the chips shown stay; the list tells the failure with a retry
      if (reply?.code !== 1 || !Array.isArray(reply.data)) return endRefused(reply)
      const rows = reply.data
      return endSingle(() => (state.hotSearchList = rows))
    },
  })

  onShow(readStored)

  /** Opens the results for a text; chips pass their own. */
  function open(text: string): void {
    navTo(buildUrl('pages/search/searchResult', { keyword: text }))
  }

  function search(): void {
    const keyword = state.keyword.trim()
    if (!keyword) {
      platform.ui.showToast({ title: EMPTY_SEARCH, icon: 'none' })
      return
    }
    open(keyword)
  }

  async function clearHistory(): Promise<void> {
    if (!(await confirm(CLEAR_HISTORY_QUESTION))) return
    platform.storage.remove(HISTORY_KEY)
    void paging.pullDown()
  }

  return { state, paging, search, open, clearHistory }
}

export type SearchPage = ReturnType<typeof useSearchPage>
