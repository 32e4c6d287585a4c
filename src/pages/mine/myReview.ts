import { reactive } from 'vue'
import type { ReleaseApi } from '@/api'
import { endRefused, endWith, usePaging, type PageRequest } from '@/composables/usePaging'
import { useAppEvent } from '@/platform'
import type { Events } from '@/platform/types'
import type { Post, PostType } from '@/types'
import { SplitArray } from '@/utils/util'

export const REVIEW_TABS = ['问答', '供应', '求购', '专利', '其他'] as const

export const PAGE_SIZE = 16

/** Which list shows a tab's posts: questions and other posts, or supply-like posts. */
export function listOfTab(index: number): 'qList' | 'sList' {
  return index === 0 || index === 4 ? 'qList' : 'sList'
}

export interface MyPostsDeps {
  api: Pick<ReleaseApi, 'lists'>
  /** The app events the lists tell their deletes by; the page's own unless given. */
  events?: Events
}

/**
 * The member's own posts of one kind at a time, in their review state. A card deleted in a list
 * leaves it by its index without a reload.
 */
export function useMyPosts({ api, events }: MyPostsDeps) {
  const state = reactive({
    current: 0,
    qList: [] as Post[],
    sList: [] as Post[],
  })

  async function load({ page, size }: PageRequest) {
    const tab = state.current
    const reply = await api.lists({ page, size, type: (tab + 1) as PostType, is_self: 1 })
    const data = reply.data
    if (reply.code !== 1 || !data || !Array.isArray(data.data)) return endRefused(reply)
    return endWith(data.total, data.last_page, () => {
      const list = listOfTab(tab)
      state[list] = page === 1 ? [...data.data] : SplitArray(data.data, state[list])
    })
  }

  const paging = usePaging({ load, pageSize: PAGE_SIZE })

  function selectTab(index: number): Promise<void> {
    state.current = index
    state.qList = []
    state.sList = []
    return paging.reload()
  }

  const removeAt = (list: 'qList' | 'sList') => (index: number) => {
    if (index >= 0 && index < state[list].length) state[list].splice(index, 1)
  }
  useAppEvent('qreleaseDel', removeAt('qList'), events)
  useAppEvent('sreleaseDel', removeAt('sList'), events)

  return { state, paging, selectTab }
}
