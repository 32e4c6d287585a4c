/*
 * Pages through the member's collected items, one kind at a time, and says which layout draws each
 * kind. The current tab index is the shared state: load turns it into the requested type, and
 * selectTab changes it before reloading.
 */
import { reactive } from 'vue'
import type { CommonApi } from '@/api'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { COLLECT_TYPES, type CollectItem, type CollectType } from '@/types'
import { SplitArray } from '@/utils/util'

export const PAGE_SIZE = 20

/** How a tab's rows are drawn. */
export type CollectView = 'videos' | 'articles' | 'questions' | 'supply'

/**
 * Seven kinds share four layouts. The Record type makes the compiler demand an entry for each
 * CollectType.
 */
const VIEWS: Record<CollectType, CollectView> = {
  video: 'videos',
  article: 'articles',
  question: 'questions',
  other: 'questions',
  apply: 'supply',
  buy: 'supply',
  patent: 'supply',
}

export const viewOf = (type: CollectType): CollectView => VIEWS[type]

export interface CollectionsDeps {
  api: Pick<CommonApi, 'getCollectList'>
}

/** The member's collections, one kind per tab; the page opens on the videos. */
export function useCollections({ api }: CollectionsDeps) {
  const state = reactive({
    current: 0,
    collectList: [] as CollectItem[],
  })
  // Throws for an index without a tab, so selectTab has to reject such an index before storing it.
  const typeOf = (index: number): CollectType => COLLECT_TYPES[index].value

  async function load({ page, size }: PageRequest) {
    const reply = await api.getCollectList({ type: typeOf(state.current), page, size })
    // The page of rows sits one level deeper than the reply's data, under list.
    const list = reply.data?.list
    if (reply.code !== 1 || !list || !Array.isArray(list.data)) return endRefused(reply)
    return endWith(list.total, list.last_page, () => {
      state.collectList = page === 1 ? [...list.data] : SplitArray(list.data, state.collectList)
    })
  }

  const paging = usePaging({ load, pageSize: PAGE_SIZE })

  /** Another tab empties the list and asks its first page; the open tab does nothing. */
  function selectTab(index: number): Promise<void> {
    // An index outside the tabs is ignored too, and the current rows stay.
    if (index === state.current || !COLLECT_TYPES[index]) return Promise.resolve()
    state.current = index
    // Emptied before the reply comes, so rows of the old kind are not drawn in the new kind's
    // layout.
    state.collectList = []
    return paging.reload()
  }

  return { state, paging, selectTab, type: () => typeOf(state.current) }
}
