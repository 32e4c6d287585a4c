import { reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { endEmpty, endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { onLoad } from '@/platform/router'
import type { ArticleVideo, Post, PostType } from '@/types'
import { SplitArray } from '@/utils/util'
import { EMPTY_SEARCH, recordSearch } from './history'

export const RESULT_TABS = ['文章', '供应', '求购', '专利', '其他'] as const
export const RESULT_PAGE_SIZE = 16

/** Tabs 1 to 4 ask the posts of type tab + 1: supply, purchase, patent, other. */
const postTypeOf = (tab: number) => (tab + 1) as PostType
const OTHER_TAB = 4

const pageInto = <T>(page: number, rows: T[], list: T[]) =>
  page === 1 ? [...rows] : SplitArray(rows, list)

/**
 * The search results: one tab at a time, 16 rows a page. Every page request first puts the
 * keyword at the front of the history; a reply for an earlier tab or keyword is dropped.
 */
export function useSearchResult(ctx: Pick<AppContext, 'platform' | 'api'>) {
  const { platform, api } = ctx
  const state = reactive({
    keyword: '',
    current: 0,
    articleList: [] as ArticleVideo[],
    sList: [] as Post[],
    qList: [] as Post[],
  })

  async function load({ page, size }: PageRequest) {
    const keyword = state.keyword.trim()
    const tab = state.current
    if (!keyword) {
      platform.ui.showToast({ title: EMPTY_SEARCH, icon: 'none' })
      return endEmpty()
    }
    recordSearch(platform.storage, keyword)
    if (tab === 0) {
      const reply = await api.common.articleVideo({
        type: 'article',
        category_id: '',
        keyword,
        page,
        size,
      })
      const data = reply.data
      if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
      return endWith(data.total, data.last_page, () => {
        state.articleList = pageInto(page, data.data, state.articleList)
      })
    }
    const reply = await api.release.lists({ type: postTypeOf(tab), keyword, page, size })
    const data = reply.data
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      const key = tab === OTHER_TAB ? 'qList' : 'sList'
      state[key] = pageInto(page, data.data, state[key])
    })
  }

  const paging = usePaging({ load, pageSize: RESULT_PAGE_SIZE, endDelay: 200 })

  onLoad((query) => {
    state.keyword = typeof query.keyword === 'string' ? query.keyword : ''
  })

  /** Another tab: page 1 of it; the rows on screen stay until it answers. */
  function selectTab(index: number): void {
    if (index === state.current) return
    state.current = index
    void paging.reload()
  }

  /** The search key: page 1 of the current tab with the text in the input. */
  function search(): void {
    if (!state.keyword.trim()) {
      platform.ui.showToast({ title: EMPTY_SEARCH, icon: 'none' })
      return
    }
    void paging.reload()
  }

  return { state, paging, tabs: RESULT_TABS, selectTab, search }
}

export type SearchResult = ReturnType<typeof useSearchResult>
